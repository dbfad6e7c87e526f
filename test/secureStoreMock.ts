/** An in-memory stand-in for the device's secure store, reset before every test (failures included). */
const entries = new Map<string, string>();

export const secureStoreEntries = entries;

const read = (key: string) => (entries.has(key) ? entries.get(key)! : null);
const write = (key: string, value: string) => {
  entries.set(key, value);
};
const remove = (key: string) => {
  entries.delete(key);
};

export const secureStoreMock = {
  getItem: jest.fn(read),
  setItem: jest.fn(write),
  getItemAsync: jest.fn(async (key: string) => read(key)),
  setItemAsync: jest.fn(async (key: string, value: string) => write(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => remove(key)),
  isAvailableAsync: jest.fn(async () => true),
};

/** Empties the store and undoes any failure a test gave it. */
export function resetSecureStoreMock() {
  entries.clear();
  secureStoreMock.getItem.mockImplementation(read);
  secureStoreMock.setItem.mockImplementation(write);
  secureStoreMock.getItemAsync.mockImplementation(async (key) => read(key));
  secureStoreMock.setItemAsync.mockImplementation(async (key, value) => write(key, value));
  secureStoreMock.deleteItemAsync.mockImplementation(async (key) => remove(key));
  secureStoreMock.isAvailableAsync.mockImplementation(async () => true);
}
