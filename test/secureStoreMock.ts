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

const nativeError = (code: string, cause: string, ios: boolean) =>
  Object.assign(
    new Error(
      ios
        ? `Calling the 'getValueWithKeySync' function has failed\n→ Caused by: ${cause}`
        : `Call to function 'ExpoSecureStore.getValueWithKeySync' has been rejected.\n→ Caused by: ${cause}`,
    ),
    { code },
  );

/** Read failures as expo-secure-store's native modules raise them: their codes, and the messages they build. */
export const secureStoreErrors = {
  /** Android's DecryptException: an entry sealed under a key this device no longer has. */
  androidUndecryptable: () =>
    nativeError('ERR_DECRYPT', "Could not decrypt the value for key 'auth_token' under keychain 'key_v1'. Caused by: Signature/MAC verification failed", false),
  /** The iOS keychain's errSecDecode. */
  iosUndecryptable: () => nativeError('ERR_KEY_CHAIN', 'Unable to decode the provided data.', true),
  /** The iOS keychain's errSecInteractionNotAllowed: the device has not been unlocked since it started. */
  iosLocked: () => nativeError('ERR_KEY_CHAIN', 'User interaction is not allowed.', true),
  androidKeystoreBusy: () => nativeError('ERR_KEY_STORE', 'An error occurred when accessing the keystore: System error', false),
};
