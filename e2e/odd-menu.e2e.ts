/*
 * Signs in as a user whose menu record has an unusual shape and walks from the portal grid to a
 * sub-menu, back, and on to the profile. Uncaught page errors are gathered along the whole way and
 * judged last, so a screen that looks right but threw still fails.
 */
import { DEMO_USERS, expect, signInWithForm, test } from './fixtures';

// emp04's record carries its menu as an object keyed by position, one entry lost on the way.
test.describe('a menu that is not a list', () => {
  test('is read as its entries in key order: the grid, its sub-menu and the profile all work', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInWithForm(page, DEMO_USERS.emp04.username, DEMO_USERS.emp04.password);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();

    const tiles = page.getByRole('button', {
      name: /^(Attendance|Employee Self Service|Payroll|Leave|Monthly Attendance Report|Training|Performance|Documents)$/,
    });
    await expect(tiles).toHaveCount(8);
    await expect(tiles.first()).toHaveAccessibleName('Attendance');

    await page.getByRole('button', { name: 'Employee Self Service' }).click();
    await expect(page).toHaveURL(/\/filtered-menu\?/);
    // The lost title stays in the pattern on purpose: if it were drawn, the list would have three
    // entries and the exact two-item comparison would fail.
    const children = page.getByText(/^(Leave Request|Overtime Request|Claims)$/).filter({ visible: true });
    // The entry the backend lost is simply not there.
    await expect(children).toHaveText(['Leave Request', 'Claims']);

    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(DEMO_USERS.emp04.fullName)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
