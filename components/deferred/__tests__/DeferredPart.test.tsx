/*
 * Exercises DeferredPart through a small screen whose loader can be made to fail a set number of
 * times. The tests follow one fetch from arrival or failure to what is drawn, then check that a
 * changed retry key starts a second fetch. The last test swaps in a part that throws while
 * drawing, which must reach an error boundary and not the fallback.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DeferredPart } from '@/components/deferred/DeferredPart';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader that fails as many times as asked, then delivers the part; it counts its calls. */
function flakyLoader(failures: number) {
  // Jest records a call before running its body, so the count includes the current one: with
  // failures = 1, call 1 throws (1 <= 1) and call 2 delivers the part.
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk failed');
    return { default: Part };
  });
  return load;
}

function Screen({ load, retryKey, onError }: { load: () => Promise<{ default: typeof Part }>; retryKey?: unknown; onError?: () => void }) {
  return (
    <>
      <Text>Screen</Text>
      <DeferredPart load={load} props={{ label: 'Loaded part' }} retryKey={retryKey} fallback={<Text>Left out</Text>} onError={onError} />
    </>
  );
}

// React logs errors that a boundary catches, which would clutter the output of the drawing-failure
// test.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('DeferredPart', () => {
  it('draws the part once its code has arrived', async () => {
    render(<Screen load={flakyLoader(0)} />);
    expect(await screen.findByText('Loaded part')).toBeOnTheScreen();
    expect(screen.queryByText('Left out')).toBeNull();
  });

  it('leaves a part that cannot be fetched out, keeps the screen, and reports once', async () => {
    const onError = jest.fn();
    render(<Screen load={flakyLoader(1)} retryKey="first" onError={onError} />);
    // The fallback is also drawn while the fetch is under way, so the onError call is what shows
    // that it has failed.
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Left out')).toBeOnTheScreen();
    expect(screen.getByText('Screen')).toBeOnTheScreen();
  });

  it('fetches anew when the retry key changes, and not before', async () => {
    const load = flakyLoader(1);
    const { rerender } = render(<Screen load={load} retryKey="first" />);
    await waitFor(() => expect(screen.getByText('Left out')).toBeOnTheScreen());
    rerender(<Screen load={load} retryKey="first" />);
    expect(load).toHaveBeenCalledTimes(1);
    // The failure was stored under "first"; "second" differs from it, so a new attempt calls the
    // loader again, and this second call succeeds.
    rerender(<Screen load={load} retryKey="second" />);
    expect(await screen.findByText('Loaded part')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not take a part that fails while drawing for one that could not be fetched: the screen\'s boundary meets it', async () => {
    const onError = jest.fn();
    // This fetch succeeds, so the attempt's failure promise stays unsettled and the error can only
    // come from drawing.
    const load = async () => ({
      default: function Broken(): ReactNode {
        throw new Error('drawing failed');
      },
    });
    render(
      <ScreenBoundary>
        <DeferredPart load={load} props={{}} fallback={<Text>Left out</Text>} onError={onError} />
      </ScreenBoundary>,
    );
    expect(await screen.findByText('Screen failed: drawing failed')).toBeOnTheScreen();
    expect(screen.queryByText('Left out')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

/** Stands for the router's error boundary around a screen. */
class ScreenBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    return this.state.error ? <Text>Screen failed: {this.state.error.message}</Text> : this.props.children;
  }
}
