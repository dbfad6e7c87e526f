/*
 * Drives the provider through useAuth, with the router and the stored-session probe mocked and the
 * device store reached through secureStoreEntries and secureStoreMock. Tests put tokens into the
 * entries before rendering, because the provider checks the store as it mounts, and then compare
 * the resulting state with what is left in the entries. Failing reads and writes are made by
 * replacing the mock's implementations. The cases run from the start-up check, through a first
 * draw that is already signed in, to user data and sign-out.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { makeToken, nowInSeconds } from '@/test/jwt';
import { createTestQueryClient } from '@/test/render';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

import { AuthProvider, useAuth } from '../AuthProvider';

// canDismiss answers true so that an expired session goes through dismissAll before replace, and
// both calls can be asserted.
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() },
}));

// Whether the web page's head found a stored session, and so has the page drawn from scratch.
let mockPageHasSession = false;
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// start with "mock". The flag is read at each call, so a test can set it just before rendering.
jest.mock('@/utils/signedOutPreview', () => ({ hasStoredSession: () => mockPageHasSession }));

/**
 * Throws when called, not when defined, so the same function can replace reads and writes alike.
 */
const undecryptable = () => {
  throw secureStoreErrors.androidUndecryptable();
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={createTestQueryClient()}>
    <AuthProvider>{children}</AuthProvider>
  </QueryClientProvider>
);

/**
 * Waits until the start-up check has left "loading", so callers see its outcome. Tests about the
 * very first draw call renderHook themselves, since this wait would hide it.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.authState.status).not.toBe('loading'));
  return hook;
}

describe('the auth check', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['there is no entry', undefined],
    ['the entry is the empty text', ''],
  ])('ends unauthenticated without a console line or navigation when %s', async (_label, stored) => {
    // With undefined nothing is stored, so the read finds no entry at all. Both cases leave
    // readStatus at its first test, before endSession, hence no log line and no move to the login
    // route.
    if (stored !== undefined) secureStoreEntries.set('auth_token', stored);
    const { result } = await renderAuth();
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    expect(log).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('takes a token whose exp is this whole second, a fraction past, as expired', async () => {
    // This is 1,700,000,000.4 in seconds, 0.4 past the exp below. A comparison in whole seconds
    // would see two equal numbers and miss the fraction.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: 1_700_000_000 }));
    secureStoreEntries.set('user_data', '{"data":{}}');
    const { result } = await renderAuth();
    // renderAuth only waits for the status, so the navigation gets a wait of its own.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    expect(secureStoreEntries.get('auth_token')).toBe('');
    expect(secureStoreEntries.get('user_data')).toBe('');
    expect(log).toHaveBeenCalledWith('Token expired, logging out');
    expect(router.dismissAll).toHaveBeenCalled();
    // Gives Date.now its real clock back; later checks would otherwise compare exp with the frozen
    // time.
    jest.restoreAllMocks();
  });

  it.each([
    ['exp one second ahead', { username: 'emp01', exp: Math.ceil(nowInSeconds()) + 1 }],
    ['no exp at all', { username: 'emp01' }],
  ])('accepts a token with %s', async (_label, payload) => {
    const token = makeToken(payload);
    secureStoreEntries.set('auth_token', token);
    const { result } = await renderAuth();
    // A payload without exp counts as not expired. The decoded token must equal the payload, so no
    // claim is added or lost on the way.
    expect(result.current.authState).toEqual({ status: 'authenticated', token, decodedToken: payload });
  });

  it.each(['not-a-jwt', 'a.b.c', 'header.%%%.sig'])('forgets an undecodable token (%s)', async (token) => {
    secureStoreEntries.set('auth_token', token);
    const { result } = await renderAuth();
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    // The emptied entry shows that the session was really ended: the catch in checkAuth would also
    // give "unauthenticated", but it only sets the state.
    expect(secureStoreEntries.get('auth_token')).toBe('');
  });

  it.each([
    ['the read throws', () => secureStoreMock.getItem.mockImplementation(undecryptable)],
    [
      'the read throws and so does every write',
      () => {
        // With writes failing too, the entry cannot be cleared by overwriting it, so this case
        // passes only if it is deleted.
        secureStoreMock.getItem.mockImplementation(undecryptable);
        secureStoreMock.setItem.mockImplementation(undecryptable);
      },
    ],
  ])('an entry the device can no longer decrypt ends signed out, with the token entry removed, when %s', async (_label, breakStore) => {
    // The token has 60 seconds left, so the failing read alone can be the reason for signing out.
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 60 }));
    breakStore();
    const { result } = await renderAuth();
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledWith('auth_token');
    expect(secureStoreEntries.has('auth_token')).toBe(false);
  });

  it('a store that cannot be read for a moment ends signed out and keeps the entries: the next check signs in again', async () => {
    const token = makeToken({ username: 'emp01', exp: nowInSeconds() + 60 });
    secureStoreEntries.set('auth_token', token);
    secureStoreEntries.set('user_data', '{"data":{}}');
    // Unlike an entry that can no longer be decrypted, a locked store may open again, so deleting
    // the token here would cost the user a valid session.
    secureStoreMock.getItem.mockImplementation(() => {
      throw secureStoreErrors.iosLocked();
    });
    const { result } = await renderAuth();
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    expect(secureStoreMock.deleteItemAsync).not.toHaveBeenCalled();
    expect(secureStoreEntries.get('auth_token')).toBe(token);
    expect(secureStoreEntries.get('user_data')).toBe('{"data":{}}');

    // Puts reading from the entries back, so the second check finds the token that was kept.
    secureStoreMock.getItem.mockImplementation((key: string) => secureStoreEntries.get(key) ?? null);
    await act(() => result.current.checkAuth());
    expect(result.current.authState).toMatchObject({ status: 'authenticated', token });
  });

  it.each([
    ['an undecodable token', 'not-a-jwt'],
    ['an expired token', makeToken({ username: 'emp01', exp: 1 })],
  ])('a device store that cannot be written still ends the check signed out, with %s', async (_label, token) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    secureStoreEntries.set('auth_token', token);
    // Both tokens lead readStatus to endSession, whose writes now throw. An error that got out of
    // it would still land in the catch of checkAuth, which sets the same state.
    secureStoreMock.setItem.mockImplementation(() => {
      throw new Error('The keychain could not be written');
    });
    const { result } = await renderAuth();
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    log.mockRestore();
  });

  it('sees a token stored by setToken when checked at once, without waiting', async () => {
    // The start-up check has to be over before the one-time reads below are queued, or it would
    // use up one of them.
    const { result } = await renderAuth();
    const token = makeToken({ username: 'emp02', exp: nowInSeconds() + 60 });
    const reads: (string | null)[] = [];
    const recordRead = (key: string) => {
      const value = secureStoreEntries.get(key) ?? null;
      reads.push(value);
      return value;
    };
    // One recorded read for each of the two checks that follow.
    secureStoreMock.getItem.mockImplementationOnce(recordRead).mockImplementationOnce(recordRead);
    await act(async () => {
      // Left unawaited on purpose: setToken writes the store and starts its check before it
      // returns, so the next line already finds the new token.
      void result.current.setToken(token);
      await result.current.checkAuth();
    });
    // Both the check started by setToken and the one started here read the new token.
    expect(reads).toEqual([token, token]);
    expect(result.current.authState).toMatchObject({ status: 'authenticated', token });
  });
});

describe('a page whose head found a stored session', () => {
  // The flag belongs to the module, so a value left at true would reach the tests that expect to
  // start from "loading".
  afterEach(() => {
    mockPageHasSession = false;
  });

  it('draws a valid session signed in from the first render, and the check keeps that state', async () => {
    mockPageHasSession = true;
    const payload = { username: 'emp01', exp: Math.ceil(nowInSeconds()) + 60 };
    const token = makeToken(payload);
    secureStoreEntries.set('auth_token', token);
    // Collects the status of each render in order; the first item is what was drawn before any
    // effect ran.
    const seen: string[] = [];
    const { result } = renderHook(
      () => {
        const auth = useAuth();
        seen.push(auth.authState.status);
        return auth;
      },
      { wrapper },
    );
    const first = result.current.authState;
    expect(seen[0]).toBe('authenticated');
    expect(first).toEqual({ status: 'authenticated', token, decodedToken: payload });
    await act(() => result.current.checkAuth());
    // Compared by identity: for an unchanged token the check returns the current state object, so
    // React has nothing to draw again.
    expect(result.current.authState).toBe(first);
  });

  it.each([
    ['an expired token', () => makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) - 60 })],
    ['an undecodable token', () => 'not-a-jwt'],
  ])('leaves %s to the start-up check', async (_label, token) => {
    mockPageHasSession = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    secureStoreEntries.set('auth_token', token());
    const hook = renderHook(() => useAuth(), { wrapper });
    // The check is already started here, but it awaits getToken before setting a state, so the
    // initial state can still be seen.
    expect(hook.result.current.authState.status).toBe('loading');
    await waitFor(() => expect(hook.result.current.authState).toEqual({ status: 'unauthenticated' }));
    expect(secureStoreEntries.get('auth_token')).toBe('');
    log.mockRestore();
  });

  it('without that mark, a valid session still starts loading, as a page taken over from its HTML must', async () => {
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: Math.ceil(nowInSeconds()) + 60 }));
    // The stored token is valid, yet initialAuthState returns "loading" without reading the store
    // when the mark is absent.
    const hook = renderHook(() => useAuth(), { wrapper });
    expect(hook.result.current.authState.status).toBe('loading');
    await waitFor(() => expect(hook.result.current.authState.status).toBe('authenticated'));
  });
});

describe('user data and sign-out', () => {
  it('stores the record as JSON text and reads it back afresh', async () => {
    const { result } = await renderAuth();
    act(() => result.current.setUserData({ accessToken: 't', data: { employee: [{ full_name: 'Rina' }] } }));
    expect(JSON.parse(secureStoreEntries.get('user_data')!)).toEqual({ accessToken: 't', data: { employee: [{ full_name: 'Rina' }] } });
    // Written past setUserData, so getUserData has to notice the changed text in the store itself.
    secureStoreEntries.set('user_data', '{"data":{"listMenu":[]}}');
    const record = result.current.getUserData();
    expect(record).toEqual({ data: { listMenu: [] } });
    // The same stored text gives the same record, which screens memoise on; a new text a new one.
    expect(result.current.getUserData()).toBe(record);
    secureStoreEntries.set('user_data', '{"data":{"listMenu":[{"menu_id":1}]}}');
    expect(result.current.getUserData()).not.toBe(record);
  });

  it('onLogout empties both entries and ends unauthenticated', async () => {
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 60 }));
    secureStoreEntries.set('user_data', '{"data":{}}');
    const { result } = await renderAuth();
    expect(result.current.authState.status).toBe('authenticated');
    // Called without a leave step, so this covers only the clearing and the change of state.
    await act(() => result.current.onLogout());
    expect(result.current.authState).toEqual({ status: 'unauthenticated' });
    expect(result.current.getUserData()).toBeNull();
    // getToken hands back the stored text as it is, whereas getUserData turns an emptied entry
    // into null.
    await expect(result.current.getToken()).resolves.toBe('');
  });

  it('hands out a new accessor record when the state changes', async () => {
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01' }));
    const hook = renderHook(() => useAuth(), { wrapper });
    // Taken while the status is still "loading", to compare with the value after the check.
    const first = hook.result.current;
    await waitFor(() => expect(hook.result.current.authState.status).toBe('authenticated'));
    expect(hook.result.current).not.toBe(first);
    // The context value is rebuilt with the state, but the operations are created once, so effects
    // that depend on them do not run again.
    expect(hook.result.current.checkAuth).toBe(first.checkAuth);
  });
});

it('useAuth outside its provider raises its fixed error', () => {
  // React reports an error thrown while rendering through console.error; the spy keeps that out of
  // the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Reader = () => {
    useAuth();
    return null;
  };
  expect(() => render(<Reader />)).toThrow('useAuth must be used within an AuthProvider');
  error.mockRestore();
});
