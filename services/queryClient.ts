import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { onAppActiveChange, subscribeConnection } from './appLifecycle';
import { SessionExpiredError } from './session';
import { TimeoutError } from './timeouts';

// The query library learns of focus from the page's visibility, which phones do not have: there the app
// coming back to the foreground is the focus that refetches the attendance.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => onAppActiveChange(setFocused));
}

// The connection's return refetches the queries that ask for it (the attendance); the offline line reads it too.
onlineManager.setEventListener((setOnline) => subscribeConnection(setOnline));

/**
 * A request that ran out of time is not tried again by itself: it already waited its whole limit, and
 * three more would keep the screen busy for over a minute. Nor is one refused for an expired session.
 * Other failures keep the library's three tries.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof SessionExpiredError) return false;
  return failureCount < 3;
}

/**
 * The one query cache of the app, with the library's default options but two: requests are sent
 * whatever the device reports of its connection (offline they fail at once and show their error,
 * instead of waiting paused, a clock-in then going out unseen once the connection is back), and a
 * query that timed out is not retried.
 */
export const queryClient = new QueryClient({
  defaultOptions: { queries: { networkMode: 'always', retry: shouldRetryQuery }, mutations: { networkMode: 'always' } },
});

/**
 * Drops every cached answer, in flight or not, and every mutation (their variables hold passwords and
 * selfies). Run when a session ends: a screen draws its cached answer while it refetches, and on a
 * shared phone that answer would be the previous employee's.
 */
export function clearSessionCache(client: QueryClient): void {
  client.clear();
}
