/*
 * Drives the store's two ways of reading against a mocked secure store whose next read is made to
 * fail. The error decides the outcome: an entry that can't be decrypted reads as null and is
 * deleted, while other failures reach the caller and leave the entry alone.
 */
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

import { storage } from '../storage';

/**
 * Fails one read only, so a second read in the same test gets the mock's usual answer.
 */
const failSync = (error: Error) => secureStoreMock.getItem.mockImplementationOnce(() => {
  throw error;
});
const failAsync = (error: Error) => secureStoreMock.getItemAsync.mockRejectedValueOnce(error);

/**
 * The async wrapper turns a synchronous throw into a rejection, so both kinds share the same
 * assertions.
 */
const reads = [
  ['synchronous', failSync, async () => storage.getItem('auth_token')],
  ['asynchronous', failAsync, () => storage.getItemAsync('auth_token')],
] as const;

describe('the device store', () => {
  describe.each(reads)('a %s read', (_kind, fail, read) => {
    it.each([
      ['Android', secureStoreErrors.androidUndecryptable()],
      ['iOS', secureStoreErrors.iosUndecryptable()],
    ])('of an entry that %s can no longer decrypt reads as absent, and the entry is removed', async (_platform, error) => {
      secureStoreEntries.set('auth_token', 'sealed with a lost key');
      fail(error);
      await expect(read()).resolves.toBeNull();
      // The read doesn't hand back the removal's promise, so pending microtasks get a turn before
      // the entry is checked.
      await Promise.resolve();
      expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledWith('auth_token');
      expect(secureStoreEntries.has('auth_token')).toBe(false);
    });

    // The last case shows that a message about decryption, without a code, is not enough to delete
    // an entry.
    it.each([
      ['a locked iOS keychain', secureStoreErrors.iosLocked()],
      ['a busy Android keystore', secureStoreErrors.androidKeystoreBusy()],
      ['an error without a code', new Error('Could not decrypt')],
    ])('that fails with %s raises that error, and the entry stays for the next read', async (_label, error) => {
      secureStoreEntries.set('auth_token', 'the token');
      fail(error);
      await expect(read()).rejects.toBe(error);
      await Promise.resolve();
      expect(secureStoreMock.deleteItemAsync).not.toHaveBeenCalled();
      await expect(read()).resolves.toBe('the token');
    });
  });

  it('stays quiet when the removal of an undecryptable entry fails too', async () => {
    failSync(secureStoreErrors.androidUndecryptable());
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(storage.getItem('user_data')).toBeNull();
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
