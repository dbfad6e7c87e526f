/**
 * Owns the auth state. A check reads the stored token, decodes its payload (signature unchecked) and
 * compares `exp` with the current time in fractional seconds; every check ends in "authenticated" or
 * "unauthenticated", also when the device store fails. Storage calls are synchronous, so a check reads
 * the token the moment it starts.
 */
import { router } from 'expo-router';
import { jwtDecode } from 'jwt-decode';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { AUTH_TOKEN_KEY, USER_DATA_KEY, storage } from '@/services/storage';
import { isEmpty } from '@/utils/isEmpty';
import type { UserData } from '@/utils/types';

export interface DecodedToken {
  exp?: number;
  username?: string;
  [claim: string]: unknown;
}

export type AuthState =
  | { status: 'loading' }
  | { status: 'unauthenticated' }
  | { status: 'authenticated'; token: string; decodedToken: DecodedToken };

export interface AuthContextValue {
  authState: AuthState;
  setToken: (token: string) => Promise<void>;
  getToken: () => Promise<string | null>;
  checkAuth: () => Promise<void>;
  onLogout: () => Promise<void>;
  setUserData: (record: UserData) => void;
  getUserData: () => UserData | null;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function decode(token: string): DecodedToken | null {
  try {
    return jwtDecode<DecodedToken>(token);
  } catch {
    return null;
  }
}

/** The six operations touch only the store and the state setter, so they are built once per provider. */
function createOperations(setAuthState: (state: AuthState) => void): Omit<AuthContextValue, 'authState'> {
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
    const decodedToken = decode(token);
    if (!decodedToken) {
      // An unreadable token can never become valid: forget it rather than leave the app without a status.
      storage.setItem(AUTH_TOKEN_KEY, '');
      setAuthState({ status: 'unauthenticated' });
      return;
    }
    if (typeof decodedToken.exp === 'number' && decodedToken.exp < Date.now() / 1000) {
      await setToken('');
      console.log('Token expired, logging out');
      setAuthState({ status: 'unauthenticated' });
      if (router.canDismiss()) router.dismissAll();
      router.replace('/login');
      return;
    }
    setAuthState({ status: 'authenticated', token, decodedToken });
  }

  async function onLogout(): Promise<void> {
    await setToken('');
    storage.setItem(USER_DATA_KEY, '');
    setAuthState({ status: 'unauthenticated' });
  }

  function setUserData(record: UserData): void {
    storage.setItem(USER_DATA_KEY, JSON.stringify(record));
  }

  // The same stored text gives the same record, so that screens can memoise on what they read.
  let parsed: { text: string; record: UserData } | null = null;
  function getUserData(): UserData | null {
    const text = storage.getItem(USER_DATA_KEY);
    if (!text) return null;
    if (parsed?.text !== text) parsed = { text, record: JSON.parse(text) as UserData };
    return parsed.record;
  }

  return { setToken, getToken, checkAuth, onLogout, setUserData, getUserData };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [authState, setAuthState] = useState<AuthState>({ status: 'loading' });
  const [operations] = useState(() => createOperations(setAuthState));

  useEffect(() => {
    void operations.checkAuth();
  }, [operations]);

  const value = useMemo<AuthContextValue>(() => ({ authState, ...operations }), [authState, operations]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
