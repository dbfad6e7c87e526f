/*
 * Checks what surrounds the screens of the built web app: the manifest and icons, the content
 * security policy over a whole session, the offline start and the change to a new build. Most
 * checks run in the browser, and served headers, HTML and icon bytes are read by plain requests.
 * The policy test collects violations from before its first page load and judges them after the
 * sign-out. The service worker tests depend on order: a worker must be active before the
 * connection is cut or the build is changed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { e2eEnv } from '../scripts/e2e-env.mjs';
import { DEMO_USERS, expect, FAILURE_SHOWN, historyRows, SAVED, signInWithForm, storedEntry, test, webRootUrl } from './fixtures';

/**
 * Gives false instead of throwing, so it can be polled until the picture is there. A broken image
 * also counts as `complete`, hence the check of its natural width, and the one-second limit keeps
 * a missing element from using up the whole poll.
 */
const loaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0, undefined, { timeout: 1000 }).catch(() => false);

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): string {
  // Byte 0 of the PNG signature is not text; the three letters are bytes 1 to 3, the end index 4
  // being exclusive.
  expect(body.subarray(1, 4).toString()).toBe('PNG');
  // An 8-byte signature and the 4-byte length and 4-byte type of the first chunk come before the
  // width at 16 and the height at 20, both big-endian. The result has the manifest's form: 180 by
  // 180 gives "180x180".
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/**
 * Returns only once the success text is shown, so a `page.goto` right after it cannot cut the
 * sign-in short.
 */
async function signIn(page: Page) {
  await signInWithForm(page, DEMO_USERS.emp01.username, DEMO_USERS.emp01.password);
  await expect(page.getByText('Login successful!')).toBeVisible();
}

/** Every policy violation the page reports, from its own event and from the console, across navigations. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  // The caller gets this same array while it is still being filled, so it has to be read at the
  // end. Call this before the first navigation, since an init script does not reach a document
  // already loaded.
  const violations: string[] = [];
  // The binding hands each report to the test process; a list kept on `window` would be lost with
  // every page load.
  await page.exposeBinding('__reportViolation', (_source, text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on('console', (message) => {
    // One violation may be listed twice, by its event and by its console message, which does not
    // matter where the list must be empty.
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test.describe('the web app', () => {
  test('every page links the manifest and the touch icon; the manifest is complete and its icons are the sizes it says', async ({ page }) => {
    // Fetched without running scripts, so the tags have to be in the served HTML itself, also for
    // an address with an id and for one that matches no page.
    for (const path of ['/login', '/', '/attendance', '/attendance/detail/7', '/profile', '/reset-password', '/no/such/page']) {
      const html = await (await page.request.get(path)).text();
      expect(html, path).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
      expect(html, path).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/>');
    }
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(href!);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'QUELIX',
      short_name: 'QUELIX',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The touch icon is linked from the page, so its size is supplied here. `sizes` is compared as
    // one string, so each icon must name exactly one size.
    for (const { src, sizes } of [...icons, { src: touchIcon!, sizes: '180x180' }]) {
      const answer = await page.request.get(src);
      expect(answer.headers()['content-type'], src).toBe('image/png');
      expect(pngSize(await answer.body()), src).toBe(sizes);
    }
  });

  test('no policy violation from sign-in over a clock-in, its photo, an announcement and an HR page to sign-out, under the headers the host is asked to send', async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    const answer = await page.request.get('/login');
    const policy = answer.headers()['content-security-policy'];
    // `[^;]*` cannot pass the semicolon that ends a directive, so the hash must belong to
    // `script-src`. In the same way, 'unsafe-inline' in a later `style-src` would not fail the
    // check below.
    expect(policy).toMatch(/script-src 'self' [^;]*'sha256-/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain(`frame-src ${webRootUrl}`);
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(answer.headers()['referrer-policy']).toBe('no-referrer');

    await signIn(page);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(historyRows(page).first()).toBeVisible();
    // Two buttons share this name: this one leads to the camera, the one after the photo sends the
    // clock-in.
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    // State 4 means the camera stream has enough data to play; a photo taken sooner might have no
    // frame to capture.
    await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await expect(page.getByAltText('Clock In Photo', { exact: true })).toHaveJSProperty('complete', true);
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page.getByText('Clock In Successful!')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Attendance' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    // The new row's detail: its selfie, fetched with the token and shown from an object address.
    await historyRows(page).first().click();
    await expect(page).toHaveURL(/\/attendance\/detail\/\d+$/);
    await expect.poll(() => loaded(page.getByLabel('Clock In Photo', { exact: true }).locator('img'))).toBe(true);

    // An announcement's picture from the content service, and an HR page in its frame.
    await page.goto('/');
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    await expect.poll(() => loaded(page.getByTestId('content-picture').locator('img'))).toBe(true);
    await page.goto('/');
    await page.getByRole('button', { name: 'Monthly Attendance Report' }).click();
    const frame = page.locator('iframe[title="Embedded page"]:visible').contentFrame();
    await expect(frame.getByText(`Signed in as ${DEMO_USERS.emp01.username}`)).toBeVisible();
    // Offered because the app cannot know whether the HR server lets it frame its pages.
    const newTab = page.getByRole('link', { name: 'Open in a new tab' });
    await expect(newTab).toHaveAttribute('href', await page.locator('iframe[title="Embedded page"]:visible').getAttribute('src') as string);
    await expect(newTab).toHaveAttribute('target', '_blank');
    // A link that is not laid out has no box, and its undefined height fails this check as well.
    expect((await newTab.boundingBox())?.height).toBeGreaterThanOrEqual(48);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(violations).toEqual([]);
  });
});

test.describe('the web app with its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once installed, an offline start shows the saved rows under the failure text, and signed out the login', async ({ page, context }) => {
    await signIn(page);
    await page.goto('/attendance');
    await expect(historyRows(page).first()).toBeVisible();
    const rows = await historyRows(page).allInnerTexts();
    // Both the saved rows and an activated worker must be in place before the connection goes: the
    // worker brings up the page, the store fills it.
    await expect.poll(() => storedEntry(page, 'saved_attendance')).not.toBeNull();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 30_000 })
      .toBe('activated');
    // Only the build's own files are kept: nothing of the services.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Keeps the two filters below from passing merely because nothing was cached.
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);
    expect(kept.filter((url) => /\/api\//.test(url))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Failed to fetch attendance data.')).toBeVisible(FAILURE_SHOWN);
    await expect(page.getByText(SAVED).first()).toBeVisible();
    expect(await historyRows(page).allInnerTexts()).toEqual(rows);
    // The controller is null on a page loaded without the worker, so this shows that the reload
    // went through it.
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    // Opened at its start address, as an installed app opens: the portal, and its tile to the same saved rows.
    await page.goto('/');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(page.getByText('Failed to fetch attendance data.')).toBeVisible(FAILURE_SHOWN);
    expect(await historyRows(page).allInnerTexts()).toEqual(rows);

    // Signed out, the same offline start at the app's start address reaches the login.
    await page.evaluate(() => window.localStorage.setItem('auth_token', ''));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toBeEditable();
  });

  test('a new build waits while a page of the old one is open, and takes over at the next start', async ({ context }) => {
    const env = e2eEnv();
    // The test rewrites the build, so it works on a copy. The headers file lies beside `dist`,
    // inside the temporary folder, and goes with it when the parent is removed.
    const dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'web-update-')), 'dist');
    cpSync(env.buildDir, dir, { recursive: true });
    cpSync(`${env.buildDir}.headers.json`, `${dir}.headers.json`);
    // A server of its own on a port of this slot: the worker of another origin is another app.
    const port = env.ports.app + 100;
    const url = `http://${env.host}:${port}`;
    const server = spawn(process.execPath, ['scripts/serve-web.mjs'], { env: { ...process.env, WEB_APP_PORT: String(port), WEB_BUILD_DIR: dir } });
    // Until the server listens, `fetch` rejects; that becomes 0 and the poll goes on.
    await expect.poll(() => fetch(url).then((answer) => answer.status).catch(() => 0)).toBe(200);
    // Null for the build as copied, 'next' for the login page marked further down.
    const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null);
    // A registration can hold an active and a waiting worker at once, so the slot is named. A
    // waiting worker stays 'installed', while one in the active slot may still be 'activating',
    // which the poll sits out.
    const installed = (page: Page, state: 'active' | 'waiting') =>
      expect
        .poll(() => page.evaluate(async (which) => (await navigator.serviceWorker.getRegistration())?.[which]?.state ?? null, state), { timeout: 30_000 })
        .toBe(state === 'active' ? 'activated' : 'installed');
    try {
      const first = await context.newPage();
      await first.goto(`${url}/login`);
      // Without this wait the changed files could become the first installed version, and no
      // worker would have to wait.
      await installed(first, 'active');

      // The next build: another login page, and its own worker.
      const login = path.join(dir, 'login.html');
      writeFileSync(login, readFileSync(login, 'utf8').replace('<head>', '<head><meta name="build" content="next"/>'));
      // Written after the login page is changed, because a browser installs a new worker only if
      // its script differs from the registered one. `JSON.stringify` turns the folder into a valid
      // string literal, backslashes included.
      execFileSync(process.execPath, ['--input-type=module', '-e', `(await import('./scripts/web-offline.mjs')).writeServiceWorker(${JSON.stringify(dir)})`]);

      await first.reload();
      await installed(first, 'waiting');
      // The server's copy already carries the mark, so null means the old worker answered with its
      // own kept page.
      expect(await build(first)).toBeNull();
      await expect(first.getByLabel('Username')).toBeEditable();

      // A waiting worker is held back as long as a page uses the old one.
      await first.close();
      const next = await context.newPage();
      // The old worker hands over once its last page has gone, which the browser does a moment later.
      await expect
        .poll(async () => {
          // Loaded anew on each try, as a page already open keeps the build it came with: null
          // from the old worker, then 'next'.
          await next.goto(`${url}/login`);
          return build(next);
        })
        .toBe('next');
      await installed(next, 'active');
    } finally {
      // Runs after a failure too, and stops the server before the folder it serves is deleted.
      server.kill();
      rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });
});
