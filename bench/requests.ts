/**
 * Requests per journey against the stand-ins. What each journey should send is written below as data
 * (`prescribed`); everything the stand-ins and the app's own server received is compared with it, and
 * every request beyond it is reported as extra (no entry for it) or repeated (more often than allowed).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { MappingMenuLevel } from '../utils/menu';
import type { MenuItem } from '../utils/types';

import { newContext, settle, type Servers } from './browser';

/**
 * Requests to `app` are left out of the prescribed lists and judged separately in `compare`. No
 * list here has an entry for `outside`, so a request logged under it is reported as extra.
 */
export type Service = 'api' | 'cms' | 'web' | 'geocode' | 'app' | 'outside';

/**
 * `compare` joins service, method and path into one key and matches it as an exact string, so a
 * path has to be spelled just as the prescribed one is.
 */
export interface Seen {
  service: Service;
  method: string;
  path: string;
}

/** One request a journey may send: between `min` and `max` times, each with its preflight when `preflight`. */
export interface Prescribed {
  service: Service;
  method: 'GET' | 'POST';
  path: string;
  /**
   * A `min` of 0 lets the request be absent without being reported as missing, while `max` still
   * caps it.
   */
  min: number;
  max: number;
  preflight: boolean;
  why: string;
}

/**
 * A journey sent what was prescribed when `extra`, `repeated` and `missing` are all empty.
 * `prescribedCount` adds up the `max` values without preflights, so it is an upper bound rather
 * than an expected total.
 */
export interface JourneyResult {
  name: string;
  seen: Seen[];
  prescribedCount: number;
  extra: string[];
  repeated: string[];
  missing: string[];
}

interface UserData {
  data?: {
    listMenu?: MenuItem[];
    employee?: { pict_file?: unknown }[];
    subholding?: { logo_subholding?: string };
  };
}

interface ContentItem {
  featured_image_id: string;
}

const once = (service: Service, method: 'GET' | 'POST', path: string, preflight: boolean, why: string): Prescribed => ({
  service,
  method,
  path,
  min: 1,
  max: 1,
  preflight,
  why,
});

/** The portal's own requests: announcements, their pictures, the header's logo and avatar, one icon per tile. */
function portalRequests(user: UserData, contents: ContentItem[], collectionId: string): Prescribed[] {
  const data = user.data ?? {};
  const list: Prescribed[] = [once('cms', 'GET', `/v1/api/contents/${collectionId}`, false, 'announcement list')];
  // Items are grouped by picture because the browser may load a shared one once or once per use.
  // Pictures A, A, B give A a range of 1 to 2 and B exactly 1; an entry per item would add up in
  // `allowance` and demand A twice.
  const media = new Map<string, number>();
  for (const item of contents) media.set(item.featured_image_id, (media.get(item.featured_image_id) ?? 0) + 1);
  for (const [id, count] of media) {
    list.push({ service: 'cms', method: 'GET', path: `/v1/api/media/public/${id}`, min: 1, max: count, preflight: false, why: 'announcement picture' });
  }
  const logo = data.subholding?.logo_subholding;
  if (logo) list.push(once('web', 'GET', `/venolt_torva_v1/mobile/library/_files/upload_photo/${logo}`, false, 'subholding logo'));
  const pict = data.employee?.[0]?.pict_file;
  // A missing, non-string or empty picture name falls back to the generic user icon, so exactly
  // one avatar request is expected either way.
  const avatar = typeof pict === 'string' && pict !== '' ? `/venolt_hrm_v1/library/_files/upload_photo/${pict}` : '/venolt_hrm_v1/library/_images/icon_user.png';
  list.push(once('web', 'GET', avatar, false, 'avatar'));
  const icons = new Map<string, number>();
  // Tiles sharing an icon are grouped as the pictures are: at least one request, at most one per
  // tile.
  for (const tile of MappingMenuLevel(data.listMenu ?? [])) icons.set(String(tile.icon_menu), (icons.get(String(tile.icon_menu)) ?? 0) + 1);
  for (const [icon, count] of icons) {
    // The tiles ask for their icons with a header of their own, so each may come with a preflight.
    list.push({ service: 'web', method: 'GET', path: `/venolt_hrm_v1/mobile/library/_images/${icon}`, min: 1, max: count, preflight: true, why: 'menu icon' });
  }
  return list;
}

/** The two attendance queries, each read with the bearer header. */
const attendanceQueries = (why: string): Prescribed[] => [
  once('api', 'GET', '/api/attendance/current', true, `current attendance (${why})`),
  once('api', 'GET', '/api/attendance', true, `history list (${why})`),
];

/** Adds up what the entries allow per request, preflights as their own requests. */
function allowance(list: Prescribed[]): Map<string, { min: number; max: number; optional: boolean }> {
  const allowed = new Map<string, { min: number; max: number; optional: boolean }>();
  // Entries with the same key are summed, not replaced. The clock-in journey lists the attendance
  // queries twice, so `api GET /api/attendance` ends at min 2 and max 2, and its preflight at 0 to
  // 2. A key stays optional only while every entry added to it is optional.
  const add = (key: string, min: number, max: number, optional: boolean) => {
    const entry = allowed.get(key) ?? { min: 0, max: 0, optional };
    allowed.set(key, { min: entry.min + min, max: entry.max + max, optional: entry.optional && optional });
  };
  for (const p of list) {
    add(`${p.service} ${p.method} ${p.path}`, p.min, p.max, false);
    // The preflight's minimum is 0 because a browser can reuse a cached preflight answer; there
    // can be at most one for each allowed request.
    if (p.preflight) add(`${p.service} OPTIONS ${p.path}`, 0, p.max, true);
  }
  return allowed;
}

/**
 * `twice`: the app's own files that may come twice. Signed out, `/` moves on to `/login` from its head,
 * and the browser has by then already asked for the files that the page names (its script and its
 * logo) while it read ahead; the move cancels those, and `/login` asks for them again.
 */
export function compare(name: string, seen: Seen[], list: Prescribed[], twice: ReadonlySet<string> = new Set()): JourneyResult {
  const allowed = allowance(list);
  const counts = new Map<string, number>();
  for (const s of seen) {
    if (s.service === 'app') continue;
    const key = `${s.service} ${s.method} ${s.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const extra: string[] = [];
  const repeated: string[] = [];
  const missing: string[] = [];
  for (const [key, count] of counts) {
    const entry = allowed.get(key);
    if (!entry) extra.push(`${key} x${count}`);
    else if (count > entry.max) repeated.push(`${key} x${count} (at most ${entry.max})`);
  }
  for (const [key, entry] of allowed) {
    if (!entry.optional && (counts.get(key) ?? 0) < entry.min) missing.push(key);
  }
  // The app's own files: each at most once per journey.
  const files = new Map<string, number>();
  for (const s of seen.filter((s) => s.service === 'app')) files.set(s.path, (files.get(s.path) ?? 0) + 1);
  for (const [path, count] of files) if (count > (twice.has(path) ? 2 : 1)) repeated.push(`app GET ${path} x${count}`);
  return { name, seen, prescribedCount: list.reduce((sum, p) => sum + p.max, 0), extra, repeated, missing };
}

async function fetchJson<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Has to run before the context's first page loads, as the init script only affects documents
 * opened after it is added. Returns the user data that it also stores for the app.
 */
async function signedIn(context: BrowserContext, servers: Servers, username: string) {
  const { accessToken, user_data } = await fetchJson<{ accessToken: string; user_data: UserData }>(
    `${servers.sandbox.urls.api}/__sandbox/token?username=${username}`,
  );
  // Playwright serialises this function and runs it in the page, so it cannot reach variables of
  // this module; the values have to be passed as its argument.
  await context.addInitScript(
    (values) => {
      // The init script runs again on every document load. Without this mark in the tab's session
      // storage, a load after signing out would put the token back and sign the user in again.
      if (window.sessionStorage.getItem('bench-seeded')) return;
      window.sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    { auth_token: accessToken, user_data: JSON.stringify(user_data) },
  );
  return user_data;
}

async function takePhotoAndClockIn(page: Page) {
  await page.getByRole('button', { name: 'Clock In' }).click();
  // A `readyState` of 2 or more means the video has a current frame, so the photo is not taken
  // before the camera delivers a picture.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2;
  });
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await page.getByRole('button', { name: 'Retake Photo' }).waitFor();
  // The same button name is clicked a second time, now with a photo taken: "Retake Photo" has
  // appeared by then.
  await page.getByRole('button', { name: 'Clock In' }).click();
  await page.getByText('Clock In Successful!').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back to Attendance' }).click();
  await page.getByText('Attendances Histories').waitFor();
}

export async function runRequestJourneys(browser: Browser, servers: Servers): Promise<JourneyResult[]> {
  const { sandbox } = servers;
  const contents = await fetchJson<ContentItem[]>(`${sandbox.urls.cms}/v1/api/contents/${sandbox.collectionId}`);
  const results: JourneyResult[] = [];

  const journey = async (
    name: string,
    username: string | null,
    run: (page: Page, user: UserData | null) => Promise<Prescribed[]>,
    twice: ReadonlySet<string> = new Set(),
  ) => {
    sandbox.reset();
    const context = await newContext(browser);
    try {
      const user = username ? await signedIn(context, servers, username) : null;
      const page = await context.newPage();
      await servers.clearLog();
      const list = await run(page, user);
      await settle(servers);
      results.push(compare(name, servers.takeLog(), list, twice));
    } finally {
      await context.close();
    }
  };

  const emp01 = await fetchJson<{ user_data: UserData }>(`${sandbox.urls.api}/__sandbox/token?username=emp01`);
  const portal = portalRequests(emp01.user_data, contents, sandbox.collectionId);

  await journey('(a) start signed in, portal', 'emp01', async (page) => {
    await page.goto(servers.appUrl + '/');
    await page.getByText('ZUMELO TECHNOLOGY').waitFor();
    return portal;
  });

  const startPage = await (await fetch(servers.appUrl + '/')).text();
  const namedByStartPage = new Set([...startPage.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]));
  await journey(
    '(b) sign in',
    null,
    async (page) => {
      await page.goto(servers.appUrl + '/');
      await page.getByLabel('Username').fill('emp01');
      await page.getByLabel('Password').fill('emp01pass');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('ZUMELO TECHNOLOGY').waitFor();
      return [once('api', 'POST', '/api/auth/login', true, 'sign-in'), ...portal];
    },
    namedByStartPage,
  );

  await journey('(c) clock in and back', 'emp01', async (page) => {
    await page.goto(servers.appUrl + '/attendance');
    await page.getByText('Attendances Histories').waitFor();
    await takePhotoAndClockIn(page);
    return [
      ...attendanceQueries('home opens'),
      // The address lookup runs for the screen's fix and again when its own source's fix arrives.
      { service: 'geocode', method: 'GET', path: '/reverse', min: 1, max: 2, preflight: false, why: 'address of the fix' },
      once('api', 'POST', '/api/attendance/clock-in', true, 'clock-in'),
      ...attendanceQueries('invalidated by the clock-in'),
    ];
  });

  await journey('(d) sign out', 'emp01', async (page) => {
    await page.goto(servers.appUrl + '/');
    await page.getByText('ZUMELO TECHNOLOGY').waitFor();
    await settle(servers);
    await servers.clearLog();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const pict = emp01.user_data.data?.employee?.[0]?.pict_file;
    // The profile shows the avatar the portal has already loaded: the browser may serve it from its cache.
    return [{ ...once('web', 'GET', `/venolt_hrm_v1/library/_files/upload_photo/${String(pict)}`, false, 'avatar'), min: 0 }];
  });

  return results;
}
