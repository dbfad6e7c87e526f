import type { SubscribeConnection } from './connection.types';

export const subscribeConnection: SubscribeConnection = (listener) => {
  // Pages rendered ahead of time are rendered in Node, with no browser to follow: they count as online.
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return () => undefined;
  const report = () => listener(navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
