import type { SecureStorage } from './storage.types';

export * from './storage.types';

// Browsers have no secure enclave: the web build keeps its entries in localStorage (see docs/web-build.md).
export const storage: SecureStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  getItemAsync: async (key) => window.localStorage.getItem(key),
};
