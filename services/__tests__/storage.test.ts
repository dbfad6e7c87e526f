/*
 * Checks how the storage wrapper treats entries that the secure store cannot decrypt: they read as
 * null and are deleted, so the next read does not meet them again. Each failure is injected for a
 * single call.
 */
import { secureStoreEntries, secureStoreMock } from '@/test/secureStoreMock';

import { storage } from '../storage';

const unreadable = () => {
  throw new Error('Could not decrypt the value with the stored key');
};

describe('the device store', () => {
  it('reads an entry it cannot decrypt as absent, and removes it', async () => {
    secureStoreEntries.set('auth_token', 'sealed with a lost key');
    secureStoreMock.getItem.mockImplementationOnce(unreadable);
    expect(storage.getItem('auth_token')).toBeNull();
    // The synchronous read cannot wait for the deletion, so the test gives it a turn of the
    // promise queue.
    await Promise.resolve();
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledWith('auth_token');
    expect(secureStoreEntries.has('auth_token')).toBe(false);
  });

  it('does the same for an asynchronous read', async () => {
    secureStoreEntries.set('auth_token', 'sealed with a lost key');
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt'));
    await expect(storage.getItemAsync('auth_token')).resolves.toBeNull();
    // No extra turn here: the entry is already gone when the asynchronous read resolves.
    expect(secureStoreEntries.has('auth_token')).toBe(false);
  });

  it('stays quiet when the removal fails too', async () => {
    secureStoreMock.getItem.mockImplementationOnce(unreadable);
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(storage.getItem('user_data')).toBeNull();
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
