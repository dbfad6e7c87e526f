/**
 * The last-known attendance of the signed-in employee, kept on the device so that it can be shown
 * without a connection. The query cache's persistence hands over the queries to keep; they are written
 * encrypted (AES-GCM, a random key of the device held in the secure store), stamped with the employee
 * they belong to, and given back only to that same employee. Anything that cannot be read, decrypted
 * or matched is dropped without a word.
 */
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { decodeToken } from '@/utils/token';

import { loadAttendanceCipher, type AttendanceCipher } from './loadAttendanceCipher';
import { savedFile } from './savedFile';
import { AUTH_TOKEN_KEY, storage } from './storage';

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

/** Runs at once where the cipher is there (phones), once it has been fetched where it is not (the web). */
function withCipher<T>(run: (cipher: AttendanceCipher) => T): T | Promise<T> {
  const cipher = loadAttendanceCipher();
  return cipher instanceof Promise ? cipher.then(run) : run(cipher);
}

function open(cipher: AttendanceCipher, text: string, owner: string): PersistedClient {
  const saved = JSON.parse(cipher.decrypt(text)) as SavedRecord;
  if (saved.owner !== owner) throw new Error('saved for another employee');
  return saved.client;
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
      const text = JSON.stringify({ owner, client } satisfies SavedRecord);
      // Not kept when it fails, nor when the employee has changed while the cipher was on its way; the next change tries again.
      const write = (cipher: AttendanceCipher) => {
        if (currentOwner() === owner) savedFile.write(cipher.encrypt(text));
      };
      try {
        const done = withCipher(write);
        if (done instanceof Promise) done.catch(() => undefined);
      } catch {
        // As above.
      }
    }, SAVE_DELAY_MS);
  },
  restoreClient: () => {
    const drop = () => {
      forgetSavedAttendance();
      return undefined;
    };
    try {
      const text = savedFile.read();
      if (!text) return undefined;
      const owner = currentOwner();
      if (owner === null) return drop();
      const restored = withCipher((cipher) => open(cipher, text, owner));
      return restored instanceof Promise ? restored.catch(drop) : restored;
    } catch {
      return drop();
    }
  },
  removeClient: forgetSavedAttendance,
};
