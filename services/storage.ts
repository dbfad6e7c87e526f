import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

export * from './storage.types';

/**
 * An entry the device can no longer decrypt (Android's keystore after a backup restore or an OS
 * update) never becomes readable again: it is removed and read as absent, so the app starts signed out.
 */
function forget(key: string): null {
  SecureStore.deleteItemAsync(key).catch(() => {});
  return null;
}

export const storage: SecureStorage = {
  getItem: (key) => {
    try {
      return SecureStore.getItem(key);
    } catch {
      return forget(key);
    }
  },
  setItem: (key, value) => SecureStore.setItem(key, value),
  getItemAsync: (key) => SecureStore.getItemAsync(key).catch(() => forget(key)),
};
