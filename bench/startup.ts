/** Start-up to the first screen and the JavaScript it loads: the app's login screen against the baseline's one text. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

import { markerScript, newContext, type Servers } from './browser';
import { bytesByPackage } from './sourceMap';
import { median } from './table';

export interface Target {
  name: 'app' | 'login' | 'baseline';
  url: string;
  /** The page opened: the app's `/` is the signed-in area, whose signed-out preview hands over to `/login`. */
  path: string;
  dir: string;
  text: string;
  button: boolean;
  /** What shows that the screen takes input; without it, the text's arrival. */
  ready?: string;
}

/** The weights are those of the app's `/` (the same scripts as `/login`) and of the baseline. */
type Loaded = 'app' | 'baseline';

export interface StartupResult {
  runs: number;
  medianMs: Record<Target['name'], number>;
  /** Until the login form takes input (the baseline's text has nothing to wait for). */
  readyMedianMs: Record<Target['name'], number>;
  gzipBytes: Record<Loaded, number>;
  /** What the scripts weighed on the wire, in the encoding the server chose (`encoding`). */
  wireBytes: Record<Loaded, number>;
  encoding: string;
  rawBytes: Record<Loaded, number>;
  scripts: Record<Loaded, string[]>;
  /** The packages of the app's JavaScript for the login screen, largest first (bytes of the bundles). */
  packages: { name: string; bytes: number; share: number }[];
}

interface Script {
  path: string;
  body: Buffer;
  wire: number;
  encoding: string;
}

interface Run {
  ms: number;
  readyMs: number;
  scripts: Script[];
}

async function openOnce(browser: Browser, target: Target): Promise<Run> {
  const context = await newContext(browser, undefined, 'allow');
  try {
    const page = await context.newPage();
    await page.addInitScript(markerScript({ text: target.text, button: target.button, ready: target.ready }));
    const bodies: Promise<Script | null>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const read = async (): Promise<Script> => ({
        path: new URL(response.url()).pathname,
        body: await response.body(),
        wire: (await response.request().sizes()).responseBodySize,
        encoding: (await response.allHeaders())['content-encoding'] ?? 'identity',
      });
      bodies.push(read().catch(() => null));
    });
    await page.goto(target.url + target.path);
    await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown !== undefined, null, { timeout: 60_000 });
    if (target.ready) {
      await page.waitForFunction(() => (window as unknown as { __benchReady?: number }).__benchReady !== undefined, null, { timeout: 60_000 });
    }
    const { ms, readyMs } = await page.evaluate(() => {
      const w = window as unknown as { __benchSeen: number; __benchReady?: number };
      return { ms: w.__benchSeen, readyMs: w.__benchReady ?? w.__benchSeen };
    });
    // Anything the first screen asks for right after it shows still counts as its load.
    await page.waitForTimeout(500);
    const scripts = (await Promise.all(bodies)).filter((entry): entry is Script => entry !== null);
    return { ms, readyMs, scripts };
  } finally {
    await context.close();
  }
}

function packagesOf(dir: string, scripts: string[]) {
  const totals = new Map<string, number>();
  for (const script of scripts) {
    const file = path.join(dir, script);
    if (!existsSync(`${file}.map`)) continue;
    for (const [name, bytes] of bytesByPackage(file, `${file}.map`)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  return [...totals]
    .filter(([name]) => name !== '(unmapped)')
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => ({ name, bytes, share: bytes / all }));
}

/** The form takes input: its fields are writable and its button is not held disabled. */
const READY = 'body:has(input[aria-label="Username"]:not([readonly])):has([role="button"][aria-label="Login"]:not([aria-disabled="true"]))';

export async function measureStartup(browser: Browser, servers: Servers, dirs: { app: string; baseline: string }, runs = 11): Promise<StartupResult> {
  const targets: Target[] = [
    { name: 'app', url: servers.appUrl, path: '/', dir: dirs.app, text: 'Login', button: true, ready: READY },
    { name: 'login', url: servers.appUrl, path: '/login', dir: dirs.app, text: 'Login', button: true, ready: READY },
    { name: 'baseline', url: servers.baselineUrl, path: '/', dir: dirs.baseline, text: 'Baseline', button: false },
  ];
  // One warm-up each, not counted, so that the first counted run pays no one-off cost of the browser.
  for (const target of targets) await openOnce(browser, target);
  const times: Record<Target['name'], number[]> = { app: [], login: [], baseline: [] };
  const readyTimes: Record<Target['name'], number[]> = { app: [], login: [], baseline: [] };
  const first: Partial<Record<Target['name'], Run>> = {};
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      const run = await openOnce(browser, target);
      times[target.name].push(run.ms);
      readyTimes[target.name].push(run.readyMs);
      first[target.name] ??= run;
    }
  }
  const gzip = (run: Run | undefined) => (run?.scripts ?? []).reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
  const wire = (run: Run | undefined) => (run?.scripts ?? []).reduce((sum, s) => sum + s.wire, 0);
  const encodings = new Set([...(first.app?.scripts ?? []), ...(first.baseline?.scripts ?? [])].map((s) => s.encoding));
  const raw = (run: Run | undefined) => (run?.scripts ?? []).reduce((sum, s) => sum + s.body.length, 0);
  const scripts = (run: Run | undefined) => (run?.scripts ?? []).map((s) => s.path);
  return {
    runs,
    medianMs: { app: median(times.app), login: median(times.login), baseline: median(times.baseline) },
    readyMedianMs: { app: median(readyTimes.app), login: median(readyTimes.login), baseline: median(readyTimes.baseline) },
    gzipBytes: { app: gzip(first.app), baseline: gzip(first.baseline) },
    wireBytes: { app: wire(first.app), baseline: wire(first.baseline) },
    encoding: [...encodings].join('/'),
    rawBytes: { app: raw(first.app), baseline: raw(first.baseline) },
    scripts: { app: scripts(first.app), baseline: scripts(first.baseline) },
    packages: packagesOf(dirs.app, scripts(first.app)),
  };
}
