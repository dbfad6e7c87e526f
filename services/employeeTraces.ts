/**
 * Nothing of one employee is left for the next: at sign-out, and when someone other than the last
 * employee signs in (the last one may have left without signing out), the web views' cookies and web
 * storage, the picture caches and any selfie file are cleared. Within one session nothing is cleared.
 */
import { clearDeviceTraces } from './deviceTraces';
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

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Never fails: a step that cannot run is logged, and sign-in and sign-out go on without it. */
export async function clearEmployeeTraces(): Promise<void> {
  try {
    storage.setItem(WEB_STORAGE_GENERATION_KEY, newGeneration());
    storage.setItem(LAST_EMPLOYEE_KEY, '');
  } catch (error) {
    console.log('Clearing the last session from the device failed:', reasonOf(error));
  }
  for (const result of await Promise.allSettled(clearDeviceTraces())) {
    if (result.status === 'rejected') console.log('Clearing the last session from the device failed:', reasonOf(result.reason));
  }
}

/** At sign-in: clears what the previous employee left unless `username` is that employee. */
export async function clearTracesOfAnotherEmployee(username: string): Promise<void> {
  if (storage.getItem(LAST_EMPLOYEE_KEY) !== username) await clearEmployeeTraces();
  try {
    storage.setItem(LAST_EMPLOYEE_KEY, username);
  } catch (error) {
    console.log('Noting the signed-in employee failed:', reasonOf(error));
  }
}
