/** The stand-ins, the static servers and the browser of one benchmark run, on the ports of E2E_SLOT (default 5). */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { Server } from 'node:http';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { e2eEnv } from '../scripts/e2e-env.mjs';
import { startSandbox } from '../sandbox/server.mjs';

import type { Seen, Service } from './requests';

export const SLOT = Number(process.env.E2E_SLOT || 5);
export const env = e2eEnv(SLOT);
/** Unused ports inside the slot's block: the baseline app and the plain list page. */
export const EXTRA_PORTS = { baseline: env.ports.api + 5, plain: env.ports.api + 6 };

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

export interface Servers {
  sandbox: Sandbox;
  appUrl: string;
  baselineUrl: string;
  plainUrl: string;
  clearLog: () => Promise<void>;
  /** Everything received since the last clear: the stand-ins' log and the app server's own. */
  takeLog: () => Seen[];
  peekCount: () => Promise<number>;
  close: () => Promise<void>;
}

interface SandboxEntry {
  service: Service;
  method: string;
  path: string;
}

export async function startServers(dirs: { app: string; baseline: string; plain: string }, geocodeKey: string): Promise<Servers> {
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  };
  try {
    // Loaded on demand: the server module waits at its top level when run as a program.
    const { serveWeb } = await import('../scripts/serve-web.mjs');
    const sandbox = await startSandbox({ host: env.host, ports: { api: env.ports.api, cms: env.ports.cms, web: env.ports.web, geocode: env.ports.geocode }, geocodeKey });
    closers.push(() => sandbox.close().then(() => undefined));
    const serve = async (dir: string, port: number) => {
      const { server, url } = (await serveWeb({ dir, host: env.host, port })) as { server: Server; url: string };
      closers.push(() => new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); }));
      return { server, url };
    };
    const app = await serve(dirs.app, env.ports.app);
    const baseline = await serve(dirs.baseline, EXTRA_PORTS.baseline);
    const plain = await serve(dirs.plain, EXTRA_PORTS.plain);

    let appLog: Seen[] = [];
    app.server.on('request', (request: { method?: string; url?: string }) => {
      appLog.push({ service: 'app', method: request.method ?? 'GET', path: new URL(request.url ?? '/', app.url).pathname });
    });
    let snapshot: SandboxEntry[] = [];
    const readSandbox = async () => {
      const response = await fetch(`${sandbox.urls.api}/__sandbox/requests`);
      snapshot = (await response.json()) as SandboxEntry[];
      return snapshot;
    };
    return {
      sandbox,
      appUrl: app.url,
      baselineUrl: baseline.url,
      plainUrl: plain.url,
      clearLog: async () => {
        await fetch(`${sandbox.urls.api}/__sandbox/requests`, { method: 'DELETE' });
        appLog = [];
      },
      takeLog: () => [...snapshot.map(({ service, method, path }) => ({ service, method, path })), ...appLog],
      peekCount: async () => (await readSandbox()).length + appLog.length,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** Waits until neither the stand-ins nor the app server have received anything for a second. */
export async function settle(servers: Servers, quietMs = 1000, limitMs = 15_000): Promise<void> {
  const end = Date.now() + limitMs;
  let count = await servers.peekCount();
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await servers.peekCount();
    if (next !== count) {
      count = next;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
  }
}


export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * A fresh context as the browser tests use it; requests that would leave the machine are refused and
 * counted. The service worker is blocked, as in the browser tests (a request it answers is out of reach
 * of the routing), unless `serviceWorkers` lets it run: the start-up runs do, so that its registration
 * is measured; each of them is a first visit, which the worker does not yet control.
 */
export async function newContext(
  browser: Browser,
  outside?: string[],
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: -6.2087634, longitude: 106.8456 },
  });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:).*/, (route) => {
    outside?.push(route.request().url());
    return route.abort();
  });
  return context;
}

/**
 * Page source defining `benchNow()`: milliseconds since the tab's first navigation began. The first page
 * keeps its start in the tab's session storage, which the pages it moves on to (same origin) read.
 */
export const BENCH_CLOCK = `const benchStart = (() => {
    try {
      const kept = sessionStorage.getItem('__benchStart');
      if (kept) return Number(kept);
      sessionStorage.setItem('__benchStart', String(performance.timeOrigin));
    } catch {}
    return performance.timeOrigin;
  })();
  const benchNow = () => performance.timeOrigin + performance.now() - benchStart;`;

/**
 * Marks in the page when `text` (as a button's label when `button`) is first in the document
 * (`__benchSeen`, and `__benchShown` once that frame is painted), when the `ready` selector first matches
 * (`__benchReady`), and when a request matching `arrival` has been answered (`__benchArrived`).
 * Each is counted from the start of the tab's first navigation (`benchNow`), so that a page that moves
 * on to another one is timed from the address first opened, not from the last page's own start.
 * Written as page source, since functions handed over from here would carry helpers of the TS loader.
 */
export function markerScript(options: { text: string; button: boolean; arrival?: string; ready?: string }): { content: string } {
  return {
    content: `(() => {
  const options = ${JSON.stringify(options)};
  const w = window;
  ${BENCH_CLOCK}
  const arrival = options.arrival ? new RegExp(options.arrival) : null;
  if (arrival) {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (arrival.test(String(url))) this.addEventListener('load', () => { w.__benchArrived = benchNow(); });
      return open.call(this, method, url, ...rest);
    };
    const originalFetch = window.fetch;
    window.fetch = async (input, init) => {
      const response = await originalFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (arrival.test(url)) w.__benchArrived = benchNow();
      return response;
    };
  }
  const found = () => {
    if (!document.body) return false;
    if (!options.button) return (document.body.textContent || '').includes(options.text);
    return [...document.querySelectorAll('[role="button"],button')].some((el) => (el.textContent || '').trim() === options.text);
  };
  const observer = new MutationObserver(() => {
    if (w.__benchSeen === undefined && found()) {
      w.__benchSeen = benchNow();
      requestAnimationFrame(() => setTimeout(() => { w.__benchShown = benchNow(); }, 0));
    }
    if (options.ready && w.__benchReady === undefined && document.querySelector(options.ready)) w.__benchReady = benchNow();
    if (w.__benchSeen !== undefined && (!options.ready || w.__benchReady !== undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: Boolean(options.ready) });
})();`,
  };
}
