/*
 * Checks how the web app starts: where a path leads with no token, a valid one or an expired one,
 * and what the first HTML does before the app's code runs. Sessions are seeded into storage ahead
 * of the first navigation, because the choice between login and signed-in area is made while the
 * page loads. The first-load tests look at raw HTML through request, which runs no script, and at
 * pages whose app scripts are aborted, which leaves only what the document itself brings.
 */
import { expect, issueToken, seedStorage, startSignedIn, storedEntry, test } from './fixtures';

test.describe('start-up and guard', () => {
  test('signed out, a start at "/" reaches the login, which signs the employee in to the portal', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Username').fill('emp01');
    await page.getByLabel('Password').fill('emp01pass');
    await page.getByRole('button', { name: 'Login' }).click();
    // The pattern ends right after the port's slash, so it matches the root path alone; "/login"
    // on the same host does not pass.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
  });

  test('with a valid token in storage the signed-in area shows at "/", drawn without a fault in place of the pre-rendered form', async ({ page }) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    // pageerror brings only uncaught exceptions. Errors that are caught and logged, and resources
    // that fail to load, show up on the console.
    page.on('console', (message) => {
      if (message.type() === 'error') faults.push(message.text());
    });
    await startSignedIn(page, 'emp01');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    // Requires the preview to be gone from the DOM; one that was merely hidden would still be
    // counted.
    await expect(page.locator('#signed-out-preview')).toHaveCount(0);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    // Compared last, so faults raised while moving on to the attendance screen count as well.
    expect(faults).toEqual([]);
  });

  test('with an expired token it ends on the login route with the stored token emptied', async ({ page }) => {
    // A negative lifetime gives a token that ran out a minute ago. startSignedIn cannot ask for
    // one, so the storage is seeded by hand below.
    const { accessToken, user_data } = await issueToken('emp01', -60);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await seedStorage(page, { auth_token: accessToken, user_data: JSON.stringify(user_data) });
    await page.goto('/attendance');
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the address can change before the storage has been written.
    await expect.poll(() => storedEntry(page, 'auth_token')).toBe('');
    // Both start-up checks find the expired token.
    await expect.poll(() => lines.filter((line) => line === 'Token expired, logging out').length).toBe(2);
  });

  test('"/_sitemap" lists no route file: like any other one-segment path, it opens the product detail', async ({ page }) => {
    await startSignedIn(page, 'emp01', '/_sitemap');
    await expect(page.getByText('Product Detail Screen')).toBeVisible();
    // Has to follow the wait for the product detail, since a page still empty would also show none
    // of these names.
    await expect(page.getByText(/clock-in|change-password/)).toHaveCount(0);
  });

  test('"/home" and "/profile/me" open while signed out', async ({ page }) => {
    // No token is seeded in this test, so a guard on either page would send it to the login.
    await page.goto('/home');
    await expect(page.getByText('Home Screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/profile/me');
    await expect(page).toHaveURL(/\/profile\/me$/);
    await expect(page.getByLabel('Picture placeholder')).toBeVisible();
  });
});

test.describe('first load', () => {
  test('the login form and its logo are in the first HTML, compressed, and the form takes input from the start', async ({ page, request }) => {
    // Fetched without a browser page, so no script can add to the markup. The body is already
    // decompressed when text() returns it.
    const answer = await request.get('/login', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers()['content-encoding']).toBe('gzip');
    const html = await answer.text();
    expect(html).toContain('aria-label="Login"');
    expect(html).toMatch(/<img [^>]*fetchPriority="high"[^>]*>/);

    await page.goto('/login');
    // Typed straight after the load: if the app's start threw the text away, the sign-in would
    // fail and "/" would not be reached.
    await page.getByLabel('Username').fill('emp01');
    await page.getByLabel('Password').fill('emp01pass');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('signed out, "/" and the signed-in pages send the employee to the login before their code loads', async ({ page }) => {
    // With the app's code held back, what happens is the first HTML and its head alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    // The detail path needs no record with id 5, because the redirect happens without the app's
    // code and so before it could ask for data.
    for (const path of ['/', '/attendance', '/attendance/detail/5', '/profile']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    }
    // The login's own page takes input from its first paint.
    await page.getByLabel('Username').fill('emp01');
    // With the scripts aborted, the value is held by the plain input element itself.
    await expect(page.getByLabel('Username')).toHaveValue('emp01');
    // Pages open to everyone stay where they are.
    await page.goto('/home');
    // The text can only come from the pre-rendered HTML here, as the scripts are still blocked.
    await expect(page.getByText('Home Screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the signed-in area's sign-in form stays inert, and is hidden before it is drawn when a session is stored", async ({ page, request }) => {
    const html = await (await request.get('/attendance')).text();
    // Since [^>]* cannot leave a tag, both attributes must sit on the same input, in this order.
    expect(html).toMatch(/<input [^>]*readOnly=""[^>]*aria-label="Username"/);
    expect(html).toMatch(/<button [^>]*aria-disabled="true" disabled=""[^>]*aria-label="Login"/);

    await page.route('**/_expo/static/js/**', (route) => route.abort());
    const { accessToken, user_data } = await issueToken('emp01');
    // The entries are written before the page's own scripts run, so even the code in its head
    // finds the session.
    await seedStorage(page, { auth_token: accessToken, user_data: JSON.stringify(user_data) });
    await page.goto('/attendance');
    await expect(page).toHaveURL(/\/attendance$/);
    // toBeHidden would also pass for a missing element; the HTML checked above shows that the
    // button is in the document.
    await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
  });

  test("the history's glyphs draw in their icon font, whose loader comes with the first glyph", async ({ page }) => {
    // document.fonts also lists faces that are declared but not loaded, hence the filter. A family
    // name can come with quotes around it, which are removed before the comparison.
    const loadedFamilies = () =>
      page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
    await startSignedIn(page, 'emp01', '/attendance');
    await expect(page.getByRole('button', { name: /^(HADIR|TERLAMBAT)/ }).first()).toBeVisible();
    // Polled because the font arrives only after the rows are already visible.
    await expect.poll(loadedFamilies).toContain('ionicons');
  });

  test('a deep link to the clock-in screen, opened before any touch, draws it once its part has arrived', async ({ page }) => {
    // The address is the first one opened, so no earlier screen or click can have loaded this part
    // beforehand.
    await startSignedIn(page, 'emp01', '/attendance/clock-in');
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(1);
  });
});
