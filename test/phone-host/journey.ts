/**
 * The phone journey in the headless host, for one platform: the bundle loads, the login screen is drawn,
 * a sign-in against the stand-ins draws the portal, the attendance tile draws the home with its history,
 * and coming back from the background refetches the attendance. Then the app keeps its last-known
 * attendance on the device, encrypted, and a restart without a connection draws it, signed in from the
 * secure store; an announcement opens with its markdown body drawn; signing out leaves neither the session
 * nor the saved attendance behind; a history row opens its detail by a tap and by a screen reader's double tap. Prints each
 * screen reached; any failure ends the process with status 1 and what was drawn.
 */
import { bootPhoneApp, PhoneHostError, type PhoneApp, type Platform } from './host';

interface LoggedRequest {
  service: string;
  method: string;
  path: string;
}

const USER = { username: 'emp01', password: 'emp01pass' };
/** emp01's closed days in the stand-ins' seed. */
const HISTORY_ROWS = 8;
export const LOGIN_TEXTS = ['Username', 'Your username', 'Password', 'Enter your password', 'Login'];
const PORTAL_TEXTS = ['Attendance', 'Payroll', 'Announcement'];
const REFETCHED = ['GET /api/attendance/current', 'GET /api/attendance'];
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

const SAVED_FILE = 'file:///host/documents/saved-attendance.txt';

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

async function sandbox(api: string, method: 'GET' | 'POST' | 'DELETE', path: string): Promise<unknown> {
  const answer = await fetch(`${api}${path}`, { method });
  if (!answer.ok) throw new PhoneHostError(`${method} ${path} on the stand-ins answered ${answer.status}`);
  return answer.status === 204 ? undefined : answer.json();
}

async function waitForRequests(api: string, wanted: string[], timeoutMs = 5000): Promise<string[]> {
  const started = Date.now();
  for (;;) {
    const log = (await sandbox(api, 'GET', '/__sandbox/requests')) as LoggedRequest[];
    const seen = log.filter((r) => r.service === 'api').map((r) => `${r.method} ${r.path}`);
    if (wanted.every((w) => seen.includes(w))) return seen;
    if (Date.now() - started > timeoutMs) {
      throw new PhoneHostError(`expected ${wanted.join(' and ')} on the stand-ins; they received: ${seen.join(', ') || 'nothing'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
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
  const say = (line: string) => console.log(`${platform}: ${line}`);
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

    // Settle, so that nothing of the first load is still on its way, then go away and come back.
    await app.sleep(300);
    await sandbox(api, 'DELETE', '/__sandbox/requests');
    app.setAppState('background');
    await app.sleep(100);
    app.setAppState('active');
    const seen = await waitForRequests(api, REFETCHED);
    app.check();
    say(`back from the background: the stand-ins received ${seen.join(', ')}`);
    if (historyRows(app).length !== HISTORY_ROWS) throw new PhoneHostError(`the home lost its history rows after the refetch: ${JSON.stringify(app.texts())}`);

    const saved = new TextDecoder().decode(await waitForFile(app, SAVED_FILE));
    const readable = ['HADIR', USER.username, 'attendance'].filter((word) => saved.includes(word));
    if (readable.length > 0) throw new PhoneHostError(`the saved attendance can be read without its key: it holds ${readable.join(', ')}`);
    say(`the last-known attendance is kept on the device: ${saved.length} characters, none of them readable without the key`);

    say(await openRowDetail(app, 'tap'));
  } finally {
    app.close();
  }
  // What the phone holds now, for the restarts below.
  const device = { secureStore: Object.fromEntries(app.secureStore), files: Object.fromEntries(app.files) };
  /** The phone started again from what it holds, played, and closed. */
  const restart = async (play: (phone: PhoneApp) => Promise<void>, offline = false) => {
    const phone = bootPhoneApp({ ...options, ...device, offline });
    try {
      await play(phone);
    } finally {
      phone.close();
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
  }, true);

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

  // Once more from what the phone holds, online, to sign out from the profile.
  await restart(async (again) => {
    await again.waitForTexts(['Attendance', 'Payroll']);
    await again.press('Profile');
    await again.waitForTexts(['Logout']);
    await again.press('Logout');
    await again.waitForTexts(LOGIN_TEXTS);
    await again.sleep(300);
    again.check();
    const left = [
      ...['auth_token', 'user_data'].filter((key) => (again.secureStore.get(key) ?? '') !== '').map((key) => `the secure store's ${key}`),
      ...(again.files.has(SAVED_FILE) ? ['the saved attendance'] : []),
      ...again.consoleLines.filter((line) => line.text.startsWith('Clearing the last session')).map((line) => `"${line.text}"`),
    ];
    if (left.length > 0) throw new PhoneHostError(`signing out left behind: ${left.join('; ')}`);
    say('signed out from the profile: the login screen, no token, no user data and no saved attendance left on the device');
  });
}

