import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

// The query library learns of focus from the page's visibility, which phones do not have: there the app
// coming back to the foreground is the focus that refetches the attendance.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

/**
 * The one query cache of the app, with the library's default options but one: requests are sent
 * whatever the device reports of its connection. Offline they fail at once and show their error,
 * instead of waiting paused, a clock-in then going out unseen once the connection is back.
 */
export const queryClient = new QueryClient({
  defaultOptions: { queries: { networkMode: 'always' }, mutations: { networkMode: 'always' } },
});

/**
 * Drops every cached answer, in flight or not, and every mutation (their variables hold passwords and
 * selfies). Run at sign-out and at sign-in: a screen draws its cached answer while it refetches, and on a
 * shared phone that answer would be the previous employee's.
 */
export function clearSessionCache(client: QueryClient): void {
  client.clear();
}
