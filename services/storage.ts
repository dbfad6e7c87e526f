import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

export * from './storage.types';

/**
 * Whether a read failed because the device can never decrypt the entry again, as after a restore from a
 * backup onto another device or a new keystore key. Android's module reports it as its decrypt failure
 * (most such cases it already reads as absent itself); iOS's keychain as its "unable to decode" status.
 * Anything else (a locked device's keychain, a keystore that is busy for a moment) may pass.
 */
export function isUndecryptable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'ERR_DECRYPT') return true;
  return code === 'ERR_KEY_CHAIN' && typeof message === 'string' && message.includes('Unable to decode the provided data.');
}

/**
 * An entry that cannot be decrypted never becomes readable: it is removed and read as absent. Every other
 * failure is raised to the caller, and the entry stays for the next read.
 */
function absentIfUndecryptable(key: string, error: unknown): null {
  if (!isUndecryptable(error)) throw error;
  SecureStore.deleteItemAsync(key).catch(() => {});
  return null;
}

export const storage: SecureStorage = {
  getItem: (key) => {
    try {
      return SecureStore.getItem(key);
    } catch (error) {
      return absentIfUndecryptable(key, error);
    }
  },
  setItem: (key, value) => SecureStore.setItem(key, value),
  getItemAsync: (key) => SecureStore.getItemAsync(key).catch((error: unknown) => absentIfUndecryptable(key, error)),
};
