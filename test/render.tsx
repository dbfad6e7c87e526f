/*
 * Renders a component for a test inside the app's providers. The query cache comes from the caller
 * or from createTestQueryClient, which registers it so that the suite's teardown can empty it. The
 * cache is handed back beside the render result, so a test can seed or inspect the one its
 * component uses.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/providers/AuthProvider';
import { FlashMessageProvider } from '@/providers/FlashMessageProvider';

import { trackQueryClient } from './queryClients';

/** A fresh cache without retries, so a failed request shows its error at once. */
export function createTestQueryClient() {
  return trackQueryClient(new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }));
}

// The router gives the app its safe-area context; screens rendered alone need one of their own.
const TEST_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * A component reads only the contexts above it, so AuthProvider can reach the query client here
 * but not the flash messages nested below it.
 */
export function Providers({ children, queryClient }: { children: ReactNode; queryClient: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <FlashMessageProvider>{children}</FlashMessageProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options: RenderOptions & { queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  // The wrapper follows the spread, so one passed in options is overridden.
  const result = render(ui, { ...options, wrapper: ({ children }) => <Providers queryClient={queryClient}>{children}</Providers> });
  return { ...result, queryClient };
}
