/**
 * Every way a session ends leaves nothing of the employee on the phone for the next one: the token and
 * user record, the query cache, the saved attendance, the web views' cookies and web storage, the
 * picture caches, the selfie files. Shared by the iOS and the Android suites, whose cookie stores differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { cookiesMock, deviceFiles, webViewCookies } from '@/test/deviceMocks';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';
import { decodeToken } from '@/utils/token';
import type { UserData } from '@/utils/types';

const routesDir = path.resolve(__dirname, '../routes');

/**
 * Valid for one hour, which the expiry case relies on when it moves the clock two hours ahead.
 */
const tokenOf = (username: string) => makeToken({ username, exp: nowInSeconds() + 3600 });
/**
 * Name and code both equal the username, so a stored record shows whose it is. Passing another
 * `employee` list replaces the default one whole.
 */
const recordOf = (username: string, employee = [{ full_name: username, employee_code: username, pict_file: '' }]): UserData => ({
  accessToken: tokenOf(username),
  data: { employee },
});

const SELFIES = ['file:///cache/Camera/capture.jpg', 'file:///cache/ImageManipulator/selfie.jpg'];
/**
 * Lies outside the cache folder and must survive, so a clearing that deletes too much fails as
 * well.
 */
const KEPT_FILE = 'file:///document/kept.json';
const SAVED_ATTENDANCE = 'file:///document/saved-attendance.txt';

/** A's session as it leaves the phone: a web session, a stored page, cached pictures and two selfies. */
function leaveTracesOf(username: string) {
  secureStoreEntries.set('last_employee', username);
  // Deliberately not 32 hex digits: the pattern in `expectNoTracesLeft` matches only once a new
  // value has replaced this one.
  secureStoreEntries.set('web_storage_generation', 'session-of-a');
  webViewCookies.set('PHPSESSID', `session-of-${username}`);
  for (const uri of [...SELFIES, KEPT_FILE]) deviceFiles.set(uri, 'jpeg');
}

/** A page's storage as the web view's start script sees it. */
function pageStorage(entries: Record<string, string>) {
  // Each call builds its own map, so emptying localStorage leaves sessionStorage untouched and the
  // two can be checked apart. `map` is exposed for reading the keys directly.
  const store = (initial: Record<string, string>) => {
    const map = new Map(Object.entries(initial));
    return {
      map,
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      clear: () => map.clear(),
    };
  };
  return {
    localStorage: store(entries),
    sessionStorage: store(entries),
    indexedDB: { databases: async () => [{ name: 'hr-drafts' }], deleteDatabase: jest.fn() },
    caches: { keys: async () => ['hr-pages'], delete: jest.fn() },
  };
}

/**
 * Running it twice on the same `page` stands for two page loads that share one origin's storage.
 */
async function runStartScript(page: ReturnType<typeof pageStorage>) {
  const script = screen.getByTestId('webview').props.injectedJavaScriptBeforeContentLoaded as string;
  // The parameter is named `window`, so the script's uses of `window` reach the fake page and not
  // the test's own global object.
  new Function('window', script)(page);
  // Lets the promises of `databases()` and `keys()` settle, since the deletions that follow from
  // them come later than the script's synchronous part.
  await act(async () => {});
}

function serveLogin() {
  server.use(
    http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])),
    http.post(`${config.BASE_URL}/auth/login`, async ({ request }) => {
      // The answer is built from the username sent, so one handler serves both employees; the
      // password is not looked at.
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
  // A separate `act` from the typing, so the fields' new values are rendered before the button is
  // pressed.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  await waitFor(() => expect(screen).toHavePathname('/'));
}

/**
 * Runs inside `waitFor`, which repeats it until it passes, so it may only read state and must not
 * change any.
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

/** Tells every AppState listener that the app changed to `state`, as the system does. */
function appBecomes(state: AppStateStatus) {
  // Goes through the recorded calls of the mocked `addEventListener`, so a listener whose
  // subscription was removed since is called too.
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') (listener as (next: AppStateStatus) => void)(state);
  }
}

/** What A's session holds in the app when A takes a way out: a cached answer, a mutation and the saved attendance. */
function fillSessionOfA() {
  queryClient.setQueryData(['left-by', 'emp01'], { data: "A's answer" });
  // `build` puts the mutation in the cache without running it, so no request is sent.
  queryClient.getMutationCache().build(queryClient, { mutationKey: ['sent-by', 'emp01'] });
  deviceFiles.set(SAVED_ATTENDANCE, "A's sealed attendance");
}

const A_RECORD = JSON.stringify(recordOf('emp01'));
/**
 * The spread keeps the token and replaces `data`, leaving an empty employee list: the clearing
 * must not depend on finding an employee in the record.
 */
const A_WITHOUT_EMPLOYEE = JSON.stringify({ ...recordOf('emp01'), data: { employee: [] } });

/** Each way out of A's session, from A's portal, and who is signed in after it. */
const WAYS_OUT: [string, string, () => Promise<void>, string | null][] = [
  [
    "the profile's Logout",
    A_RECORD,
    async () => {
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Profile' })));
      expect(screen).toHavePathname('/profile');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    },
    null,
  ],
  [
    "the profile's Logout, for a record without an employee",
    A_WITHOUT_EMPLOYEE,
    async () => {
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Profile' })));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    },
    null,
  ],
  [
    "the playground's Logout",
    A_RECORD,
    async () => {
      // Pushed on top of the portal, so there is a history that the later `canGoBack` check
      // expects to be gone.
      await act(async () => router.push('/(playground)'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    },
    null,
  ],
  [
    'the token expiring while the app is away',
    A_RECORD,
    async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The real clock is taken before the spy is installed; calling `Date.now` inside the mock
      // would call the mock itself without end.
      const now = Date.now.bind(Date);
      // A token made at second 0 expires at 3600, while the clock now reads about 7200, so it is
      // an hour past its end.
      jest.spyOn(Date, 'now').mockImplementation(() => now() + 2 * 3600_000);
      await act(async () => appBecomes('active'));
      // Shows that the session ended through the expiry check and not in some other way.
      expect(log).toHaveBeenCalledWith('Token expired, logging out');
    },
    null,
  ],
  [
    "another employee's sign-in, A having left the login route open",
    A_RECORD,
    async () => {
      await act(async () => router.push('/login'));
      await signInOnScreen('emp02');
    },
    'emp02',
  ],
];

/**
 * Registers hooks and tests where it is called, so a suite calls it while its tests are being
 * collected, not from inside a test.
 */
export function describeSessionTraces() {
  beforeEach(() => {
    // Set again before each test, because `restoreAllMocks` removes these spies afterwards.
    jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    serveLogin();
  });
  afterEach(() => {
    queryClient.clear();
    jest.restoreAllMocks();
  });

  it.each(WAYS_OUT)('%s ends the session: every step of the clearing runs', async (_label, record, wayOut, next) => {
    // The traces, token and record are stored before the app is rendered, so that it starts with A
    // signed in and opens on the portal.
    leaveTracesOf('emp01');
    secureStoreEntries.set('auth_token', tokenOf('emp01'));
    secureStoreEntries.set('user_data', record);
    renderRouter(routesDir, { initialUrl: '/' });
    await screen.findByRole('button', { name: 'Profile' });
    // Filled once the portal has drawn, so if these entries are missing later, the way out removed
    // them and not the app's start.
    fillSessionOfA();

    await wayOut();
    await waitFor(() => expect(screen).toHavePathname(next === null ? '/login' : '/'));
    if (next === null) {
      // The login screen, and nothing of A behind it.
      expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
      expect(router.canGoBack()).toBe(false);
      expect(secureStoreEntries.get('auth_token')).toBe('');
      expect(secureStoreEntries.get('user_data')).toBe('');
    } else {
      // The username is compared and not the whole token, because the login handler makes its
      // token at the time of the request.
      expect(decodeToken(secureStoreEntries.get('auth_token') ?? '')?.username).toBe(next);
      expect(JSON.parse(secureStoreEntries.get('user_data') ?? '')).toMatchObject({ data: { employee: [{ full_name: next }] } });
    }
    expect(queryClient.getQueryData(['left-by', 'emp01'])).toBeUndefined();
    expect(queryClient.getMutationCache().find({ mutationKey: ['sent-by', 'emp01'] })).toBeUndefined();
    expect(deviceFiles.has(SAVED_ATTENDANCE)).toBe(false);
    // The path can change before the last step of the clearing has finished, hence the wait.
    await waitFor(expectNoTracesLeft);
    expect(secureStoreEntries.get('last_employee')).toBe(next ?? '');
  });

  it("after another employee's sign-in, each origin's web storage that the last one left is emptied as it is first loaded", async () => {
    leaveTracesOf('emp01');
    renderRouter(routesDir, { initialUrl: '/login' });
    await signInOnScreen('emp02');

    // B's first HR page empties what A's pages stored there; B's next page keeps what B's stored.
    await act(async () => router.push('/webview?url=templates%2Fhrm%2Fleave%2Findex.php'));
    const page = pageStorage({ draft: "A's leave request" });
    await runStartScript(page);
    // Both stores began with `draft`. After the emptying, localStorage holds just the script's own
    // marker, and sessionStorage holds nothing.
    expect([...page.localStorage.map.keys()]).toEqual(['__quelix_session']);
    expect([...page.sessionStorage.map.keys()]).toEqual([]);
    expect(page.indexedDB.deleteDatabase).toHaveBeenCalledWith('hr-drafts');
    expect(page.caches.delete).toHaveBeenCalledWith('hr-pages');

    page.localStorage.setItem('draft', "B's leave request");
    // Forgets the deletion of the first run, so the check below counts the second run alone.
    page.indexedDB.deleteDatabase.mockClear();
    // The marker from the first run is still in localStorage, so this run leaves the storage alone
    // and B's draft survives.
    await runStartScript(page);
    expect(page.localStorage.getItem('draft')).toBe("B's leave request");
    expect(page.indexedDB.deleteDatabase).not.toHaveBeenCalled();
  });

  // The counterpart of the cases above: `last_employee` already names the one signing in, so
  // cookies, selfies and the storage generation must all stay as they were.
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
