/**
 * The one way a session ends, whichever way out the employee takes: "Logout" (profile or playground),
 * a token found expired, or the sign-in of someone other than the last employee (who may have left
 * without signing out). Everything of the session that the phone keeps is cleared here, so that
 * nothing of one employee is left for the next. Within one session nothing is cleared.
 */
import type { QueryClient } from '@tanstack/react-query';

import { clearDeviceTraces } from './deviceTraces';
import { forgetLastEmployee, renewWebStorageGeneration } from './employeeTraces';
import { clearSessionCache } from './queryClient';
import { forgetSavedAttendance } from './savedAttendance';
import { AUTH_TOKEN_KEY, USER_DATA_KEY, storage } from './storage';

export interface SessionEnding {
  /** The app's query cache. */
  queryClient: QueryClient;
  /** Sets the auth state to signed out. */
  signedOut: () => void;
  /** The way out's own move to the login route; it runs before the cache is emptied. */
  leave?: () => void;
}

const FAILED = 'Clearing the last session from the device failed:';
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function attempt(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.log(FAILED, reasonOf(error));
  }
}

/**
 * Never fails: a step that cannot run is logged and the others still run. Everything up to the auth
 * state happens before the first wait, so no screen is drawn in between: the employee's screens are
 * left before their cached answers go, and none draws the cache emptied or asks for its data again.
 */
export async function endSession({ queryClient, signedOut, leave }: SessionEnding): Promise<void> {
  attempt(() => storage.setItem(AUTH_TOKEN_KEY, ''));
  attempt(() => storage.setItem(USER_DATA_KEY, ''));
  // The device's copy of the attendance, and any write of it on its way to the cipher.
  attempt(forgetSavedAttendance);
  if (leave) attempt(leave);
  // Removed, not only marked stale, and the mutations with them (their variables hold passwords and selfies).
  attempt(() => clearSessionCache(queryClient));
  signedOut();
  // The web views' storage: each origin is emptied as it is first loaded in the next session.
  attempt(renewWebStorageGeneration);
  attempt(forgetLastEmployee);
  // The web views' cookies, the picture caches and the selfie files.
  for (const result of await Promise.allSettled(clearDeviceTraces())) {
    if (result.status === 'rejected') console.log(FAILED, reasonOf(result.reason));
  }
}
