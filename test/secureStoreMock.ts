/** An in-memory stand-in for the device's secure store, reset before every test. */
const entries = new Map<string, string>();

export const secureStoreEntries = entries;

export const secureStoreMock = {
  getItem: jest.fn((key: string) => (entries.has(key) ? entries.get(key)! : null)),
  setItem: jest.fn((key: string, value: string) => {
    entries.set(key, value);
  }),
  getItemAsync: jest.fn(async (key: string) => (entries.has(key) ? entries.get(key)! : null)),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
  isAvailableAsync: jest.fn(async () => true),
};
