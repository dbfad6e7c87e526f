/**
 * The session's expiry outside the start-up check: tested before every bearer request and whenever the
 * app returns to the foreground, since the app often stays in memory across a whole shift. The auth
 * provider registers the expiry path (console line, token emptied, "/login"); this module only finds
 * the expired token.
 */
import { tokenExpired } from '@/utils/token';

import { AUTH_TOKEN_KEY, storage } from './storage';

let expirePath: () => Promise<void> = async () => {};
// The foreground listener and each refetching query may find the same expired token at once: they share
// one run of the path, so its console line and its move to the login route happen once.
let expiring: Promise<void> | null = null;

/** Registers what an expired session leads to; returns the unregistering call. */
export function setSessionExpiryHandler(handler: () => Promise<void>): () => void {
  expirePath = handler;
  return () => {
    if (expirePath === handler) expirePath = async () => {};
  };
}

export class SessionExpiredError extends Error {
  constructor() {
    super('The session has expired');
    this.name = 'SessionExpiredError';
  }
}

/**
 * The expiry test of everything that carries the token: null while `token` may be sent; for an expired one,
 * the run of the expiry path that it starts (or joins). Synchronous, for the photo views, which read the
 * token as they are drawn.
 */
export function expiryOf(token: string | null): Promise<void> | null {
  if (!tokenExpired(token, Date.now())) return null;
  expiring ??= expirePath().finally(() => {
    expiring = null;
  });
  return expiring;
}

// A store that cannot be read now shows no expiry: the next request or check meets its failure itself.
function storedToken(): string | null {
  try {
    return storage.getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Takes the expiry path when the token (the stored one unless given) has expired; true when it did. */
export async function expireIfStale(token: string | null = storedToken()): Promise<boolean> {
  const expiry = expiryOf(token);
  if (!expiry) return false;
  await expiry;
  return true;
}
