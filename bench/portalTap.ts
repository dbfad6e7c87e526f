/**
 * Signed in, the start of a working day: a cold start at `/` with a stored session, and taps on a portal
 * tile from the moment it is drawn until one navigates. Against the one-text app's drawing of its text,
 * each timed in the page's own clock from the tab's first navigation.
 */
import type { Browser, Page } from '@playwright/test';

import { BENCH_CLOCK, markerScript, newContext, type Servers } from './browser';
import { median } from './table';

/** The tile tapped, and the address its tap opens. */
export const TILE = 'Attendance';
const TILE_PATH = '/attendance';

export interface PortalTapResult {
  runs: number;
  /** Until the handling of the first tap that navigated. */
  tapMs: number;
  /** Until the tile was first in the document. */
  drawnMs: number;
  baselineMs: number;
}

type Win = { __benchTile?: number; __benchTaps?: number[]; __benchNavigated?: number; __benchShown?: number; __benchSeen?: number };

/**
 * Page source: notes when the tile is first in the document (`__benchTile`), when each tap's click is
 * first seen by the page (`__benchTaps`, before any of the page's own handlers), and when the address
 * first becomes the tile's page (`__benchNavigated`).
 */
function tapMarker(): { content: string } {
  return {
    content: `(() => {
  ${BENCH_CLOCK}
  const w = window;
  w.__benchTaps = [];
  window.addEventListener('click', () => { if (w.__benchNavigated === undefined) w.__benchTaps.push(benchNow()); }, true);
  const check = () => {
    if (w.__benchNavigated === undefined && location.pathname === ${JSON.stringify(TILE_PATH)}) w.__benchNavigated = benchNow();
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      check();
      return result;
    };
  }
  window.addEventListener('popstate', check);
  const selector = '[role="button"][aria-label=${JSON.stringify(TILE)}]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      w.__benchTile = benchNow();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`,
  };
}

interface Session {
  accessToken: string;
  user_data: unknown;
}

async function tapOnce(browser: Browser, servers: Servers, session: Session): Promise<{ tap: number; drawn: number }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // The stored session of an earlier sign-in, there before the first page loads.
    await page.addInitScript((entries) => {
      if (window.localStorage.getItem('auth_token')) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, { auth_token: session.accessToken, user_data: JSON.stringify(session.user_data) });
    await page.addInitScript(tapMarker());
    await page.goto(servers.appUrl + '/', { waitUntil: 'commit' });
    await tapUntilNavigated(page);
    const { taps, navigated, drawn } = await page.evaluate(() => {
      const w = window as unknown as Win;
      return { taps: w.__benchTaps ?? [], navigated: w.__benchNavigated ?? 0, drawn: w.__benchTile ?? 0 };
    });
    // The last click the page saw before the address changed is the one that moved it.
    const tap = Math.max(...taps.filter((t) => t <= navigated));
    if (!Number.isFinite(tap)) throw new Error('the portal moved on without a tap');
    return { tap, drawn };
  } finally {
    await context.close();
  }
}

/** The middle of the tile in the page, once it is there; null while it is not. */
type Point = { x: number; y: number } | null;

/**
 * Taps the tile's middle as a finger would, over and over from the moment it is in the document. Each
 * tap is an input event of the browser's, which the page handles once its main thread is free. The
 * first answer waits in the page for the tile to be inserted, so that no polling delay of the tool's
 * counts in the figure.
 */
async function tapUntilNavigated(page: Page): Promise<void> {
  // Page source: functions handed over from here would carry helpers of the TS loader.
  const find = `(() => {
    const rect = document.querySelector(${JSON.stringify(`[role="button"][aria-label="${TILE}"]`)})?.getBoundingClientRect();
    return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
  })()`;
  const whenDrawn = `new Promise((resolve) => {
    const found = ${find};
    if (found) return resolve(found);
    const observer = new MutationObserver(() => {
      const point = ${find};
      if (point) {
        observer.disconnect();
        resolve(point);
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })`;
  const middle = (wait: boolean) => page.evaluate<Point>(wait ? whenDrawn : find);
  let point = await middle(true);
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (point) await page.mouse.click(point.x, point.y);
    if (await page.evaluate('window.__benchNavigated !== undefined')) return;
    point = await middle(false);
  }
  throw new Error(`no tap on "${TILE}" navigated within a minute`);
}

async function baselineOnce(browser: Browser, servers: Servers): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(markerScript({ text: 'Baseline', button: false }));
    await page.goto(servers.baselineUrl + '/');
    await page.waitForFunction(() => (window as unknown as Win).__benchShown !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as Win).__benchSeen ?? 0);
  } finally {
    await context.close();
  }
}

export async function measurePortalTap(browser: Browser, servers: Servers, runs = 11): Promise<PortalTapResult> {
  const response = await fetch(`${servers.sandbox.urls.api}/__sandbox/token?username=emp01`);
  const session = (await response.json()) as Session;
  // One warm-up each, not counted.
  await tapOnce(browser, servers, session);
  await baselineOnce(browser, servers);
  const taps: number[] = [];
  const drawn: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    const app = async () => {
      const run = await tapOnce(browser, servers, session);
      taps.push(run.tap);
      drawn.push(run.drawn);
    };
    const base = async () => {
      baseline.push(await baselineOnce(browser, servers));
    };
    for (const step of i % 2 ? [base, app] : [app, base]) await step();
  }
  return { runs, tapMs: median(taps), drawnMs: median(drawn), baselineMs: median(baseline) };
}
