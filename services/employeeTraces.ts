/**
 * What the phone notes of the sessions for their end (`endSession`): the employee whose traces may be
 * on it, and the mark of the current session's web storage.
 */
import { getRandomBytes } from './randomBytes';
import { storage } from './storage';

const LAST_EMPLOYEE_KEY = 'last_employee';
const WEB_STORAGE_GENERATION_KEY = 'web_storage_generation';

/** The mark of the current session's web storage; web views empty an origin's storage that lacks it. */
export function webStorageGeneration(): string | null {
  return storage.getItem(WEB_STORAGE_GENERATION_KEY) || null;
}

// Unguessable, so that no page can set the next session's mark ahead of time and keep its storage.
function newGeneration(): string {
  try {
    return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
  }
}

export function renewWebStorageGeneration(): void {
  storage.setItem(WEB_STORAGE_GENERATION_KEY, newGeneration());
}

/** Whether `username` is the employee whose session the phone may still hold. */
export function isLastEmployee(username: string): boolean {
  return storage.getItem(LAST_EMPLOYEE_KEY) === username;
}

export function forgetLastEmployee(): void {
  storage.setItem(LAST_EMPLOYEE_KEY, '');
}

export function noteSignedInEmployee(username: string): void {
  try {
    storage.setItem(LAST_EMPLOYEE_KEY, username);
  } catch (error) {
    console.log('Noting the signed-in employee failed:', error instanceof Error ? error.message : String(error));
  }
}
