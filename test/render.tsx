import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AuthProvider } from '@/providers/AuthProvider';
import { FlashMessageProvider } from '@/providers/FlashMessageProvider';

/** A fresh cache without retries, so a failed request shows its error at once. */
export function createTestQueryClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

export function Providers({ children, queryClient }: { children: ReactNode; queryClient: QueryClient }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <FlashMessageProvider>{children}</FlashMessageProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options: RenderOptions & { queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const result = render(ui, { ...options, wrapper: ({ children }) => <Providers queryClient={queryClient}>{children}</Providers> });
  return { ...result, queryClient };
}
