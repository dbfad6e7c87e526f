/**
 * The last-known attendance of the signed-in employee, kept on the device so that it can be shown
 * without a connection. The query cache's persistence hands over the queries to keep; they are written
 * encrypted (`savedCipher`), stamped with the employee they belong to, and given back only to that same
 * employee. Anything that cannot be read, decrypted or matched is dropped without a word. The cipher is
 * asked for only when there is something to write or to read, so a signed-out start never loads it.
 */
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { decodeToken } from '@/utils/token';

import { savedFile } from './savedFile';
import { AUTH_TOKEN_KEY, storage } from './storage';

export type SavedCipher = Pick<typeof import('./savedCipher'), 'encrypt' | 'decrypt'>;

/** Writes are gathered: a fetch changes the cache several times within a moment. */
export const SAVE_DELAY_MS = 1000;

/** The employee of the stored token, or null while nobody is signed in. */
function currentOwner(): string | null {
  const token = storage.getItem(AUTH_TOKEN_KEY);
  const username = token ? decodeToken(token)?.username : undefined;
  return typeof username === 'string' && username !== '' ? username : null;
}

let pending: ReturnType<typeof setTimeout> | undefined;
// Raised by every removal, so that a write already on its way (its cipher loading or at work) is not made.
let generation = 0;

/** Drops the saved copy: at sign-out and at sign-in, so that no employee ever sees another's. */
export function forgetSavedAttendance(): void {
  clearTimeout(pending);
  pending = undefined;
  generation += 1;
  try {
    savedFile.remove();
  } catch {
    // A copy that cannot be removed is still never given to another owner (see restoreClient).
  }
}

export function createSavedAttendancePersister(loadCipher: () => Promise<SavedCipher>): Persister {
  return {
    persistClient: (client) => {
      // Stamped now: the data belongs to whoever is signed in while it is in the cache.
      const owner = currentOwner();
      if (owner === null) {
        forgetSavedAttendance();
        return;
      }
      clearTimeout(pending);
      const mine = generation;
      pending = setTimeout(() => {
        pending = undefined;
        loadCipher()
          .then((cipher) => cipher.encrypt(JSON.stringify({ owner, client })))
          .then((text) => {
            if (mine === generation) savedFile.write(text);
          })
          // Not kept this time; the next change tries again.
          .catch(() => undefined);
      }, SAVE_DELAY_MS);
    },
    restoreClient: async () => {
      let text: string | null;
      let cipher: SavedCipher;
      try {
        text = savedFile.read();
        if (!text) return undefined;
        if (currentOwner() === null) {
          forgetSavedAttendance();
          return undefined;
        }
        cipher = await loadCipher();
      } catch {
        // The copy may be good: the cipher's code could not be fetched (the web build), so it stays for the next start.
        return undefined;
      }
      let saved: { owner?: unknown; client?: PersistedClient };
      try {
        saved = JSON.parse(await cipher.decrypt(text)) as typeof saved;
      } catch (error) {
        // A key that cannot be read for now seals the copy still: it stays for the next start.
        if (!(error instanceof Error && error.name === 'DeviceKeyUnreadableError')) forgetSavedAttendance();
        return undefined;
      }
      let owner: string | null;
      try {
        // Asked now, not before the cipher's work: the employee may have signed out in the meantime.
        owner = currentOwner();
      } catch {
        return undefined;
      }
      if (saved.owner !== owner || !saved.client) {
        forgetSavedAttendance();
        return undefined;
      }
      return saved.client;
    },
    removeClient: forgetSavedAttendance,
  };
}
