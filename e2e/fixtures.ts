import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import { e2eEnv } from '../scripts/e2e-env.mjs';

const env = e2eEnv();
export const sandboxUrl = `http://${env.host}:${env.ports.api}`;
export const webRootUrl = `http://${env.host}:${env.ports.web}`;

export const DEMO_USERS = {
  emp01: { username: 'emp01', password: 'emp01pass', employeeCode: 'EMP001', fullName: 'Rina Wijaya' },
  emp02: { username: 'emp02', password: 'emp02pass', employeeCode: 'EMP002', fullName: 'Budi Santoso' },
  emp03: { username: 'emp03', password: 'emp03pass', employeeCode: 'EMP003', fullName: 'Sari Dewi' },
  emp04: { username: 'emp04', password: 'emp04pass', employeeCode: 'EMP004', fullName: 'Dian Pratama' },
  emp05: { username: 'emp05', password: 'emp05pass', employeeCode: 'EMP005', fullName: 'Ayu Kusumawardhani' },
} as const;

export type DemoUser = keyof typeof DEMO_USERS;

export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`sandbox reset failed: ${response.status}`);
}

export async function issueToken(username: string, expiresInSeconds = 8 * 3600) {
  const response = await fetch(`${sandboxUrl}/__sandbox/token?username=${username}&expires_in=${expiresInSeconds}`);
  if (!response.ok) throw new Error(`token request failed: ${response.status}`);
  return (await response.json()) as { accessToken: string; user_data: unknown };
}

/** Puts entries into the web build's storage before the app's first load (only that once). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** Opens the app signed in as a demo user, as if a sign-in had happened before. */
export async function startSignedIn(page: Page, user: DemoUser, path = '/'): Promise<void> {
  const { accessToken, user_data } = await issueToken(DEMO_USERS[user].username);
  await seedStorage(page, { auth_token: accessToken, user_data: JSON.stringify(user_data) });
  await page.goto(path);
}

export async function signInWithForm(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function storedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * A title cut short on screen ("Employee Self S...") names its control by the whole title, which begins
 * with the visible text. axe compares whole words, so the cut word counts as a mismatch: such a control
 * passes, any other mismatch still fails.
 */
async function isCutTitle(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    const visible = (element as HTMLElement | null)?.innerText.trim() ?? '';
    const name = element?.getAttribute('aria-label') ?? '';
    return visible.endsWith('...') && name.startsWith(visible.slice(0, -3)) && name.length > visible.length - 3;
  }, selector);
}

/**
 * Runs axe-core's WCAG 2.1 A/AA rules on what the page shows and fails on serious or critical findings,
 * naming each rule and the elements it found. `exclude` leaves out parts that are not the app's own.
 */
export async function expectAccessible(page: Page, screen: string, exclude: string[] = []): Promise<void> {
  // Scan what stays on screen, not a fade or a slide half-way (endless spinners aside). An animation
  // starts a frame or two after its element appears: wait for those frames first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  // The flash messages and the switcher's sheet animate from script, writing inline styles frame by
  // frame, which getAnimations does not see: wait until those styles hold still for a few frames (with
  // a cap, for a picture that never stops moving).
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const snapshot = () => Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('|');
        const giveUp = performance.now() + 2000;
        let last = snapshot();
        let still = 0;
        const tick = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() > giveUp) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const findings: { rule: string; impact: string; elements: string[] }[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const elements: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'label-content-name-mismatch' && (await isCutTitle(page, selector))) continue;
      elements.push(`${selector}: ${node.failureSummary ?? ''}`);
    }
    if (elements.length > 0) findings.push({ rule: violation.id, impact: violation.impact, elements });
  }
  expect(findings, `serious or critical accessibility findings on the ${screen}`).toEqual([]);
}

/** Every test starts from the seeded demo data and fails on requests that would leave the machine. */
export const test = base.extend<{ offlineGuard: void }>({
  offlineGuard: [
    async ({ page }, use) => {
      await resetSandbox();
      const outside: string[] = [];
      await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:).*/, (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      await use();
      expect(outside, 'requests that would leave the machine').toEqual([]);
    },
    { auto: true },
  ],
});

/** The attendance home's history rows, by their status. */
export const historyRows = (page: Page) => page.getByRole('button', { name: /^(HADIR|TERLAMBAT)/ });
/** The mark of a saved row: "Saved <date time>". */
export const SAVED = /^Saved \d{1,2} \S+ \d{4} \d{2}:\d{2}$/;
// Three tries of the failed fetch, with the query cache's pauses between them (1 s, 2 s, 4 s).
export const FAILURE_SHOWN = { timeout: 20_000 };

export { expect };
