import { Slot, Stack } from 'expo-router';
import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Providers, createTestQueryClient } from './render';

/**
 * Renders a small in-memory route map inside the app's providers, with a stack per group, so that
 * screens can navigate for real without the whole route table.
 */
export async function renderRoutes(routes: Record<string, ComponentType>, initialUrl: string) {
  const queryClient = createTestQueryClient();
  const RootLayout = () => (
    <Providers queryClient={queryClient}>
      <Slot />
    </Providers>
  );
  const groups = new Set(Object.keys(routes).filter((key) => key.includes('/')).map((key) => key.split('/')[0]));
  const layouts = Object.fromEntries([...groups].map((group) => [`${group}/_layout`, () => <Stack />]));
  const result = renderRouter({ _layout: RootLayout, ...layouts, ...routes }, { initialUrl });
  // Let the provider's start-up check settle.
  await act(async () => {});
  return { ...result, queryClient };
}
