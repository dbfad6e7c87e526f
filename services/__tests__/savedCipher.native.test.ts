/*
 * Tests the cipher of the saved attendance against a second implementation: what encrypt returns
 * is opened with Node's own AES-GCM, using the key found in the secure store. This fixes the
 * stored format as well as the round trip, so a change of layout fails even if encrypt and decrypt
 * still agree. The other cases cover a key that is already stored, one whose import fails and one
 * that cannot be read for a moment.
 */
import { createDecipheriv } from 'node:crypto';

import { AESEncryptionKey } from 'expo-crypto';

import { decrypt, encrypt } from '@/services/savedCipher';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

const KEY_ENTRY = 'saved_attendance_key';
/**
 * The dash and the check mark take several bytes in UTF-8, so a mistake in the text encoding shows
 * up.
 */
const TEXT = JSON.stringify({ owner: 'emp01', place: 'Kantor Pusat — Jakarta ✓' });

/** Opens a text as any AES-GCM reads it: base64 of a 12-byte nonce, the ciphertext and a 16-byte tag. */
function openWith(hexKey: string, text: string): string {
  const bytes = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(hexKey, 'hex'), bytes.subarray(0, 12));
  // The tag has to be set before final, which throws when the key, nonce or ciphertext does not
  // belong to it.
  decipher.setAuthTag(bytes.subarray(-16));
  return Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]).toString('utf8');
}

/**
 * AES-GCM loses its protection when a nonce is used twice under one key, hence the comparison of
 * two texts' nonces.
 */
const nonceOf = (text: string) => Buffer.from(text, 'base64').subarray(0, 12).toString('hex');

describe('the saved attendance cipher', () => {
  it('makes the device key on first use, keeps it in the secure store, and draws a fresh nonce for every text', async () => {
    const first = await encrypt(TEXT);
    const key = secureStoreEntries.get(KEY_ENTRY)!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const second = await encrypt(TEXT);

    expect(secureStoreEntries.get(KEY_ENTRY)).toBe(key);
    expect(nonceOf(second)).not.toBe(nonceOf(first));
    for (const text of [first, second]) {
      expect(openWith(key, text)).toBe(TEXT);
      expect(await decrypt(text)).toBe(TEXT);
    }
  });

  it('encrypts under a key that an earlier version stored', async () => {
    const key = '0f'.repeat(32);
    secureStoreEntries.set(KEY_ENTRY, key);
    expect(openWith(key, await encrypt(TEXT))).toBe(TEXT);
    expect(secureStoreEntries.get(KEY_ENTRY)).toBe(key);
  });

  it('a key whose import failed is imported again by the next use', async () => {
    const key = '1e'.repeat(32);
    secureStoreEntries.set(KEY_ENTRY, key);
    // Only the first import fails. The second encrypt must call import again, giving two calls in
    // all; a remembered failure would reject forever.
    const importKey = jest.spyOn(AESEncryptionKey, 'import').mockRejectedValueOnce(new Error('keystore busy'));
    await expect(encrypt(TEXT)).rejects.toThrow('keystore busy');
    expect(openWith(key, await encrypt(TEXT))).toBe(TEXT);
    expect(importKey).toHaveBeenCalledTimes(2);
    importKey.mockRestore();
  });

  it('a key entry that cannot be read for a moment is neither replaced nor removed', async () => {
    const key = '2d'.repeat(32);
    secureStoreEntries.set(KEY_ENTRY, key);
    const locked = secureStoreErrors.iosLocked();
    // Only the next read throws, so the last encrypt below finds the same key again. Replacing the
    // key here would make every text saved under it unreadable.
    secureStoreMock.getItem.mockImplementationOnce(() => {
      throw locked;
    });
    await expect(encrypt(TEXT)).rejects.toMatchObject({ name: 'DeviceKeyUnreadableError', cause: locked });
    expect(secureStoreEntries.get(KEY_ENTRY)).toBe(key);
    expect(openWith(key, await encrypt(TEXT))).toBe(TEXT);
  });
});
