/*
 * Walks a signed-in user through the portal: its pictures, menu grid and announcements, then the
 * places they lead to. Tiles open either an embedded web page or a list of children, and the app
 * switcher stacks web views on top of each other. Since screens underneath can stay in the page
 * while hidden, the shared frame helper and several locators look at visible elements only.
 * Pictures are judged by their decoded size, because a correct address alone does not prove that
 * anything was drawn.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_USERS, expect, startSignedIn, test, webRootUrl } from './fixtures';

const emp01 = DEMO_USERS.emp01;

/** True once the picture has arrived and decoded, not just been asked for. */
const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The page inside the embedded web view that is on show. */
const shownFrame = (page: Page) => page.locator('iframe[title="Embedded page"]:visible').contentFrame();

test.describe('portal', () => {
  test('shows the logo, the avatar, the tiles in menu order and the announcements', async ({ page }) => {
    await startSignedIn(page, 'emp01');

    const logo = page.getByTestId('subholding-logo').locator('img');
    await expect(logo).toHaveAttribute('src', `${webRootUrl}/venolt_torva_v1/mobile/library/_files/upload_photo/logo_subholding_zn.png`);
    const avatar = page.getByRole('button', { name: 'Profile' }).locator('img');
    await expect(avatar).toHaveAttribute('src', `${webRootUrl}/venolt_hrm_v1/library/_files/upload_photo/emp01.png`);
    await expect.poll(() => loaded(logo)).toBe(true);
    await expect.poll(() => loaded(avatar)).toBe(true);

    // Top-level HR entries by order_by, ties by menu_id; three to a row, long titles cut at 15.
    const rows = [
      ['Attendance', 'Employee Self S...', 'Payroll'],
      ['Leave', 'Monthly Attenda...', 'Training'],
      ['Performance', 'Documents'],
    ];
    // An array passed to toHaveText fixes both number and order, so the last row must hold exactly
    // two tiles. The cut can be followed in "Employee Self Service": its first 15 characters are
    // "Employee Self S", and three dots follow.
    for (const [index, titles] of rows.entries()) {
      await expect(page.getByTestId(`menu-row-${index}`).getByRole('button')).toHaveText(titles);
    }
    // Eight tiles at three to a row fill rows 0 to 2, so a row 3 would mean an extra tile or a
    // wrong split.
    await expect(page.getByTestId('menu-row-3')).toHaveCount(0);
    const icons = page.getByTestId(/^menu-icon-/).locator('img');
    await expect(icons).toHaveCount(8);
    // all() takes the matches present at that moment and does not wait, so the count of eight has
    // to be settled first.
    for (const icon of await icons.all()) await expect.poll(() => loaded(icon)).toBe(true);

    await expect(page.getByText('Announcement', { exact: true })).toBeVisible();
    // The pattern finds the buttons by part of their names, while the texts are compared whole:
    // the first is cut after 28 characters, and the 21-character titles stay uncut.
    await expect(page.getByRole('button', { name: /Family Day|New Attendance|Health Check|IT Maintenance/ })).toHaveText([
      'Family Day 2026: Save the Da...',
      'New Attendance Policy',
      'Health Check Schedule',
      'IT Maintenance Window',
    ]);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
  });

  test('a tile with a page opens that HR page in the web view, signed in as the user', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    // Found by its full title although the tile draws only "Monthly Attenda...": the accessible
    // name is not shortened.
    await page.getByRole('button', { name: 'Monthly Attendance Report' }).click();
    // The inner address is percent-encoded. With a bare "&", the url parameter would end after
    // "year=2026" and "type" would become a parameter of the app's own route.
    await expect(page).toHaveURL(/\/webview\?url=templates%2Fhrm%2Freport%2Fview\.php%3Fyear%3D2026%26type%3Dmonthly$/);
    const frame = shownFrame(page);
    await expect(frame.getByRole('heading', { name: 'QUELIX' })).toBeVisible();
    await expect(frame.getByText(`Signed in as ${emp01.username}`)).toBeVisible();
    // The page's own query survives the trip as one value.
    await expect(frame.getByText('Page: templates/hrm/report/view.php?year=2026&type=monthly')).toBeVisible();
  });

  test('a tile with children and no page opens the list of its children', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'Employee Self Service' }).click();
    await expect(page).toHaveURL(/\/filtered-menu\?/);
    await expect(page.getByRole('heading', { name: 'Employee Self Service' })).toBeVisible();
    // The title appears both in the screen's header and on the card; leaving out the element with
    // the heading role keeps the card's text alone.
    const cardHeading = page
      .getByText('Employee Self Service', { exact: true })
      .and(page.locator(':not([role="heading"])'))
      .filter({ visible: true });
    // Compared as a raw property because toHaveText normalizes white space and would not notice
    // the leading space.
    await expect(cardHeading).toHaveJSProperty('textContent', ' Employee Self Service');
    // Children in the menu list's order, not sorted.
    const list = page.getByText(/^(Leave Request|Overtime Request|Claims|Medical Claim)$/).filter({ visible: true });
    await expect(list).toHaveText(['Leave Request', 'Overtime Request', 'Claims']);
    await page.getByText('Overtime Request').click();
    await expect(shownFrame(page).getByText('Page: templates/hrm/overtime/index.php')).toBeVisible();
  });

  test('an announcement opens its detail with the body rendered from markdown', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    await expect(page).toHaveURL(/\/contents\/b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d02$/);
    await expect(page.getByText('Content Detail').first()).toBeVisible();
    // Counts visible matches only, so a copy of the title on a hidden screen does not matter.
    await expect(page.getByText('New Attendance Policy', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect.poll(() => loaded(page.getByTestId('content-picture').locator('img'))).toBe(true);

    await expect(page.getByText('Clocking in and out', { exact: true })).toBeVisible();
    const strong = page.getByText('a selfie and your position', { exact: true });
    // Computed style usually reports bold as 700; the pattern accepts either spelling.
    await expect(strong).toHaveCSS('font-weight', /^(700|bold)$/);
    await expect(page.getByText('Take a photo with the front camera')).toBeVisible();
    await expect(page.getByRole('link', { name: 'HR' })).toBeVisible();
    // No markdown syntax is left over in what the reader sees.
    const text = await page.locator('#root').innerText();
    expect(text).not.toMatch(/\*\*|##|\]\(mailto:/);
  });

  test('the switcher opens TORVA, then MIRDAN above it, then returns to the portal', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    // Waits until the chosen entry has gone, so that the next step does not act on a switcher that
    // is still open.
    const switchTo = async (app: string) => {
      await page.getByRole('button', { name: 'Switch app' }).click();
      await page.getByRole('button', { name: app, exact: true }).click();
      await expect(page.getByRole('button', { name: app, exact: true })).toHaveCount(0);
    };
    // Looks inside the visible frame, so a web view kept underneath cannot satisfy the check for
    // the one on top.
    const expectApp = async (app: string) => {
      await expect(shownFrame(page).getByRole('heading', { name: app })).toBeVisible();
      await expect(shownFrame(page).getByText(`Signed in as ${emp01.username}`)).toBeVisible();
    };

    await switchTo('TORVA');
    await expect(page).toHaveURL(/\/webview-apps\?url=.*venolt_torva_v1/);
    await expectApp('TORVA');

    await switchTo('MIRDAN');
    await expect(page).toHaveURL(/\/webview-apps\?url=.*venolt_mirdan_v1/);
    await expectApp('MIRDAN');
    // MIRDAN opened above TORVA rather than in its place.
    await page.goBack();
    await expectApp('TORVA');

    await switchTo('QUELIX');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    // Counts hidden frames too: both web views must have left the page, not merely be covered by
    // the portal.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
