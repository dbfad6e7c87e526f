/**
 * The phone journey in the headless host, for one platform: what no flow of `.maestro/` can express. The
 * bundle loads, a sign-in draws the portal, the attendance tile the home; the app sends the attendance
 * again after a return to "active"; the saved copy of it gives nothing to a reader without the key; each
 * restart starts from what the run before it left (offline: the saved rows; online: an announcement's
 * body, a screen reader's double tap on a row); and sign-out leaves no session, no saved attendance and no
 * selfie, with every clearing recorded by the stand-ins. Prints each step; a failure throws with what was drawn.
 */
import { CACHE, DOCUMENTS } from './fileSystem';
import { bootPhoneApp, PhoneHostError, type PhoneApp, type Platform } from './host';
import { recordClearing, type ClearingLog } from './nativeModules';
import { readableFields } from './savedCopy';

const USER = { username: 'emp01', password: 'emp01pass' };
/** emp01's closed days in the stand-ins' seed. */
const HISTORY_ROWS = 8;
export const LOGIN_TEXTS = ['Username', 'Your username', 'Password', 'Enter your password', 'Login'];
const PORTAL_TEXTS = ['Attendance', 'Payroll', 'Announcement'];
const REFETCHED = ['GET /api/attendance/current', 'GET /api/attendance'];
/** What a clock-in leaves in the cache: the camera's still and the resized selfie that was sent. */
const SELFIE_FILES = [`${CACHE}Camera/still.jpg`, `${CACHE}ImageManipulator/selfie.jpg`];
/** Every clearing of sign-out, as the stand-ins record them: both cookie stores on iOS (where the library's flush does nothing), one on Android, written out. */
const CLEARED: Record<Platform, string[]> = {
  android: ['cookies: clearAll(webKit)', 'cookies: flush', 'pictures: memory cache', 'pictures: disk cache', `folder: ${CACHE}Camera`, `folder: ${CACHE}ImageManipulator`],
  ios: ['cookies: clearAll(webKit)', 'cookies: clearAll', 'pictures: memory cache', 'pictures: disk cache', `folder: ${CACHE}Camera`, `folder: ${CACHE}ImageManipulator`],
};
/** An announcement of the stand-ins' seed, and the texts its markdown body draws: a heading, bold and italic text, a numbered list and a link. */
const ANNOUNCEMENT = {
  title: 'New Attendance Policy',
  body: [
    'Clocking in and out',
    'From next month every clock-in and clock-out needs a selfie and your position.',
    '1.',
    'Open Attendance on the portal',
    '3.',
    'Tap Clock In',
    'Questions? Write to HR.',
  ],
};

const SAVED_FILE = `${DOCUMENTS}saved-attendance.txt`;

/** The first history row opens its detail, by a tap or by a screen reader's double tap; says so. */
async function openRowDetail(app: PhoneApp, by: 'tap' | 'screen reader'): Promise<string> {
  const [row] = historyRows(app);
  const [status] = row.split('\n');
  if (by === 'tap') await app.press(row);
  else app.activate(row);
  await app.waitForTexts(['Status', status, 'Clock In Address']);
  app.check();
  return `${by === 'tap' ? 'a tap' : "a screen reader's double tap"} on the row "${row.replace('\n', ' / ')}" opens its detail`;
}

/** The history rows the list has drawn, the ones below the window's edge too. */
const historyRows = (app: PhoneApp) => app.treeTexts().filter((text) => /^(HADIR|TERLAMBAT)\n/.test(text));

async function sandbox(api: string, method: 'GET' | 'POST' | 'DELETE', path: string, token?: string): Promise<unknown> {
  const answer = await fetch(`${api}${path}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!answer.ok) throw new PhoneHostError(`${method} ${path} on the stand-ins answered ${answer.status}`);
  return answer.status === 204 ? undefined : answer.json();
}

/** Waits until the app has sent every one of `wanted` ("GET /api/…") since request number `since` of its log. */
async function waitForRequestsSince(app: PhoneApp, since: number, wanted: string[], timeoutMs = 5000): Promise<string[]> {
  const started = Date.now();
  for (;;) {
    app.check();
    const sent = app.network.requests.slice(since).map((r) => `${r.method} ${new URL(r.url).pathname}`);
    if (wanted.every((w) => sent.includes(w))) return sent;
    if (Date.now() - started > timeoutMs) {
      throw new PhoneHostError(`expected ${wanted.join(' and ')} after the return to "active"; the app sent since: ${sent.join(', ') || 'nothing'}`);
    }
    await app.sleep(20);
  }
}

async function waitForFile(app: PhoneApp, uri: string, timeoutMs = 5000): Promise<Uint8Array> {
  const started = Date.now();
  for (;;) {
    app.check();
    const bytes = app.files.get(uri);
    if (bytes) return bytes;
    if (Date.now() - started > timeoutMs) {
      throw new PhoneHostError(`${app.platform}: the app wrote no ${uri} within ${timeoutMs} ms (files: ${[...app.files.keys()].join(', ') || 'none'})`);
    }
    await app.sleep(50);
  }
}

export async function runJourney(options: { platform: Platform; bundle: string; manifest: Record<string, unknown>; api: string; echoConsole?: boolean }) {
  const { platform, api } = options;
  const say = (line: string) => console.log(`phone journey (${platform}): ${line}`);
  await sandbox(api, 'POST', '/__sandbox/reset');

  const app = bootPhoneApp(options);
  try {
    const { evaluationStart, evaluationEnd } = app.timings;
    say(`bundle evaluated in ${(evaluationEnd - evaluationStart).toFixed(0)} ms; AppRegistry has ${app.appKeys().join(', ')}`);

    const loginAt = await app.waitForTexts(LOGIN_TEXTS);
    say(`login screen, drawn ${(loginAt - evaluationStart).toFixed(0)} ms after the start: ${LOGIN_TEXTS.map((t) => `"${t}"`).join(', ')}`);

    // Typing waits until a field takes input (the form's fields are not editable before it has mounted).
    await app.type('Your username', USER.username);
    await app.type('Enter your password', USER.password);
    await app.press('Login');
    await app.waitForTexts(PORTAL_TEXTS);
    if (!app.secureStore.get('auth_token')) throw new PhoneHostError('the sign-in stored no token in the secure store');
    say(`portal after signing in as ${USER.username}, the token in the secure store: ${PORTAL_TEXTS.map((t) => `"${t}"`).join(', ')}`);

    await app.press('Attendance');
    await app.waitFor(`the home with ${HISTORY_ROWS} history rows`, (texts) => texts.includes('Attendances Histories') && historyRows(app).length === HISTORY_ROWS);
    say(`attendance home: "Attendances Histories" with ${HISTORY_ROWS} rows, the first "${historyRows(app)[0].replace('\n', ' / ')}"`);

    // Away and back: only what the app sends after it is active again counts, not a late part of the first load.
    app.setAppState('background');
    await app.sleep(100);
    const returned = app.network.requests.length;
    app.setAppState('active');
    const sent = await waitForRequestsSince(app, returned, REFETCHED);
    say(`back from the background: the app sent ${sent.join(', ')} after it was active again`);
    if (historyRows(app).length !== HISTORY_ROWS) throw new PhoneHostError(`the home lost its history rows after the refetch: ${JSON.stringify(app.texts())}`);

    const saved = await waitForFile(app, SAVED_FILE);
    const token = app.secureStore.get('auth_token');
    const answers = [await sandbox(api, 'GET', '/api/attendance', token), await sandbox(api, 'GET', '/api/attendance/current', token)];
    const readable = readableFields(saved, answers);
    if (readable.length > 0) {
      throw new PhoneHostError(`the saved attendance can be read without its key: read as text, JSON and base64 it gives back ${readable.slice(0, 8).map((f) => `"${f}"`).join(', ')}`);
    }
    say(`the last-known attendance is kept on the device: ${saved.length} bytes, in which no field of the attendance answers can be read without the key (as text, JSON or base64)`);

    say(await openRowDetail(app, 'tap'));
  } finally {
    app.close();
  }
  // What the phone holds now; each restart below starts from what the one before it left.
  let device = { secureStore: Object.fromEntries(app.secureStore), files: Object.fromEntries(app.files) };
  /** The phone started again from what it holds, played, and closed. */
  const restart = async (play: (phone: PhoneApp) => Promise<void>, boot: { offline?: boolean; modules?: ReturnType<typeof recordClearing> } = {}) => {
    const phone = bootPhoneApp({ ...options, ...device, ...boot });
    try {
      await play(phone);
    } finally {
      phone.close();
      device = { secureStore: Object.fromEntries(phone.secureStore), files: Object.fromEntries(phone.files) };
    }
  };

  // The phone again, restarted without a connection: the token is in the secure store, the saved copy in
  // the app's documents.
  await restart(async (restarted) => {
    await restarted.waitForTexts(['Attendance', 'Payroll']);
    await restarted.press('Attendance');
    // The history's request fails, is tried again three times by the query library, then shows its error.
    const savedRows = (texts: string[]) => texts.some((text) => text.startsWith('Saved ')) && historyRows(restarted).length === HISTORY_ROWS;
    await restarted.waitFor('the saved history under the error', (texts) => texts.includes('Failed to fetch attendance data.') && savedRows(texts), 20_000);
    const label = restarted.texts().find((text) => text.startsWith('Saved '));
    say(`restarted offline: signed in from the secure store, the home shows the failure and the ${HISTORY_ROWS} saved rows ("${label}")`);
  }, { offline: true });

  // Again from what the phone holds, online, to read an announcement.
  await restart(async (reader) => {
    await reader.waitFor('the announcement strip', () => reader.findByLabel(ANNOUNCEMENT.title) !== undefined);
    await reader.press(ANNOUNCEMENT.title);
    await reader.waitForTexts(ANNOUNCEMENT.body);
    reader.check();
    const syntax = reader.texts().filter((text) => /\*\*|^#|\]\(/.test(text));
    if (syntax.length > 0) throw new PhoneHostError(`the announcement shows markdown syntax: ${JSON.stringify(syntax)}`);
    say(`announcement "${ANNOUNCEMENT.title}": its markdown body drawn, ${ANNOUNCEMENT.body.map((t) => `"${t}"`).join(', ')}`);
  });

  // Again, online, for a screen reader's user: a double tap on a history row.
  await restart(async (listener) => {
    await listener.waitForTexts(['Attendance', 'Payroll']);
    await listener.press('Attendance');
    await listener.waitFor(`the home with ${HISTORY_ROWS} history rows`, () => historyRows(listener).length === HISTORY_ROWS);
    say(await openRowDetail(listener, 'screen reader'));
  });

  // Once more from what the phone holds, with the selfies a clock-in leaves, online, to sign out from the
  // profile; the stand-ins of the cookies, the picture caches and the files record each clearing.
  for (const uri of SELFIE_FILES) device.files[uri] = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
  const cleared: ClearingLog = [];
  await restart(async (again) => {
    await again.waitForTexts(['Attendance', 'Payroll']);
    await again.press('Profile');
    await again.waitForTexts(['Logout']);
    await again.press('Logout');
    await again.waitForTexts(LOGIN_TEXTS);
    const missing = () => CLEARED[platform].filter((step) => !cleared.includes(step));
    const started = Date.now();
    while (missing().length > 0 && Date.now() - started < 3000) await again.sleep(20);
    again.check();
    const left = [
      ...missing().map((step) => `no "${step}" was recorded`),
      ...['auth_token', 'user_data'].filter((key) => (again.secureStore.get(key) ?? '') !== '').map((key) => `the secure store's ${key}`),
      ...[SAVED_FILE, ...SELFIE_FILES].filter((uri) => again.files.has(uri)).map((uri) => uri),
    ];
    if (left.length > 0) throw new PhoneHostError(`signing out left behind: ${left.join('; ')} (recorded: ${cleared.join(', ') || 'nothing'})`);
    say(`signed out from the profile: the login screen, no token, no user data, no saved attendance and no selfie left; cleared ${cleared.join(', ')}`);
  }, { modules: recordClearing(cleared) });
}
