import type { Page } from '@playwright/test';

import { DEMO_USERS, expect, FAILURE_SHOWN, historyRows, sandboxUrl, SAVED, signInWithForm, storedEntry, test } from './fixtures';


async function signIn(page: Page, user: keyof typeof DEMO_USERS) {
  await signInWithForm(page, DEMO_USERS[user].username, DEMO_USERS[user].password);
  await expect(page.getByText('Login successful!')).toBeVisible();
}

/** Opens the attendance home and waits until its answers are fetched and saved on the device. */
async function openAttendanceSaved(page: Page) {
  await page.goto('/attendance');
  await expect(historyRows(page).first()).toBeVisible();
  await expect.poll(() => storedEntry(page, 'saved_attendance')).not.toBeNull();
  return historyRows(page).allInnerTexts();
}

const blockBackend = (page: Page) => page.route(`${sandboxUrl}/**`, (route) => route.abort());

test.describe('without an answer or a connection', () => {
  test('a sign-in the service never answers ends with "Login failed. Please try again." and the next tap sends again', async ({ page }) => {
    test.setTimeout(90_000);
    let sent = 0;
    // Held: neither answered nor refused, as a request lost on a dead link.
    await page.route('**/api/auth/login', () => {
      sent += 1;
    });
    const started = Date.now();
    await signInWithForm(page, DEMO_USERS.emp01.username, DEMO_USERS.emp01.password);
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible({ timeout: 30_000 });
    // The ordinary limit is 20 s; it must not have ended much earlier than that either.
    expect(Date.now() - started).toBeGreaterThan(19_000);
    expect(sent).toBe(1);

    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => sent).toBe(2);
  });

  test('after a reload with the backend unreachable, the home shows the failure text and under it the saved rows and their time', async ({ page }) => {
    await signIn(page, 'emp01');
    const rows = await openAttendanceSaved(page);
    expect(rows.length).toBeGreaterThan(0);
    // Encrypted at rest: no status or time of the rows is readable in the store.
    expect(await storedEntry(page, 'saved_attendance')).not.toMatch(/HADIR|TERLAMBAT|emp01/);

    await blockBackend(page);
    await page.reload();
    await expect(page.getByText('Failed to fetch attendance data.')).toBeVisible(FAILURE_SHOWN);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText(SAVED).first()).toBeVisible();
    expect(await historyRows(page).allInnerTexts()).toEqual(rows);

    // The connection is back: a retry replaces the saved rows with fresh ones.
    await page.unroute(`${sandboxUrl}/**`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Failed to fetch attendance data.')).toHaveCount(0);
    await expect(page.getByText(SAVED)).toHaveCount(0);
    expect(await historyRows(page).allInnerTexts()).toEqual(rows);
  });

  test('while the browser reports no connection each signed-in screen says so, and its return fetches the attendance again', async ({ page, context }) => {
    await signIn(page, 'emp01');
    await openAttendanceSaved(page);
    // The stack keeps the screens beneath in the page, hidden: each has a line of its own.
    const line = page.getByText('No connection: what you see may be out of date').filter({ visible: true });
    await expect(line).toHaveCount(0);

    await context.setOffline(true);
    await expect(line).toBeVisible();
    await page.getByRole('button', { name: /^(HADIR|TERLAMBAT)/ }).first().click();
    await expect(page).toHaveURL(/\/attendance\/detail\/\d+$/);
    await expect(line).toBeVisible();
    await page.goBack();

    const refetched = page.waitForRequest((request) => request.url().endsWith('/api/attendance/current'));
    await context.setOffline(false);
    await expect(line).toHaveCount(0);
    await refetched;
  });

  test('another employee signing in after a sign-out never sees the first one\'s saved rows', async ({ page }) => {
    await signIn(page, 'emp01');
    const firstRows = await openAttendanceSaved(page);
    expect(firstRows.length).toBeGreaterThan(0);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await storedEntry(page, 'saved_attendance')).toBeNull();

    // From here on, every page load notes whether any of the first employee's rows is ever drawn.
    await page.addInitScript((texts) => {
      const look = () => {
        const shown = (document.body?.innerText ?? '').replace(/\s+/g, ' ');
        if (texts.some((text) => shown.includes(text))) sessionStorage.setItem('saw-first-rows', '1');
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    }, firstRows.map((text) => text.replace(/\s+/g, ' ').trim()).filter(Boolean));

    // emp03 has no attendance of their own, so any row would be another's.
    await signIn(page, 'emp03');
    await page.goto('/attendance');
    await expect(page.getByText('Attendances Histories')).toBeVisible();
    await expect.poll(() => storedEntry(page, 'saved_attendance')).not.toBeNull();
    await expect(historyRows(page)).toHaveCount(0);

    await blockBackend(page);
    await page.reload();
    await expect(page.getByText('Failed to fetch attendance data.')).toBeVisible(FAILURE_SHOWN);
    await expect(historyRows(page)).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('saw-first-rows'))).toBeNull();
  });
});
