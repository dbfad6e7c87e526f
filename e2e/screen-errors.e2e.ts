import { expect, expectAccessible, startSignedIn, storedEntry, test } from './fixtures';

// An announcement whose body nests quotes thousands deep: the markdown parser runs out of stack while the
// detail screen draws it. That screen alone gives way to the error view; the app around it carries on.
const BODY_MARK = 'deep-body-5521';
const DEEP_BODY = `${'> '.repeat(12000)}${BODY_MARK}`;

test.describe('a screen that fails while drawing', () => {
  test('shows the error view under its header; back, the switcher and the portal carry on; the console has it once, without the token or the body', async ({ page }) => {
    const consoleErrors: string[] = [];
    const uncaught: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.route('**/v1/api/contents/**', async (route) => {
      const response = await route.fetch();
      const items = (await response.json()) as { content: string }[];
      await route.fulfill({ response, json: items.map((item) => ({ ...item, content: DEEP_BODY })) });
    });

    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    await expect(page).toHaveURL(/\/contents\//);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByText('Content Detail').first()).toBeVisible();

    const reports = consoleErrors.filter((text) => text.includes('Maximum call stack size exceeded'));
    expect(reports).toHaveLength(1);
    const token = (await storedEntry(page, 'auth_token')) ?? '';
    expect(token).not.toBe('');
    for (const text of consoleErrors) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(BODY_MARK);
    }
    expect(uncaught).toEqual([]);
    await expectAccessible(page, 'error view');

    // The switcher opens and closes over the error view.
    await page.getByRole('button', { name: 'Switch app' }).click();
    await expect(page.getByRole('button', { name: 'MIRDAN', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close app switcher' }).click();
    await expect(page.getByRole('button', { name: 'MIRDAN', exact: true })).toHaveCount(0);

    // The header's way back leads to the portal, which draws as ever.
    await page.getByRole('link', { name: 'Portal, back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);

    // Opened again, the same screen fails the same way, and "Back to Portal" leads home too.
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Portal' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    expect(uncaught).toEqual([]);
  });
});
