import type { SubscribeConnection } from './connection.types';

export const subscribeConnection: SubscribeConnection = (listener) => {
  // Rendering pages ahead of time runs without a browser: no connection to follow there.
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const report = () => listener(navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
