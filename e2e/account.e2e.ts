import type { Locator } from '@playwright/test';

import { DEMO_USERS, expect, sandboxUrl, signInWithForm, startSignedIn, storedEntry, test } from './fixtures';

const emp01 = DEMO_USERS.emp01;

/** Pixels the animation player has painted so far. */
const paintedPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted += 1;
    return painted;
  });

interface LoggedRequest {
  service: string;
  method: string;
  path: string;
}

async function apiRequests(): Promise<string[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/requests`);
  const log = (await response.json()) as LoggedRequest[];
  return log.filter((entry) => entry.service === 'api' && entry.method !== 'OPTIONS').map((entry) => `${entry.method} ${entry.path}`);
}

test.describe('account', () => {
  test('a demo user signs in with the form and reaches the portal', async ({ page }) => {
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    expect(await storedEntry(page, 'auth_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(JSON.parse((await storedEntry(page, 'user_data')) ?? 'null')).toMatchObject({
      data: { employee: [{ employee_code: emp01.employeeCode }] },
    });
    // The login screen was replaced, so going back does not show the form again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('a wrong password is refused and the login route stays', async ({ page }) => {
    await signInWithForm(page, emp01.username, 'not-the-password');
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toHaveValue(emp01.username);
    expect(await storedEntry(page, 'auth_token')).toBeNull();
  });

  test('a password reset by employee code shows the success view and leads back to the login', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    const request = page.getByRole('button', { name: 'Reset Password' });
    await expect(request).toBeDisabled();
    await page.getByLabel('Employee Code').fill(emp01.employeeCode);
    await request.click();
    await expect(page.getByText('Password reset successfully.')).toBeVisible();
    await expect(page.getByText(/^A new password has been sent to your registered phone number/)).toBeVisible();
    expect(await apiRequests()).toContain('POST /api/auth/reset-password');
    // The success animation is started once and plays, rather than sitting on its empty first frame.
    await expect.poll(() => paintedPixels(page.locator('canvas'))).toBeGreaterThan(1000);
    await page.getByRole('button', { name: 'Back to Login Page' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('a changed password is the one that signs in next time', async ({ page }) => {
    const newPassword = 'fresh-pass-01';
    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/profile\/change-password$/);
    await page.getByLabel('Old Password').fill(emp01.password);
    await page.getByLabel('New Password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm New Password').fill(newPassword);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Password changed successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    await signInWithForm(page, emp01.username, newPassword);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
  });

  test('the password change opened by its address leads back to the profile, and ends there after a change', async ({ page }) => {
    const newPassword = 'fresh-pass-02';
    await startSignedIn(page, 'emp01', '/profile/change-password');
    await expect(page.getByRole('button', { name: 'Profile, back' })).toBeVisible();
    await page.getByLabel('Old Password').fill(emp01.password);
    await page.getByLabel('New Password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm New Password').fill(newPassword);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Password changed successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  test('signing out from the profile ends on the login route, and back does not return', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText(emp01.fullName)).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await storedEntry(page, 'auth_token')).toBe('');
    expect(await storedEntry(page, 'user_data')).toBe('');

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).not.toHaveURL(/\/profile$/);
    await expect(page.getByText(emp01.fullName)).toHaveCount(0);
  });
});
