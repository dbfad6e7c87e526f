/**
 * The app's lifecycle in one place: coming back to the foreground (phones: `AppState`; the web build's
 * react-native-web reports the page's visibility the same way) and the device's connection. The query
 * cache's focus and online state follow them; the session check and the screens subscribe here.
 */
import { AppState } from 'react-native';

export { subscribeConnection } from './connection';

/** Calls `listener` each time the app returns to the foreground; returns the unsubscribe call. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` with true when the app is in the foreground, false when it leaves it. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
