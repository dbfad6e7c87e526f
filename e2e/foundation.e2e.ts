import { expect, issueToken, seedStorage, startSignedIn, storedEntry, test } from './fixtures';

test.describe('start-up and guard', () => {
  test('with no stored token the app shows the login route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('with a valid token in storage the signed-in area shows at "/"', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
  });

  test('with an expired token it ends on the login route with the stored token emptied', async ({ page }) => {
    const { accessToken, user_data } = await issueToken('emp01', -60);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await seedStorage(page, { auth_token: accessToken, user_data: JSON.stringify(user_data) });
    await page.goto('/attendance');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedEntry(page, 'auth_token')).toBe('');
    // Both start-up checks find the expired token.
    await expect.poll(() => lines.filter((line) => line === 'Token expired, logging out').length).toBe(2);
  });

  test('"/home" and "/profile/me" open while signed out', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('Home Screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/profile/me');
    await expect(page).toHaveURL(/\/profile\/me$/);
    await expect(page.getByLabel('Picture placeholder')).toBeVisible();
  });
});
