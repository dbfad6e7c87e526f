import type { Page } from '@playwright/test';

import { DEMO_USERS, expect, historyRows, test } from './fixtures';


async function signIn(page: Page, user: keyof typeof DEMO_USERS) {
  await page.getByLabel('Username').fill(DEMO_USERS[user].username);
  await page.getByLabel('Password').fill(DEMO_USERS[user].password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
}

declare global {
  interface Window {
    /** Texts of the previous employee's history rows that were ever in the page while watched. */
    leakedRows?: string[];
  }
}

test.describe('a shared phone', () => {
  test('the next employee never sees the previous one\'s history, even while their own is slow to come', async ({ page }) => {
    await page.goto('/login');
    // Set once on the first load: still there at the end means no page was loaded in between.
    await page.evaluate(() => document.documentElement.setAttribute('data-first-load', '1'));

    // emp01 signs in and opens the attendance home from the portal.
    await signIn(page, 'emp01');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(historyRows(page)).toHaveCount(8);
    const rowsOfA = await historyRows(page).evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    expect(new Set(rowsOfA).size).toBe(8);

    // From here on, the answers of the attendance endpoints wait until released.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(
      (url) => url.pathname === '/api/attendance' || url.pathname === '/api/attendance/current',
      async (route) => {
        if (route.request().method() !== 'OPTIONS') {
          held.push(route.request().url());
          await released;
        }
        await route.continue();
      },
    );

    // emp01 goes back to the portal with the header's back control and signs out from the profile.
    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // Every change of the page is checked for a row of emp01, before the browser paints it.
    await page.evaluate((texts) => {
      const known = new Set(texts);
      window.leakedRows = [];
      const look = () => {
        for (const row of document.querySelectorAll('[role="button"]')) {
          const text = row.textContent ?? '';
          if (known.has(text)) window.leakedRows!.push(text);
        }
      };
      look();
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, rowsOfA);

    // emp02 signs in on the same page and opens the attendance home.
    await signIn(page, 'emp02');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
    await expect(page.getByLabel('Loading attendances')).toBeVisible();
    // A weak network: emp02's answers stay away for a while.
    await page.waitForTimeout(1500);
    await expect(historyRows(page)).toHaveCount(0);

    release();
    await expect(historyRows(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toBeEnabled();
    const rowsOfB = await historyRows(page).evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    expect(rowsOfB.filter((text) => rowsOfA.includes(text))).toEqual([]);

    expect(await page.evaluate(() => window.leakedRows)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-first-load'))).toBe('1');
  });
});
