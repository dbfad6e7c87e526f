/**
 * The attendance home with 1,000 history rows against lists of the same rows' texts: react-native-web
 * `Pressable` rows (the floor: rows that answer a tap), and plain react-dom, which takes no touch, for
 * reference. Each is timed in the page's own clock, from the arrival of the rows' answer to the frame
 * after the last row's text entered the DOM.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';

import { formatDate, formatTime } from '../utils/format';
import type { AttendanceRecord } from '../utils/types';

import { markerScript, newContext, type Servers } from './browser';
import { median } from './table';

/**
 * The number of records built when no count is given, and the figure that bench/main.ts prints in
 * its history row, so the label and the measured list stay in step.
 */
export const HISTORY_ROWS = 1000;
/** The status of the last row, shown nowhere else on either page. */
export const LAST_STATUS = 'IZIN';

/**
 * Builds the list newest first, each record one day before the one above it. Only the last index
 * gets LAST_STATUS, and timeOnce waits for that text, so its appearance means the end of the list
 * has been rendered. A count of 0 gives an empty list without that status.
 */
export function historyRecords(count = HISTORY_ROWS): AttendanceRecord[] {
  const day = 24 * 3600 * 1000;
  // Months count from zero, so this is 6 January 2025, 01:05 UTC. A fixed start gives the same
  // rows on every run, and a check-out 8.5 hours later, at 09:35, stays on the same UTC day.
  const start = Date.UTC(2025, 0, 6, 1, 5);
  return Array.from({ length: count }, (_, i) => {
    const checkIn = new Date(start - i * day);
    // Indexes 0, 17, 34 and so on up to 986 have no check-out: 59 of 1,000 rows. Their null times
    // become '-' in rowTexts.
    const open = i % 17 === 0;
    return {
      attendance_id: 500_000 - i,
      status: i === count - 1 ? LAST_STATUS : 'HADIR',
      attendance_date: checkIn.toISOString().slice(0, 10),
      check_in_time: checkIn.toISOString(),
      check_out_time: open ? null : new Date(checkIn.getTime() + 8.5 * 3600 * 1000).toISOString(),
      lat_in: '-6.2087634',
      lon_in: '106.8456',
      lat_out: open ? null : '-6.2087634',
      lon_out: open ? null : '106.8456',
      check_in_photo_path: null,
      check_out_photo_path: null,
      work_hour: open ? '0.00' : '8.50',
    };
  });
}

/** The texts a history row shows, for the plain list. */
export function rowTexts(records: AttendanceRecord[]) {
  // The texts are formatted here, ahead of the timing, with the app's own formatters, so the plain
  // page receives finished strings.
  return records.map((r) => ({
    status: r.status,
    date: formatDate(r.attendance_date),
    checkIn: formatTime(r.check_in_time),
    checkOut: typeof r.check_out_time === 'string' ? formatTime(r.check_out_time) : '-',
  }));
}

type Win = { __benchArrived?: number; __benchShown?: number };

/**
 * Takes one sample in a context that is closed afterwards, even on failure. The marker script has
 * to be added before `open` navigates, because init scripts only run in documents loaded after
 * they were added.
 */
async function timeOnce(browser: Browser, open: (page: import('@playwright/test').Page) => Promise<void>, arrival: string): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(markerScript({ text: LAST_STATUS, button: false, arrival }));
    await open(page);
    // If the last row does not show up within a minute this throws, and the whole history
    // measurement fails instead of recording a false sample.
    await page.waitForFunction(() => (window as unknown as Win).__benchShown !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as Win;
      return (w.__benchShown ?? 0) - (w.__benchArrived ?? 0);
    });
  } finally {
    await context.close();
  }
}

export async function measureHistory(browser: Browser, servers: Servers, plainDir: string, runs = 10) {
  const records = historyRecords();
  writeFileSync(path.join(plainDir, 'rows.json'), JSON.stringify(rowTexts(records)));
  const body = JSON.stringify({ data: records });

  const openApp = async (page: import('@playwright/test').Page) => {
    const token = await (await fetch(`${servers.sandbox.urls.api}/__sandbox/token?username=emp01`)).json() as { accessToken: string; user_data: unknown };
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, { auth_token: token.accessToken, user_data: JSON.stringify(token.user_data) });
    await page.route((url) => url.pathname === '/api/attendance', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => name.toLowerCase() !== 'content-length'));
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body });
    });
    await page.goto(servers.appUrl + '/attendance');
  };
  const openPlain = (page: import('@playwright/test').Page) => page.goto(servers.plainUrl + '/').then(() => undefined);
  const openPressable = (page: import('@playwright/test').Page) => page.goto(servers.plainUrl + '/pressable').then(() => undefined);
  const pages = [
    { open: openApp, arrival: '/api/attendance$', times: [] as number[] },
    { open: openPressable, arrival: 'rows\\.json$', times: [] as number[] },
    { open: openPlain, arrival: 'rows\\.json$', times: [] as number[] },
  ];

  for (const { open, arrival } of pages) await timeOnce(browser, open, arrival);
  // Each run takes the pages in turn, starting from the next one each time.
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < pages.length; k++) {
      const { open, arrival, times } = pages[(i + k) % pages.length];
      times.push(await timeOnce(browser, open, arrival));
    }
  }
  const [app, pressable, plain] = pages.map(({ times }) => median(times));
  return { runs, app, pressable, plain };
}
