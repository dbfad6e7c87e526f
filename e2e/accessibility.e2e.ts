/*
 * Drives the app in a browser and checks it in three ways: accessibility scans at a phone's width,
 * a record of sideways motion under reduced motion, and measured element boxes at 320 px. A scan
 * or a measurement reads the page as it stands, so the tests first wait for something that belongs
 * to the screen in question. Playwright hands each test a fresh page, so each signs in for itself,
 * through the form where the messages matter and with `startSignedIn` elsewhere. Within a test the
 * steps build on one another: a later click relies on the screen the one before it opened.
 */
import type { Page } from '@playwright/test';

import { DEMO_USERS, expect, expectAccessible, historyRows, signInWithForm, startSignedIn, test } from './fixtures';

const emp01 = DEMO_USERS.emp01;

// The web views' pages are the stand-in HR system's, not the app's: the scans cover the app around them.
const EMBEDDED_PAGE = 'iframe[title="Embedded page"]';


/** Waits for the live preview to deliver frames (a tap before that captures nothing), then takes the selfie. */
async function takeSelfie(page: Page, label: string): Promise<void> {
  // A `readyState` of 4 is the highest a video reports: enough data to play on. The poll reads it
  // again and again until then, as it rises some time after the element is there.
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
  await page.getByRole('button', { name: 'Take Photo' }).click();
  // The photo carries the caller's label as its name, so seeing it proves the capture is done and
  // the caller may go on to submit.
  await expect(page.getByRole('img', { name: label })).toBeVisible();
}

test.describe('accessibility', () => {
  // A common phone width; the 320 px checks below cover the narrowest.
  test.use({ viewport: { width: 390, height: 844 } });

  // The messages leave by themselves, so each scan of one directly follows the checks that it is
  // on show. A slow step put in between could let the message fade before it is scanned.
  test('the sign-in, reset and portal screens, with their messages, have no serious findings', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'login screen');

    await signInWithForm(page, emp01.username, 'not-the-password');
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    // Heard at once: an error interrupts what the screen reader is saying.
    await expect(page.getByRole('alert').filter({ hasText: 'Login failed. Please try again.' })).toHaveAttribute('aria-live', 'assertive');
    await expectAccessible(page, 'login screen with an error message');
    // The next message would move up into its place half-way through a scan.
    await expect(page.getByText('Login failed. Please try again.')).toHaveCount(0);

    // The link on the sign-in screen and the button on the reset screen share one name; the role
    // tells them apart.
    await page.getByRole('link', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await expectAccessible(page, 'reset screen');
    await page.getByLabel('Employee Code').fill(emp01.employeeCode);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password reset successfully.')).toBeVisible();
    await expectAccessible(page, 'reset success view');

    // Signs in after the reset with the same stored password, so this step also needs that
    // password to work once the reset is done.
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login successful!')).toBeVisible();
    // A success waits its turn.
    await expect(page.getByRole('status').filter({ hasText: 'Login successful!' })).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    await expectAccessible(page, 'portal with a success message');
  });

  test('the portal, the menus, an announcement and the web views have no serious findings', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await expect(page.getByRole('button', { name: 'New Attendance Policy' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Subholding logo' })).toBeVisible();
    await expectAccessible(page, 'portal');

    // `goto` loads the page from scratch, so these steps also rely on the sign-in outlasting a
    // full load.
    await page.goto('/all-menu');
    await expect(page.getByRole('button', { name: 'Overtime Request' })).toBeVisible();
    await expectAccessible(page, 'all-menu');

    await page.goto('/');
    await page.getByRole('button', { name: 'Employee Self Service' }).click();
    // The pattern ends in a literal question mark: the address must carry a query, not just the
    // path.
    await expect(page).toHaveURL(/\/filtered-menu\?/);
    await expect(page.getByText('Overtime Request')).toBeVisible();
    await expectAccessible(page, 'filtered menu');

    await page.getByText('Overtime Request').click();
    await expect(page).toHaveURL(/\/webview\?/);
    // `:visible` leaves out a hidden frame with the same title, which would make the locator match
    // twice and fail. The text is looked for inside the frame, so the scan waits for the embedded
    // page and not merely for its empty frame.
    await expect(page.locator(`${EMBEDDED_PAGE}:visible`).contentFrame().getByText(/^Page: /)).toBeVisible();
    await expectAccessible(page, 'HR web view', [EMBEDDED_PAGE]);

    await page.goto('/');
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    // Without `exact`, the text would match any element that holds these words as part of a longer
    // text, in any letter case.
    await expect(page.getByText('Clocking in and out', { exact: true })).toBeVisible();
    // `complete` turns true once the browser has stopped fetching the picture, so the scan does
    // not run while it is still loading.
    await expect(page.getByTestId('content-picture').locator('img')).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'content detail');

    await page.goto('/');
    await page.getByRole('button', { name: 'Switch app' }).click();
    await expect(page.getByRole('button', { name: 'TORVA', exact: true })).toBeVisible();
    await expectAccessible(page, 'app switcher');
    await page.getByRole('button', { name: 'TORVA', exact: true }).click();
    await expect(page).toHaveURL(/\/webview-apps\?/);
    await expect(page.locator(`${EMBEDDED_PAGE}:visible`).contentFrame().getByRole('heading', { name: 'TORVA' })).toBeVisible();
    await expectAccessible(page, 'app web view', [EMBEDDED_PAGE]);
  });

  test('the attendance screens, from clock-in to the photo viewer, have no serious findings', async ({ page }) => {
    await startSignedIn(page, 'emp01', '/attendance');
    // Waiting for the full count, not just a first row, keeps the scan from running on a
    // half-filled list. The number follows the demo user's history, so a change to that data must
    // be made here too.
    await expect(historyRows(page)).toHaveCount(8);
    await expectAccessible(page, 'attendance home');

    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expectAccessible(page, 'clock-in screen with the camera');
    await takeSelfie(page, 'Clock In Photo');
    await expectAccessible(page, 'clock-in screen with the photo');

    // The same name is pressed twice: on the attendance home it opened the camera screen, here it
    // submits the photo. `exact` keeps "Clock In Photo" from matching as well.
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    // The address changes before the result text shows, which gives two states to scan: first the
    // animation, then the text with its button.
    await expect(page).toHaveURL(/\/attendance\/clock-in-success$/);
    await expectAccessible(page, 'clock-in success animation');
    await expect(page.getByText('Clock In Successful!')).toBeVisible();
    await expectAccessible(page, 'clock-in success');
    await page.getByRole('button', { name: 'Back to Attendance' }).click();

    await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expectAccessible(page, 'clock-out screen with the camera');
    await takeSelfie(page, 'Clock Out Photo');
    await expectAccessible(page, 'clock-out screen with the photo');
    await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
    await expect(page.getByText('Clock Out Successful!')).toBeVisible();
    await expectAccessible(page, 'clock-out success');
    await page.getByRole('button', { name: 'Back to Attendance' }).click();

    await historyRows(page).first().click();
    await expect(page.getByRole('img', { name: 'Clock Out Photo' })).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'attendance detail');
    // Asks for the button by its role, since the pictures here answer to the same kind of name as
    // images; pressing it opens the full photo.
    await page.getByRole('button', { name: 'Clock In Photo' }).click();
    await expect(page.getByRole('img', { name: 'Full photo' })).toBeVisible();
    await expectAccessible(page, 'photo viewer');
  });

  test('the profile and the password change have no serious findings', async ({ page }) => {
    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(emp01.fullName)).toBeVisible();
    await expectAccessible(page, 'profile');

    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/profile\/change-password$/);
    await expectAccessible(page, 'change password');
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('messages and the sheet come in without sliding, and the success screen shows its result at once', async ({ page }) => {
    // Every sideways shift any element is given, and whether the success animation is ever drawn.
    await page.addInitScript(() => {
      // The record lives on the window and the script runs again in every new document, so each
      // `goto` starts it empty. The shifts must therefore be checked before the next `goto`, or
      // they are lost.
      const seen = { shifts: [] as string[], animation: false };
      (window as unknown as { motion: typeof seen }).motion = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target as Element;
          // A changed node can be the document itself, which has no `getAttribute`; the optional
          // call then yields an empty text and no match. A style with `translateX(-25px)` gives
          // "-25", whose size is above 0.5, so it is recorded; `translateX(0px)` is not.
          const shift = /translateX\((-?[\d.]+)px\)/.exec(element.getAttribute?.('style') ?? '');
          if (shift && Math.abs(parseFloat(shift[1])) > 0.5) seen.shifts.push(shift[0]);
          if (document.querySelector('[data-testid="success-animation"]')) seen.animation = true;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    // `evaluate` returns a copy of the record as it is at that moment, so it is called afresh for
    // each check.
    const motion = () => page.evaluate(() => (window as unknown as { motion: { shifts: string[]; animation: boolean } }).motion);

    await page.goto('/login');
    await signInWithForm(page, emp01.username, 'not-the-password');
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await page.getByRole('button', { name: 'Switch app' }).click();
    await expect(page.getByRole('button', { name: 'TORVA', exact: true })).toBeVisible();
    // A click lands on an element's centre by default, where something lying over it could take
    // it; the offset aims near the top left corner instead.
    await page.getByRole('button', { name: 'Close app switcher' }).click({ position: { x: 10, y: 10 } });
    // Waiting until the sheet is gone puts its way out into the record too, before the shifts are
    // read.
    await expect(page.getByRole('button', { name: 'TORVA', exact: true })).toHaveCount(0);
    expect((await motion()).shifts).toEqual([]);

    // Loads a new document, so the record read at the end covers only the clock-in and its success
    // screen.
    await page.goto('/attendance/clock-in');
    await takeSelfie(page, 'Clock In Photo');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance\/clock-in-success$/);
    await expect(page.getByText('Clock In Successful!')).toBeVisible();
    expect(await motion()).toEqual({ shifts: [], animation: false });
  });
});

/** The app's elements that reach past the screen's sides, leaving out those in lists that scroll sideways. */
const offScreen = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // `hidden` is left out on purpose: content clipped by such a parent cannot be reached by
    // scrolling, so it is still reported.
    const scrollsSideways = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    const found: string[] = [];
    for (const element of document.querySelectorAll('#root *')) {
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed for rounding: at a width of 320, a box ending at 320.4 passes and
      // one ending at 321 is reported. Boxes without a width or height draw nothing of their own
      // and are skipped.
      if (box.width === 0 || box.height === 0 || (box.left >= -0.5 && box.right <= width + 0.5)) continue;
      // The search starts at the parent, so a sideways list that itself sticks out is still
      // reported; only what lies inside it is excused.
      let scroller: Element | null = element.parentElement;
      while (scroller && !scrollsSideways(scroller)) scroller = scroller.parentElement;
      if (scroller) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40);
      // Gives a failed check a readable entry, such as `div 300..340 "Some text"`: the tag, the
      // left and right edges and the start of the text.
      found.push(`${element.tagName.toLowerCase()} ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`);
    }
    return found;
  });

test.describe('a 320 px wide screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('no screen is cut off or needs sideways scrolling', async ({ page }) => {
    // Two checks, as neither covers the other: the page's scroll width shows that it can be moved
    // sideways, while the boxes also reveal content cut off without widening the page. The
    // screen's name is passed as the message, so a failure tells which screen it was.
    const expectFits = async (screen: string) => {
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth), screen).toBeLessThanOrEqual(320);
      expect(await offScreen(page), screen).toEqual([]);
    };
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectFits('login screen');
    await page.getByRole('link', { name: 'Reset Password' }).click();
    await expect(page.getByLabel('Employee Code')).toBeVisible();
    await expectFits('reset screen');

    await startSignedIn(page, 'emp01');
    await expect(page.getByRole('button', { name: 'New Attendance Policy' })).toBeVisible();
    await expectFits('portal');
    await page.getByRole('button', { name: 'Employee Self Service' }).click();
    await expect(page.getByText('Overtime Request')).toBeVisible();
    await expectFits('filtered menu');
    await page.goto('/all-menu');
    // The pattern fixes only the start, so the button's name may go on after these words.
    await expect(page.getByRole('button', { name: /^Overtime Request/ })).toBeVisible();
    await expectFits('all-menu');
    await page.goto('/');
    await page.getByRole('button', { name: 'New Attendance Policy' }).click();
    await expect(page.getByText('Clocking in and out', { exact: true })).toBeVisible();
    await expectFits('content detail');

    await page.goto('/attendance');
    await expect(historyRows(page)).toHaveCount(8);
    await expectFits('attendance home');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expectFits('clock-in screen');

    await page.goto('/profile');
    await expect(page.getByText(DEMO_USERS.emp01.fullName)).toBeVisible();
    await expectFits('profile');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
    await expectFits('change password');
  });

  test('a profile with a 75-character e-mail address keeps the address whole inside the screen', async ({ page }) => {
    await startSignedIn(page, 'emp05');
    await page.goto('/profile');
    await expect(page.getByText(DEMO_USERS.emp05.fullName)).toBeVisible();
    const email = page.getByText(/^ayu\.kusumawardhani\..*\.example$/);
    // Pins the length of the demo address, so the test cannot pass quietly on a shorter one that
    // fits on a single line.
    expect((await email.textContent())!.length).toBe(75);
    const box = (await email.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Broken over lines, without a space or hyphen to break at.
    const lineHeight = await email.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 0);
    // The box must be taller than one and a half lines: with a line height of 20 the limit is 30,
    // which one line stays under and two lines, at 40, exceed. A line height of "normal" parses to
    // no number and becomes 0, and the fixed 30 is used.
    expect(box.height).toBeGreaterThan(lineHeight > 0 ? lineHeight * 1.5 : 30);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await offScreen(page)).toEqual([]);
    await expectAccessible(page, 'profile with a long e-mail address at 320 px');
  });

  test('the attendance detail shows both photos whole, without sideways scrolling', async ({ page }) => {
    await startSignedIn(page, 'emp01', '/attendance');
    await historyRows(page).first().click();
    await expect(page).toHaveURL(/\/attendance\/detail\/\d+$/);
    const photos = ['Clock In Photo', 'Clock Out Photo'].map((name) => page.getByRole('img', { name }));
    // The photos must have loaded before they are measured, as a late picture could still change
    // the layout.
    for (const photo of photos) await expect(photo).toHaveJSProperty('complete', true);

    const boxes = await Promise.all(photos.map(async (photo) => (await photo.boundingBox())!));
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
    // One pair per photo, left edge then right edge, so a failure shows which photo sticks out and
    // on which side.
    expect(boxes.map((box) => [box.x >= 0, box.x + box.width <= 320])).toEqual([
      [true, true],
      [true, true],
    ]);
    // The first photo must end before the second begins: they stand side by side without
    // overlapping.
    expect(boxes[0].x + boxes[0].width).toBeLessThanOrEqual(boxes[1].x);
    // Shrunk alike, keeping the 150 × 128 shape.
    for (const box of boxes) {
      expect(box.width).toBeLessThan(150);
      // One decimal place means a difference under 0.05 from 1.172. A photo of 120 × 102 gives
      // 1.176 and passes; one narrowed to 120 × 128 gives 0.94 and fails.
      expect(box.width / box.height).toBeCloseTo(150 / 128, 1);
    }
    await expectAccessible(page, 'attendance detail at 320 px');
  });
});
