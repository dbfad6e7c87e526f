/**
 * Owns the auth state. A check reads the stored token, decodes its payload (signature unchecked) and
 * compares `exp` with the current time in fractional seconds; every check ends in "authenticated" or
 * "unauthenticated", also when the device store fails. Storage calls are synchronous, so a check reads
 * the token the moment it starts. Besides the start-up and sign-in checks, an expired token found when
 * the app returns to the foreground or before a bearer request takes the same expiry path. Sign-out,
 * expiry and an unreadable token all end the session through `endSession`.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import { onAppForeground } from '@/services/appLifecycle';
import { endSession } from '@/services/endSession';
import { expireIfStale, setSessionExpiryHandler } from '@/services/session';
import { AUTH_TOKEN_KEY, USER_DATA_KEY, storage } from '@/services/storage';
import { isEmpty } from '@/utils/isEmpty';
import { readUserData } from '@/utils/records';
import { hasStoredSession } from '@/utils/signedOutPreview';
import { decodeToken, payloadExpired, type DecodedToken } from '@/utils/token';
import type { UserData } from '@/utils/types';


export type AuthState =
  | { status: 'loading' }
  | { status: 'unauthenticated' }
  | { status: 'authenticated'; token: string; decodedToken: DecodedToken };

export interface AuthContextValue {
  authState: AuthState;
  setToken: (token: string) => Promise<void>;
  getToken: () => Promise<string | null>;
  checkAuth: () => Promise<void>;
  /** Ends the session; `leave`, the caller's own move to the login route, runs before the cache is emptied. */
  onLogout: (leave?: () => void) => Promise<void>;
  setUserData: (record: UserData) => void;
  getUserData: () => UserData | null;
}

function leaveForLogin(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/login');
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The six operations touch only the store, the state setter and the query cache, so they are built once per provider. */
function createOperations(setAuthState: Dispatch<SetStateAction<AuthState>>, queryClient: QueryClient): Omit<AuthContextValue, 'authState'> {
  const signedOut = () => setAuthState({ status: 'unauthenticated' });

  async function getToken(): Promise<string | null> {
    return storage.getItem(AUTH_TOKEN_KEY);
  }

  async function setToken(token: string): Promise<void> {
    storage.setItem(AUTH_TOKEN_KEY, token);
    void checkAuth();
  }

  async function checkAuth(): Promise<void> {
    try {
      await readStatus();
    } catch {
      // A device store that fails leaves no usable token: signed out rather than loading for ever.
      setAuthState({ status: 'unauthenticated' });
    }
  }

  async function readStatus(): Promise<void> {
    const token = await getToken();
    if (!token || isEmpty(token)) {
      setAuthState({ status: 'unauthenticated' });
      return;
    }
    const decodedToken = decodeToken(token);
    if (!decodedToken) {
      // An unreadable token can never become valid: the session ends rather than leave the app without a status.
      await endSession({ queryClient, signedOut });
      return;
    }
    if (payloadExpired(decodedToken, Date.now())) {
      console.log('Token expired, logging out');
      await endSession({ queryClient, signedOut, leave: leaveForLogin });
      return;
    }
    // The same session as the one drawn keeps its state, so that nothing draws again for it.
    setAuthState((current) => (current.status === 'authenticated' && current.token === token ? current : { status: 'authenticated', token, decodedToken }));
  }

  async function onLogout(leave?: () => void): Promise<void> {
    await endSession({ queryClient, signedOut, leave });
  }

  function setUserData(record: UserData): void {
    storage.setItem(USER_DATA_KEY, JSON.stringify(record));
  }

  // The same stored text gives the same record, so that screens can memoise on what they read.
  let parsed: { text: string; record: UserData | null } | null = null;
  function getUserData(): UserData | null {
    const text = storage.getItem(USER_DATA_KEY);
    if (!text) return null;
    if (parsed?.text !== text) parsed = { text, record: readUserData(JSON.parse(text)) };
    return parsed.record;
  }

  return { setToken, getToken, checkAuth, onLogout, setUserData, getUserData };
}

/**
 * The status before the start-up check: loading, but for a page of the web build whose head found a
 * stored session. That page is drawn by the code from scratch rather than taken over from its HTML (see
 * utils/signedOutPreview.ts), so its first draw need not match what was rendered ahead of time: a valid
 * token draws the signed-in area at once. Anything else is left to the check.
 */
function initialAuthState(): AuthState {
  if (!hasStoredSession()) return { status: 'loading' };
  try {
    const token = storage.getItem(AUTH_TOKEN_KEY);
    const decodedToken = token && !isEmpty(token) ? decodeToken(token) : null;
    if (token && decodedToken && !payloadExpired(decodedToken, Date.now())) return { status: 'authenticated', token, decodedToken };
  } catch {
    // The check meets the same failure and answers for it.
  }
  return { status: 'loading' };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [authState, setAuthState] = useState<AuthState>(initialAuthState);
  const queryClient = useQueryClient();
  const [operations] = useState(() => createOperations(setAuthState, queryClient));

  useEffect(() => {
    void operations.checkAuth();
  }, [operations]);

  // The app often stays in memory across a whole shift: the session may have ended while it was away.
  useEffect(() => {
    const unregister = setSessionExpiryHandler(operations.checkAuth);
    const unsubscribe = onAppForeground(() => void expireIfStale());
    return () => {
      unregister();
      unsubscribe();
    };
  }, [operations]);

  const value = useMemo<AuthContextValue>(() => ({ authState, ...operations }), [authState, operations]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
