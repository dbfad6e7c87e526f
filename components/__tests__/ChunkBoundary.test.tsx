/*
 * Exercises ChunkBoundary around lazy parts, one whose import rejects and one that resolves, each
 * inside a Suspense as in the app's own use.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

import { ChunkBoundary } from '@/components/ChunkBoundary';

describe('ChunkBoundary', () => {
  it('draws its fallback and reports once when the part cannot be fetched, and the rest stays', async () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // React throws a lazy import's rejection while rendering, which is how it reaches the
    // boundary.
    const Unreachable = lazy(() => Promise.reject(new Error('Loading chunk failed')));
    const onError = jest.fn();
    render(
      <>
        <Text>Screen</Text>
        <ChunkBoundary fallback={<Text>Left out</Text>} onError={onError}>
          <Suspense fallback={null}>
            <Unreachable />
          </Suspense>
        </ChunkBoundary>
      </>,
    );
    await waitFor(() => expect(screen.getByText('Left out')).toBeOnTheScreen());
    // This text sits outside the boundary, so it proves the failure went no further.
    expect(screen.getByText('Screen')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('draws the part itself when it loads', async () => {
    const Part = lazy(async () => ({ default: () => <Text>Loaded part</Text> }));
    render(
      <ChunkBoundary fallback={<Text>Left out</Text>}>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </ChunkBoundary>,
    );
    // The lazy part suspends first, so the query has to wait for it.
    expect(await screen.findByText('Loaded part')).toBeOnTheScreen();
    expect(screen.queryByText('Left out')).toBeNull();
  });
});
