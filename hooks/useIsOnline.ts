import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/** The device's connection state as the query cache follows it (see services/queryClient.ts). */
export function useIsOnline(): boolean {
  // A page rendered ahead of time knows no connection: it draws as online.
  return useSyncExternalStore(subscribe, isOnline, () => true);
}
