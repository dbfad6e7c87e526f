/**
 * What one employee leaves on the phone outside the app's stores (the web views' cookies and web
 * storage, the picture caches, the selfie files) is gone for the next one. Shared by the iOS and the
 * Android suites, whose cookie stores differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';
import { Platform } from 'react-native';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { cookiesMock, deviceFiles, webViewCookies } from '@/test/deviceMocks';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';
import type { UserData } from '@/utils/types';

const routesDir = path.resolve(__dirname, '../routes');

/**
 * The expiry lies 3600 seconds ahead of the present clock, so the token is still current for the
 * whole of a test.
 */
const tokenOf = (username: string) => makeToken({ username, exp: nowInSeconds() + 3600 });
/**
 * One shape serves two uses: the answer of the login handler, and the stored `user_data` of an
 * employee who is already signed in. By default the user name doubles as full name and code.
 */
const recordOf = (username: string, employee = [{ full_name: username, employee_code: username, pict_file: '' }]): UserData => ({
  accessToken: tokenOf(username),
  data: { employee },
});

const SELFIES = ['file:///cache/Camera/capture.jpg', 'file:///cache/ImageManipulator/selfie.jpg'];
const KEPT_FILE = 'file:///document/kept.json';

/** A's session as it leaves the phone: a web session, a stored page, cached pictures and two selfies. */
function leaveTracesOf(username: string) {
  // The sign-in tests turn on this entry: it names emp01, and then either emp02 or emp01 signs in.
  secureStoreEntries.set('last_employee', username);
  // Deliberately not 32 hex digits: the pattern in `expectNoTracesLeft` can match only after the
  // value has been replaced, and the same-employee test can tell that it was not.
  secureStoreEntries.set('web_storage_generation', 'session-of-a');
  webViewCookies.set('PHPSESSID', `session-of-${username}`);
  for (const uri of [...SELFIES, KEPT_FILE]) deviceFiles.set(uri, 'jpeg');
}

/** A page's storage as the web view's start script sees it. */
function pageStorage(entries: Record<string, string>) {
  // Each call copies the entries into a Map of its own, so emptying `localStorage` leaves
  // `sessionStorage` full until it is cleared as well. The Map is exposed so that a test can list
  // the keys.
  const store = (initial: Record<string, string>) => {
    const map = new Map(Object.entries(initial));
    return {
      map,
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      clear: () => map.clear(),
    };
  };
  // The database and cache lists are fixed: `hr-drafts` is still listed after `deleteDatabase` was
  // called. A second run that cleared again would therefore call it again, which the sign-in test
  // would notice.
  return {
    localStorage: store(entries),
    sessionStorage: store(entries),
    indexedDB: { databases: async () => [{ name: 'hr-drafts' }], deleteDatabase: jest.fn() },
    caches: { keys: async () => ['hr-pages'], delete: jest.fn() },
  };
}

/**
 * Runs the script the rendered web view was given, with the fake page passed in as its `window`. A
 * web view must be on screen first, or `getByTestId` throws.
 */
async function runStartScript(page: ReturnType<typeof pageStorage>) {
  const script = screen.getByTestId('webview').props.injectedJavaScriptBeforeContentLoaded as string;
  new Function('window', script)(page);
  // The database and cache names come from promises, so the deletions happen after the script has
  // returned; this lets them run before the test looks.
  await act(async () => {});
}

function serveLogin() {
  server.use(
    http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])),
    http.post(`${config.BASE_URL}/auth/login`, async ({ request }) => {
      // The answer is built from the posted name, so whoever is typed into the form is the one
      // signed in. The password is not looked at.
      const { username } = (await request.json()) as { username: string };
      return HttpResponse.json(recordOf(username));
    }),
  );
}

async function signInOnScreen(username: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Username'), username);
    fireEvent.changeText(screen.getByLabelText('Password'), `${username}pass`);
  });
  // Pressed in a separate `act`, so that the typed texts have been rendered before the button's
  // handler reads them.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  await waitFor(() => expect(screen).toHavePathname('/'));
}

/**
 * The sign-out test polls this until it holds. The sign-in test calls it once, straight after the
 * portal is reached, so there the clearing must be over before the app navigates.
 */
function expectNoTracesLeft() {
  expect([...webViewCookies.keys()]).toEqual([]);
  expect(cookiesMock.clearAll).toHaveBeenCalledWith(true);
  // iOS keeps the app's own cookies apart from the web views'; Android has one store, written out by flush.
  if (Platform.OS === 'ios') expect(cookiesMock.clearAll).toHaveBeenCalledWith(false);
  else expect(cookiesMock.flush).toHaveBeenCalled();
  expect(Image.clearMemoryCache).toHaveBeenCalled();
  expect(Image.clearDiskCache).toHaveBeenCalled();
  expect([...deviceFiles.keys()].filter((uri) => uri.startsWith('file:///cache/'))).toEqual([]);
  expect(deviceFiles.has(KEPT_FILE)).toBe(true);
  expect(secureStoreEntries.get('web_storage_generation')).toMatch(/^[0-9a-f]{32}$/);
}

export function describeSessionTraces() {
  beforeEach(() => {
    jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    serveLogin();
  });
  // The query client is one module-level object, so answers cached in one test would otherwise be
  // served in the next.
  afterEach(() => queryClient.clear());

  it.each([
    ['with an employee', recordOf('emp01')],
    ['without an employee, whose profile still has "Logout"', { ...recordOf('emp01'), data: { employee: [] } }],
  ])('signing out %s, from the avatar and the profile, leaves nothing of the session', async (_label, record) => {
    // All entries are stored before the router renders, so that the app starts out signed in.
    leaveTracesOf('emp01');
    secureStoreEntries.set('auth_token', tokenOf('emp01'));
    secureStoreEntries.set('user_data', JSON.stringify(record));
    renderRouter(routesDir, { initialUrl: '/' });
    const avatar = await screen.findByRole('button', { name: 'Profile' });
    await act(async () => fireEvent.press(avatar));
    expect(screen).toHavePathname('/profile');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(screen).toHavePathname('/login');
    expect(secureStoreEntries.get('auth_token')).toBe('');
    // The route is already `/login` here while the clearing may still be running, hence the wait.
    await waitFor(expectNoTracesLeft);
  });

  it("another employee's sign-in clears what the last one left without signing out, web storage included", async () => {
    // No token is stored, so the app opens on the login screen while `last_employee` still names
    // emp01.
    leaveTracesOf('emp01');
    renderRouter(routesDir, { initialUrl: '/login' });
    await signInOnScreen('emp02');
    expectNoTracesLeft();
    expect(secureStoreEntries.get('last_employee')).toBe('emp02');

    // B's first HR page empties what A's pages stored there; B's next page keeps what B's stored.
    await act(async () => router.push('/webview?url=templates%2Fhrm%2Fleave%2Findex.php'));
    const page = pageStorage({ draft: "A's leave request" });
    await runStartScript(page);
    // The draft is gone and one key has been written in its place. That key stays on the same page
    // object for the second run below, which then leaves the storage alone.
    expect([...page.localStorage.map.keys()]).toEqual(['__quelix_session']);
    expect([...page.sessionStorage.map.keys()]).toEqual([]);
    expect(page.indexedDB.deleteDatabase).toHaveBeenCalledWith('hr-drafts');
    expect(page.caches.delete).toHaveBeenCalledWith('hr-pages');

    page.localStorage.setItem('draft', "B's leave request");
    // Forgets the call made by the first run, so the last check speaks of the second run only.
    page.indexedDB.deleteDatabase.mockClear();
    await runStartScript(page);
    expect(page.localStorage.getItem('draft')).toBe("B's leave request");
    expect(page.indexedDB.deleteDatabase).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: emp01 matches the stored `last_employee`, so cookies,
  // selfies and the generation value all stay as they were seeded.
  it('the same employee signing in again keeps the web session', async () => {
    leaveTracesOf('emp01');
    renderRouter(routesDir, { initialUrl: '/login' });
    await signInOnScreen('emp01');
    expect(webViewCookies.get('PHPSESSID')).toBe('session-of-emp01');
    expect(cookiesMock.clearAll).not.toHaveBeenCalled();
    expect(deviceFiles.has(SELFIES[0])).toBe(true);
    expect(secureStoreEntries.get('web_storage_generation')).toBe('session-of-a');
  });
}
