/*
 * Renders the app's real route directory at a URL and checks which path it ends on, what the
 * header shows and whether the content stays clear of the bottom system bars. The session lives in
 * the mocked secure store: a case puts a token there with `signIn` before it calls `open`, because
 * the start-up checks read the store while the app mounts. Signed-out cases therefore need a store
 * that holds no token. Requests are answered by the handlers installed in `beforeEach`, so a case
 * can visit screens that load data without a set-up of its own.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { http, HttpResponse } from 'msw';
import path from 'path';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

import { attendance, serveAttendance } from './attendanceFixtures';

const routesDir = path.resolve(__dirname, '../routes');

/**
 * The token expires 3600 seconds ahead, so it stays valid however long the test takes.
 */
const signIn = () => secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }));

/** The native stack's header settings of the screen on top. */
function topHeader(): { title?: string; hidden?: boolean } {
  // `findAll` lists nodes in tree order and the stack draws its screens from bottom to top, so the
  // last header belongs to the visible screen.
  const headers = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1].props;
}

// The screens load what they show: an empty announcement list, no open attendance, one closed day.
beforeEach(() => {
  // Id 41 is the one that the clock-out and detail URLs of the safe-area table ask for.
  serveAttendance({ detail: { '41': { data: attendance() } } });
  server.use(http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])));
});

/**
 * Hands back the render result so that a test can unmount this start and open the app a second
 * time.
 */
async function open(initialUrl: string) {
  const result = renderRouter(routesDir, { initialUrl });
  // Let the start-up checks settle.
  await act(async () => {});
  return result;
}

describe('guard and route table', () => {
  it.each([
    ['/attendance', '/login'],
    ['/', '/login'],
    ['/profile', '/login'],
  ])('signed out, %s ends on the login route', async (url, expected) => {
    await open(url);
    expect(screen).toHavePathname(expected);
  });

  it.each([
    ['/home', 'Home Screen'],
    ['/profile/me', undefined],
    ['/123', 'Product Detail Screen'],
    ['/login', 'Login'],
    ['/(auth)/login', 'Login'],
  ])('signed out, %s opens', async (url, text) => {
    await open(url);
    // A group name in parentheses is no part of the pathname, so "/(auth)/login" is compared as
    // "/login".
    expect(screen).toHavePathname(url.replace('/(auth)', ''));
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each(['/', '/(app)'])('signed in, %s shows the portal, without a header', async (url) => {
    signIn();
    await open(url);
    expect(screen).toHavePathname('/');
    expect(topHeader()).toMatchObject({ hidden: true });
  });

  it.each([
    ['/attendance', 'Attendance'],
    ['/profile', 'Profile'],
    ['/all-menu', 'All Menu'],
    ['/webview', 'QUELIX'],
    ['/contents/1', 'Content Detail'],
  ])('signed in, %s shows the header title %s', async (url, title) => {
    signIn();
    await open(url);
    expect(topHeader()).toMatchObject({ title });
    // A visible header may leave `hidden` unset, so undefined has to pass as well as false.
    expect(topHeader().hidden).toBeFalsy();
  });

  it('lifts the splash screen once the status is known', async () => {
    await open('/');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it.each([
    ['an entry it can no longer decrypt', secureStoreErrors.androidUndecryptable, false],
    ['a keychain locked for now', secureStoreErrors.iosLocked, true],
  ])('a device store that fails with %s shows the login route, not the splash screen for ever', async (_label, failure, kept) => {
    signIn();
    const token = secureStoreEntries.get('auth_token');
    // The entry stays in the map and only reading it fails, which lets the test tell a removed
    // token from a kept one afterwards.
    secureStoreMock.getItem.mockImplementation(() => {
      throw failure();
    });
    const first = await open('/attendance');
    expect(screen).toHavePathname('/login');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    await act(async () => {});
    // The two failures part here: an entry that cannot be decrypted is removed, while a locked
    // keychain leaves the token as it was.
    expect(secureStoreEntries.get('auth_token')).toBe(kept ? token : undefined);

    // The next start, with the store readable again: a kept session resumes.
    first.unmount();
    // Reads from the map again, with null for a key that is not there, as the real store answers.
    secureStoreMock.getItem.mockImplementation((key: string) => secureStoreEntries.get(key) ?? null);
    await open('/attendance');
    expect(screen).toHavePathname(kept ? '/attendance' : '/login');
  });

  it('signed in, a user who opens "/login" sees the login screen', async () => {
    signIn();
    await open('/login');
    expect(screen).toHavePathname('/login');
  });

  it('an expired token ends on the login route with the stored token and user record emptied', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rounds down before subtracting, so the expiry is a whole second that has already passed:
    // 1000.7 gives 999.
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: Math.floor(nowInSeconds()) - 1 }));
    secureStoreEntries.set('user_data', '{"data":{}}');
    await open('/attendance');
    expect(screen).toHavePathname('/login');
    expect(secureStoreEntries.get('auth_token')).toBe('');
    expect(secureStoreEntries.get('user_data')).toBe('');
    // Other log lines are filtered out first; the expiry message itself must appear exactly twice
    // during this one start.
    expect(log.mock.calls.filter(([line]) => line === 'Token expired, logging out')).toHaveLength(2);
    log.mockRestore();
  });
});

describe('the safe area', () => {
  type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

  /** Whether a view above the node pads for the bottom system bars (the navigation bar, the home indicator). */
  function insetAtBottom(node: Node): boolean {
    // The walk starts at the node itself and ends at the root, whose parent is null.
    for (let at: Node | null = node; at; at = at.parent) {
      const edges = at.props.edges as { bottom?: string } | undefined;
      // An edge set to "off" or left out adds no padding, so the walk goes on to the next view
      // above.
      if (at.type === 'RNCSafeAreaView' && edges?.bottom && edges.bottom !== 'off') return true;
    }
    return false;
  }

  /** Whether the node is drawn by the header (its title, its back control), which keeps to the top. */
  function inHeader(node: Node): boolean {
    for (let at: Node | null = node; at; at = at.parent) if (at.type === 'RNSScreenStackHeaderConfig') return true;
    return false;
  }

  it.each([
    ['/login', false],
    ['/reset-password', false],
    ['/', true],
    ['/attendance', true],
    ['/attendance/clock-in', true],
    ['/attendance/clock-out/41', true],
    ['/attendance/clock-in-success', true],
    ['/attendance/clock-out-success', true],
    ['/attendance/detail/41', true],
    ['/profile', true],
    ['/profile/change-password', true],
    ['/all-menu', true],
    ['/contents/1', true],
    ['/webview', true],
  ])('%s keeps its content above the bottom system bars', async (url, signedIn) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    if (signedIn) signIn();
    // An empty menu list and a single employee are enough for the portal, profile and menu screens
    // to draw.
    secureStoreEntries.set('user_data', JSON.stringify({ data: { employee: [{ full_name: 'Rina' }], listMenu: [] } }));
    await open(url);
    expect(screen).toHavePathname(url);
    // The clock and detail screens ask for the position as they open (each address lookup runs a position
    // source), and say so.
    const asksForPosition = log.mock.calls.some(([line]) => line === 'Requesting location permission...');
    // Compared in both directions: the three matching URLs must ask, the others must not. The
    // closing `$` keeps "/attendance/clock-in-success" from counting as "/attendance/clock-in".
    expect(asksForPosition).toBe(/^\/attendance\/(clock-in|clock-out\/41|detail\/41)$/.test(url));
    log.mockRestore();
    // The screen's own content: the deepest element the route drew, under the navigator's screen view.
    const screens = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
    const top = screens[screens.length - 1] as unknown as Node;
    // Only host elements have a string as their type. Parents are listed before their children, so
    // the last match is the innermost element of the last branch drawn.
    const leaves = (top as unknown as { findAll: (match: (node: Node) => boolean) => Node[] }).findAll(
      (node) => typeof node.type === 'string' && !inHeader(node),
    );
    // Without a match the index below would be -1, and the walk would start from undefined.
    expect(leaves.length).toBeGreaterThan(0);
    expect(insetAtBottom(leaves[leaves.length - 1])).toBe(true);
  });
});
