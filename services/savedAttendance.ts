/**
 * The last-known attendance of the signed-in employee, kept on the device so that it can be shown
 * without a connection. The query cache's persistence hands over the queries to keep; they are written
 * encrypted (AES-GCM, a random key of the device held in the secure store), stamped with the employee
 * they belong to, and given back only to that same employee. Anything that cannot be read, decrypted
 * or matched is dropped without a word.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { getRandomBytes } from 'expo-crypto';

import { decodeToken } from '@/utils/token';

import { savedFile } from './savedFile';
import { AUTH_TOKEN_KEY, storage } from './storage';

const KEY_ENTRY = 'saved_attendance_key';
const NONCE_BYTES = 12;
/** Writes are gathered: a fetch changes the cache several times within a moment. */
export const SAVE_DELAY_MS = 1000;

interface SavedRecord {
  owner: string;
  client: PersistedClient;
}

/** The employee of the stored token, or null while nobody is signed in. */
function currentOwner(): string | null {
  const token = storage.getItem(AUTH_TOKEN_KEY);
  const username = token ? decodeToken(token)?.username : undefined;
  return typeof username === 'string' && username !== '' ? username : null;
}

function deviceKey(): Uint8Array {
  const stored = storage.getItem(KEY_ENTRY);
  if (stored) return hexToBytes(stored);
  const key = getRandomBytes(32);
  storage.setItem(KEY_ENTRY, bytesToHex(key));
  return key;
}

function encrypt(text: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  return bytesToHex(nonce) + bytesToHex(gcm(deviceKey(), nonce).encrypt(utf8ToBytes(text)));
}

function decrypt(text: string): string {
  const bytes = hexToBytes(text);
  return bytesToUtf8(gcm(deviceKey(), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES)));
}

let pending: ReturnType<typeof setTimeout> | undefined;

function cancelPending() {
  clearTimeout(pending);
  pending = undefined;
}

/** Drops the saved copy: at sign-out and at sign-in, so that no employee ever sees another's. */
export function forgetSavedAttendance(): void {
  cancelPending();
  try {
    savedFile.remove();
  } catch {
    // Nothing readable is left behind either way: a copy that cannot be removed is never given to another owner.
  }
}

export const savedAttendancePersister: Persister = {
  persistClient: (client) => {
    // Stamped now: the data belongs to whoever is signed in while it is in the cache.
    const owner = currentOwner();
    cancelPending();
    if (owner === null) {
      forgetSavedAttendance();
      return;
    }
    pending = setTimeout(() => {
      pending = undefined;
      try {
        savedFile.write(encrypt(JSON.stringify({ owner, client } satisfies SavedRecord)));
      } catch {
        // Not kept this time; the next change tries again.
      }
    }, SAVE_DELAY_MS);
  },
  restoreClient: () => {
    try {
      const text = savedFile.read();
      if (!text) return undefined;
      const saved = JSON.parse(decrypt(text)) as SavedRecord;
      if (saved.owner !== currentOwner()) throw new Error('saved for another employee');
      return saved.client;
    } catch {
      forgetSavedAttendance();
      return undefined;
    }
  },
  removeClient: forgetSavedAttendance,
};
