import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

export * from './storage.types';

export const storage: SecureStorage = {
  getItem: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItem(key, value),
  getItemAsync: (key) => SecureStore.getItemAsync(key),
};
