/**
 * The cipher of the saved attendance: AES-GCM with a random 256-bit key of this device, held in the
 * secure store (created on first use), and a fresh random nonce for every text. A text that was
 * altered, or written under another key, fails to decrypt. The platform does the work: the phones'
 * own AES-GCM, and WebCrypto on the web, both through expo-crypto.
 */
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { storage } from './storage';

const KEY_ENTRY = 'saved_attendance_key';

// The stored key, imported once: every save and restore asks for it. Kept with the text it came from,
// so that a key replaced or removed in the store is never used again; a failed import is not kept, so
// the next save or restore tries again.
let imported: { stored: string; key: Promise<AESEncryptionKey> } | null = null;

/** The key entry could not be read for now: the texts sealed with it are not lost, and no new key is made. */
export class DeviceKeyUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The saved attendance key cannot be read now', { cause });
    this.name = 'DeviceKeyUnreadableError';
  }
}

function readKeyEntry(): string | null {
  try {
    return storage.getItem(KEY_ENTRY);
  } catch (error) {
    throw new DeviceKeyUnreadableError(error);
  }
}

async function deviceKey(): Promise<AESEncryptionKey> {
  // Making a new key after a failed read would lose every text sealed with the stored one.
  const stored = readKeyEntry();
  if (stored) {
    if (imported?.stored !== stored) {
      const attempt = { stored, key: AESEncryptionKey.import(stored, 'hex') };
      imported = attempt;
      attempt.key.catch(() => {
        if (imported === attempt) imported = null;
      });
    }
    return imported.key;
  }
  const key = await AESEncryptionKey.generate(AESKeySize.AES256);
  storage.setItem(KEY_ENTRY, await key.encoded('hex'));
  return key;
}

/** A fresh random nonce of 12 bytes, the ciphertext and its tag, in base64. */
export async function encrypt(text: string): Promise<string> {
  const sealed = await aesEncryptAsync(new TextEncoder().encode(text), await deviceKey(), { nonce: { length: 12 } });
  return sealed.combined('base64');
}

export async function decrypt(text: string): Promise<string> {
  // As bytes: Android's module does not take the combined form as base64 text.
  const sealed = AESSealedData.fromCombined(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
  return new TextDecoder().decode(await aesDecryptAsync(sealed, await deviceKey()));
}
