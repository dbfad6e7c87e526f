import type { SubscribeConnection } from './connection.types';

export const subscribeConnection: SubscribeConnection = (listener) => {
  const report = () => listener(navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
