/*
 * Drives the attendance screens in a real browser against a local API and a local geocoder, from
 * clocking in with a selfie to the encrypted copy kept in localStorage. The tests sign in by
 * seeding a token through startSignedIn, and the automatic fixture behind test resets the sandbox
 * first, so the row counts do not depend on what ran before. Expected addresses and ids are taken
 * from the geocoder and the API rather than from the page under test. Listeners for requests and
 * answers are installed ahead of the step that triggers them, because an event that has already
 * passed is not delivered again.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page, Request } from '@playwright/test';

import { e2eEnv } from '../scripts/e2e-env.mjs';
import { expect, historyRows, issueToken, sandboxUrl, startSignedIn, storedEntry, test } from './fixtures';

// The browser context's position (playwright.config.ts), as the client writes it into its requests.
const LAT = '-6.2087634';
/**
 * Both coordinates stay strings because the posted bodies are compared with them exactly: a
 * number, or the same position with a trailing zero, would fail toEqual.
 */
const LON = '106.8456';

const env = e2eEnv();
/**
 * Read while the module loads, so an unreadable file stops all the tests here at once. The suffix
 * is appended straight to buildDir, with no separator in between.
 */
const geocodeKey = (JSON.parse(readFileSync(`${env.buildDir}.env.json`, 'utf8')) as { geocodeKey: string }).geocodeKey;

/** The address the stand-in geocoder gives for a position, joined the way the screens show it. */
async function addressOf(lat: string, lon: string): Promise<string> {
  const response = await fetch(`http://${env.host}:${env.ports.geocode}/reverse?lat=${lat}&lon=${lon}&key=${geocodeKey}`);
  const { address } = (await response.json()) as { address: Record<string, string> };
  // The order of the parts is fixed here, not taken from the answer. A part the geocoder leaves
  // out joins as nothing and leaves two spaces in a row.
  return ['road', 'suburb', 'postcode', 'county', 'state'].map((part) => address[part]).join(' ');
}

/**
 * Gives Indonesian text such as "Senin, 5 Januari 2026". No time zone is passed, so the day is
 * that of the test process and agrees with the page only while both are on the same date.
 */
const longDate = (date: Date) =>
  new Intl.DateTimeFormat('id', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);


/**
 * Finds a value through its label: the element directly after it under the same parent. The
 * visibility filter drops copies of the label that are in the DOM but not shown.
 */
const detailValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');

/** Waits for the live preview to deliver frames (a tap before that captures nothing), then takes the selfie. */
async function takeSelfie(page: Page, label: 'Clock In Photo' | 'Clock Out Photo'): Promise<Locator> {
  // 4 is HAVE_ENOUGH_DATA, the highest readyState a video can reach.
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
  await page.getByRole('button', { name: 'Take Photo' }).click();
  // By its own name: on clock-out the detail below still shows its "Clock In Photo".
  const photo = page.getByAltText(label, { exact: true });
  // timerBands sizes its canvas from naturalWidth, which is 0 until the image has loaded, and
  // getImageData throws on a width of 0.
  await expect(photo).toHaveJSProperty('complete', true);
  return photo;
}

/** Mean brightness of the top band's left and right thirds; the fake camera writes its timer there. */
function timerBands(photo: Locator) {
  // Runs inside the page, where the decoded pixels are; only the two means travel back to the
  // test.
  return photo.evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    // Both arguments are fractions of the width, and the strip runs from 5% to 15% of the height.
    // For a picture of 720 by 960, mean(0.15, 0.33) reads 130 columns from x = 108 and 96 rows
    // from y = 48.
    const mean = (from: number, to: number) => {
      const { data } = context.getImageData(
        Math.round(from * canvas.width),
        Math.round(0.05 * canvas.height),
        Math.round((to - from) * canvas.width),
        Math.round(0.1 * canvas.height),
      );
      let sum = 0;
      // Each pixel takes four bytes, and the step of 4 leaves out its alpha. The three colours are
      // added, not averaged, so the mean runs from 0 for black to 765 for white.
      for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
      return sum / (data.length / 4);
    };
    // The strips are mirror images about the centre (1 - 0.33 = 0.67 and 1 - 0.15 = 0.85), so
    // flipping the picture swaps the two values.
    return { left: mean(0.15, 0.33), right: mean(0.67, 0.85) };
  });
}

/** The height a thumbnail's photo was served with, once it has loaded. */
const loadedHeight = (thumbnail: Locator) =>
  expect.poll(() =>
    thumbnail
      .locator('img')
      .evaluate((image: HTMLImageElement) => (image.complete ? image.naturalHeight : 0))
      .catch(() => 0),
  );

/** A success screen's picture, which names it for assistive technology only in its result phase. */
const resultPicture = (page: Page, title: string) => page.getByRole('img', { name: title, exact: true });

test.describe('attendance', () => {
  // The steps build on each other and cannot be reordered: the id from the clock-in answer names
  // the detail and clock-out URLs. The history goes from 8 rows to 9 on clock-in and stays at 9 on
  // clock-out, which closes the same record instead of adding one.
  test('clock in with a selfie, see it in the history and the detail, clock out from the detail', async ({ page }) => {
    const address = await addressOf(LAT, LON);
    const photoRequests: Request[] = [];
    // Only collected here; headers and status are looked at in the end, when both photos have been
    // shown.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/attendance/photo') photoRequests.push(request);
    });

    await startSignedIn(page, 'emp01', '/attendance');
    const clockIn = page.getByRole('button', { name: 'Clock In', exact: true });
    const clockOut = page.getByRole('button', { name: 'Clock Out', exact: true });
    await expect(historyRows(page)).toHaveCount(8);
    await expect(clockIn).toBeEnabled();
    await expect(clockOut).toBeDisabled();

    // Both permissions are granted beforehand: the main view at once, no permission panel.
    await clockIn.click();
    await expect(page).toHaveURL(/\/attendance\/clock-in$/);
    await expect(page.getByText(address).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to Enable Permission' })).toHaveCount(0);
    // Matches a line such as "Senin, 5 Januari 2026 08:30". The time is checked only for its form,
    // since the minute can turn between drawing and checking.
    const dateLine = new RegExp(`^${longDate(new Date())} \\d{2}:\\d{2}$`);
    await expect(page.getByText(dateLine).filter({ visible: true })).toBeVisible();

    const photo = await takeSelfie(page, 'Clock In Photo');
    // The picture shows the user as the mirrored preview did: the camera's timer sits at the right.
    const bands = await timerBands(photo);
    // The margin of 20 is on the 0 to 765 scale of timerBands, so a mere rounding difference
    // between the strips does not pass as a mirrored picture.
    expect(bands.right).toBeGreaterThan(bands.left + 20);
    await expect(page.getByRole('button', { name: 'Retake Photo' })).toBeVisible();

    // Both waits start before the click and are awaited after it; started later, they could miss a
    // quick exchange and run into their timeout.
    const clockInPost = page.waitForRequest((request) => request.url().endsWith('/api/attendance/clock-in'));
    const clockInAnswer = page.waitForResponse((response) => response.url().endsWith('/api/attendance/clock-in'));
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    // toEqual fails on an additional field too, so the body holds exactly these four. The photo
    // pattern is anchored at both ends: the whole value has to be one base64 JPEG data URL.
    expect((await clockInPost).postDataJSON()).toEqual({
      status: 'HADIR',
      lat_in: LAT,
      lon_in: LON,
      check_in_photo: expect.stringMatching(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/),
    });
    const { data: created } = (await (await clockInAnswer).json()) as { data: { attendance_id: number } };

    await expect(page).toHaveURL(/\/attendance\/clock-in-success$/);
    await expect(resultPicture(page, 'Clock In Successful!')).toBeVisible();
    await expect(page.getByText('Clock In Successful!')).toBeVisible();
    await expect(page.getByText('You have successfully clocked in for your shift.')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Attendance' }).click();

    await expect(page).toHaveURL(/\/attendance$/);
    await expect(clockOut).toBeEnabled();
    await expect(clockIn).toBeDisabled();
    await expect(historyRows(page)).toHaveCount(9);
    // A locator is resolved again at each use, so this one means whichever row is first at that
    // moment. That is why it can be checked for a dash now and for the absence of one after the
    // clock-out, as clockIn and clockOut are reused too.
    const newest = historyRows(page).first();
    await expect(newest).toContainText(longDate(new Date()));
    await expect(newest.getByText('-', { exact: true })).toBeVisible();

    await newest.click();
    await expect(page).toHaveURL(new RegExp(`/attendance/detail/${created.attendance_id}$`));
    // The stored selfie comes back through the bearer header, still 960 px high; no clock-out photo yet.
    await loadedHeight(page.getByLabel('Clock In Photo', { exact: true })).toBe(960);
    // A count of 0 also holds on a page that has not drawn yet, so this has to follow the wait for
    // the clock-in photo.
    await expect(page.getByLabel('Clock Out Photo', { exact: true }).locator('img')).toHaveCount(0);
    await expect(detailValue(page, 'Clock In Address')).toHaveText(address);
    await expect(detailValue(page, 'Clock Out Time')).toHaveText('-');
    await expect(detailValue(page, 'Work Hour')).toHaveText('-');

    // Matching the end of the URL keeps the screen's own address, which goes on with the id, from
    // fulfilling this wait. Its timeout already runs while the screen opens and the selfie is
    // taken.
    const clockOutPost = page.waitForRequest((request) => request.url().endsWith('/api/attendance/clock-out'));
    await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/attendance/clock-out/${created.attendance_id}$`));
    await expect(page.getByText(address).filter({ visible: true })).toBeVisible();
    await takeSelfie(page, 'Clock Out Photo');
    await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
    expect((await clockOutPost).postDataJSON()).toEqual({
      attendance_id: created.attendance_id,
      status: 'HADIR',
      lat_out: LAT,
      lon_out: LON,
      check_out_photo: expect.stringMatching(/^data:image\/jpeg;base64,/),
    });

    await expect(resultPicture(page, 'Clock Out Successful!')).toBeVisible();
    await expect(page.getByText('Clock Out Successful!')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Attendance' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(clockIn).toBeEnabled();
    await expect(clockOut).toBeDisabled();
    await expect(historyRows(page)).toHaveCount(9);
    await expect(newest.getByText('-', { exact: true })).toHaveCount(0);

    // Opened anew, the detail shows the clock-out as well, with both photos.
    await newest.click();
    await expect(detailValue(page, 'Clock Out Address')).toHaveText(address);
    await expect(detailValue(page, 'Clock Out Time')).not.toHaveText('-');
    await loadedHeight(page.getByLabel('Clock In Photo', { exact: true })).toBe(960);
    await loadedHeight(page.getByLabel('Clock Out Photo', { exact: true })).toBe(960);
    await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toHaveCount(0);

    const token = await storedEntry(page, 'auth_token');
    // response() waits for a request still under way. One that failed gives null, so its status
    // becomes undefined and the comparison with 200 below fails.
    const requested = await Promise.all(
      photoRequests.map(async (request) => ({
        path: new URL(request.url()).searchParams.get('photo_path') ?? '',
        authorization: (await request.allHeaders()).authorization,
        status: (await request.response())?.status(),
      })),
    );
    // Order and repeats do not matter, as the detail is opened twice and may ask for the first
    // photo again. Requiring one path of each kind also keeps the loop below from passing on an
    // empty list.
    expect(requested.map((r) => r.path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/-in\.jpg$/), expect.stringMatching(/-out\.jpg$/)]),
    );
    for (const request of requested) expect(request).toMatchObject({ authorization: `Bearer ${token}`, status: 200 });
  });

  test('the success screen plays at once: nothing is fetched for it after the answer, and its button holds its place', async ({ page }) => {
    await startSignedIn(page, 'emp01', '/attendance');
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance\/clock-in$/);
    await takeSelfie(page, 'Clock In Photo');
    // The employee looks at the photo for a moment: what the screen fetches meanwhile has arrived, and
    // the attendance has been saved (which brings the cipher) a second after the cache last changed.
    await page.waitForLoadState('networkidle');
    await expect.poll(() => storedEntry(page, 'saved_attendance')).not.toBeNull();

    // Stays false until the clock-in answer arrives, so whatever the screen loaded before it is
    // not counted.
    let answered = false;
    const fetched: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/attendance/clock-in')) answered = true;
    });
    page.on('request', (request) => {
      // Counts code and animation files, by resource type or by extension. A call such as
      // /api/attendance/current matches neither and may still follow the answer.
      const code = request.resourceType() === 'script' || /\.(js|wasm|json|lottie)(\?|$)/.test(new URL(request.url()).pathname);
      if (answered && code) fetched.push(request.url());
    });
    // In every frame from the success screen's first: where its button is, and whether the player is drawn.
    await page.evaluate(() => {
      const frames: { top: number; player: boolean }[] = [];
      // Kept on window because evaluate returns at once while the sampling goes on, and a later
      // evaluate collects the list. A full page load in between would lose it.
      (window as unknown as { successFrames: typeof frames }).successFrames = frames;
      const sample = () => {
        const button = [...document.querySelectorAll('[role="button"]')].find((element) => element.textContent === 'Back to Attendance');
        // Frames without the button are skipped, so the first entry belongs to the first frame
        // that has it. Rounding to whole pixels ignores shifts of a fraction.
        if (button) frames.push({ top: Math.round(button.getBoundingClientRect().top), player: document.querySelector('canvas') !== null });
        // Schedules itself again without an end; the sampling lasts as long as the page.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(resultPicture(page, 'Clock In Successful!')).toBeVisible();
    // Read only after the picture carries its result name, so the samples reach from the button's
    // first frame into the result phase.
    const frames = await page.evaluate(() => (window as unknown as { successFrames: { top: number; player: boolean }[] }).successFrames);

    expect(fetched).toEqual([]);
    // The next two checks read frames[0], which needs at least one sample.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames[0].player).toBe(true);
    // The set keeps each distinct position once: tops of 600, 600, 600 give [600] and pass, while
    // 600, 600, 612 give [600, 612] and fail.
    expect([...new Set(frames.map((frame) => frame.top))]).toEqual([frames[0].top]);
  });

  test('a user with an open attendance can only clock out, and that opens its clock-out screen', async ({ page }) => {
    // The id is asked from the API with a token of its own; startSignedIn issues another one for
    // the page. The test relies on the seeded data holding an open attendance for emp02.
    const { accessToken } = await issueToken('emp02');
    const current = await fetch(`${sandboxUrl}/api/attendance/current`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const { data: open } = (await current.json()) as { data: { attendance_id: number } };

    await startSignedIn(page, 'emp02', '/attendance');
    await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Clock In', exact: true })).toBeDisabled();
    await expect(historyRows(page).first().getByText('-', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/attendance/clock-out/${open.attendance_id}$`));
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
  });

  // Registers two separate tests, so each key starts from reset data and a freshly opened list.
  for (const key of ['Enter', 'Space']) {
    test(`a history row takes the focus and ${key} opens its detail`, async ({ page }) => {
      const { accessToken } = await issueToken('emp02');
      const current = await fetch(`${sandboxUrl}/api/attendance/current`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      const { data: open } = (await current.json()) as { data: { attendance_id: number } };

      await startSignedIn(page, 'emp02', '/attendance');
      const newest = historyRows(page).first();
      // Waits for the list and makes sure that its first row is the open attendance, whose id the
      // URL check expects.
      await expect(newest.getByText('-', { exact: true })).toBeVisible();
      await newest.focus();
      // focus() does nothing on an element that cannot take the focus, so this line is what proves
      // the row can.
      await expect(newest).toBeFocused();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(new RegExp(`/attendance/detail/${open.attendance_id}$`));
    });
  }

  test('a history row looks pressed while the pointer is down, opens nothing when released off it, and Tab reaches the next row', async ({ page }) => {
    await startSignedIn(page, 'emp01', '/attendance');
    await expect(historyRows(page)).toHaveCount(8);
    // The second row, because the end of the test tabs from the first row onto it.
    const row = historyRows(page).nth(1);
    const background = () => row.evaluate((element) => getComputedStyle(element).backgroundColor);
    const resting = await background();
    const box = await row.boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows the type
    // for the arithmetic below.
    if (!box) throw new Error('the row is not laid out');

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Read once without polling, so the pressed colour has to be there as soon as the mouse is
    // down.
    expect(await background()).toBe('rgb(229, 231, 235)');
    // Releases three row heights below the row's lower edge. For a row 80 px high at y = 200, the
    // pointer goes from 240 to 520 in four moves of 70 px.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 4, { steps: 4 });
    await page.mouse.up();
    expect(await background()).toBe(resting);
    await expect(page).toHaveURL(/\/attendance$/);

    await historyRows(page).first().focus();
    await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
  });
});

test.describe('saved attendance on the web', () => {
  /** Base64 of the nonce, the ciphertext and its tag. */
  const SEALED = /^[A-Za-z0-9+/]{40,}={0,2}$/;

  test('the sign-in page fetches no cipher; the home saves its attendance encrypted and reads it back after a reload', async ({ page }) => {
    const cipherFetches: string[] = [];
    page.on('request', (request) => {
      if (/\/savedCipher-[\w-]+\.js$/.test(request.url())) cipherFetches.push(request.url());
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Waits until the network is quiet, so that a late fetch of the cipher would still be counted.
    await page.waitForLoadState('networkidle');
    expect(cipherFetches).toHaveLength(0);

    // The seeding script is added only now, so the login page above ran without a token. It takes
    // effect with the navigation inside startSignedIn.
    await startSignedIn(page, 'emp01', '/attendance');
    await expect(historyRows(page)).toHaveCount(8);
    await expect.poll(() => storedEntry(page, 'saved_attendance')).toMatch(SEALED);
    expect(await storedEntry(page, 'saved_attendance')).not.toContain('emp01');
    await page.reload();
    await expect(historyRows(page)).toHaveCount(8);
    // Read back rather than dropped: a copy that cannot be opened is removed.
    await page.waitForTimeout(300);
    // A single read after the pause, not a poll: a poll would succeed on its first look, before an
    // entry that cannot be opened is removed.
    expect(await storedEntry(page, 'saved_attendance')).toMatch(SEALED);
    // Shows that the pattern does match the file's name, without which the count of 0 on the
    // sign-in page would prove nothing.
    expect(cipherFetches.length).toBeGreaterThan(0);
  });
});
