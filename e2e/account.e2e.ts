/*
 * Runs the sign-in, password reset, password change and sign-out screens in a real page against
 * the sandbox server. Each result is judged by the visible text and the route, and in places also
 * by the entries in local storage or by the request log that the sandbox keeps. The first group
 * works with the running app, where the `test` fixture resets the sandbox first, so a password
 * changed in one test does not carry into the next. The second group keeps the app's scripts
 * pending, acts on the bare HTML, then releases them and counts the login requests that follow.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { DEMO_USERS, expect, sandboxUrl, signInWithForm, startSignedIn, storedEntry, test } from './fixtures';

const emp01 = DEMO_USERS.emp01;

/** Pixels the animation player has painted so far. */
const paintedPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    // Image data holds four bytes per pixel in the order red, green, blue, alpha, so the alpha
    // bytes sit at 3, 7, 11 and so on. A fully transparent canvas therefore gives 0, whatever its
    // size.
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
  // Page and API have different ports, so the browser may send an OPTIONS preflight before a call;
  // dropping those keeps one line per real call, such as "POST /api/auth/login".
  return log.filter((entry) => entry.service === 'api' && entry.method !== 'OPTIONS').map((entry) => `${entry.method} ${entry.path}`);
}

/** Fills the password change form and sends it, then waits for its success message. */
async function changePassword(page: Page, oldPassword: string, newPassword: string) {
  await page.getByLabel('Old Password').fill(oldPassword);
  // Without `exact` this label would also match "Confirm New Password", and a locator that finds
  // two fields makes `fill` throw.
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password').fill(newPassword);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
}

test.describe('account', () => {
  test('a demo user signs in with the form and reaches the portal', async ({ page }) => {
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login successful!')).toBeVisible();
    // The port comes from the environment, so any number is accepted; the slash right before the
    // end admits the root route alone, and "/login" would fail.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    // Three base64url parts joined by dots, the shape of a JWT. `storedEntry` reads once without
    // retrying, which is why the waits for the portal come first.
    expect(await storedEntry(page, 'auth_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The fallback turns a missing entry into a JSON null, which fails the match. Other fields may
    // be present, but the `employee` array must hold exactly one element.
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
    // `getItem` gives null only for a key that does not exist, so a refused sign-in must not have
    // written a token at all.
    expect(await storedEntry(page, 'auth_token')).toBeNull();
  });

  test('a password reset by employee code shows the success view and leads back to the login', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    // The link on the login page and this button share one name, so the role tells them apart. The
    // locator is looked up again on every use and follows the button from disabled to enabled once
    // a code is filled in.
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
    await changePassword(page, emp01.password, newPassword);
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // `signInWithForm` loads the page anew, which runs the seeding script again. Its session flag
    // stops it from putting the old token back, so the form really starts signed out. The old
    // password is tried first to show that it was replaced, not merely joined by a second one.
    await signInWithForm(page, emp01.username, emp01.password);
    await expect(page.getByText('Login failed. Please try again.')).toBeVisible();
    await signInWithForm(page, emp01.username, newPassword);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
  });

  test('the password change opened by its address leads back to the profile, and ends there after a change', async ({ page }) => {
    const newPassword = 'fresh-pass-02';
    // The form is the first page opened here, so there is no earlier profile page in the history
    // for the way back to rely on.
    await startSignedIn(page, 'emp01', '/profile/change-password');
    await expect(page.getByRole('button', { name: 'Profile, back' })).toBeVisible();
    await changePassword(page, emp01.password, newPassword);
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
    // Awaited before the two negative checks, which could otherwise pass at once on a page that
    // has not been drawn yet.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).not.toHaveURL(/\/profile$/);
    await expect(page.getByText(emp01.fullName)).toHaveCount(0);
  });
});

/** Holds the app's scripts back, so that the page is its first HTML and head alone until `release` is called. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor aborted leaves its request pending, which is what holds
  // the script. `void` discards the number that `push` returns, so both branches fit the handler's
  // type. This must be registered before the page is opened.
  await page.route('**/_expo/static/js/**', (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    // Set before the list is emptied, so a script requested from now on goes straight through
    // instead of joining a list that has already been drained.
    released = true;
    // `splice(0)` hands over the held routes and leaves the list empty, so a second call finds
    // nothing; continuing the same route twice would throw.
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/**
 * The log lines carry no status, so refused sign-ins count as well as successful ones.
 */
const logins = async () => (await apiRequests()).filter((line) => line === 'POST /api/auth/login').length;
const borderColor = (field: Locator) => field.evaluate((element) => getComputedStyle(element).borderTopColor);

test.describe('login before its code has run', () => {
  test('what is typed and a "Login" pressed before the code runs sign in once it has, with one request', async ({ page }) => {
    const release = await holdAppCode(page);
    // The default wait is for the load event, which pending scripts can hold up until the timeout;
    // "commit" returns as soon as the response has begun.
    await page.goto('/login', { waitUntil: 'commit' });
    await page.getByLabel('Username').fill(emp01.username);
    await page.getByLabel('Password').fill(emp01.password);
    // Pressed twice while nothing answers: still one sign-in.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await logins()).toBe(0);

    await release();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByText('ZUMELO TECHNOLOGY')).toBeVisible();
    // Read after the portal shows. Had each of the two presses been replayed, this would be 2.
    expect(await logins()).toBe(1);
  });

  test('text typed before the code runs stays in the form that takes over, and a focus from then ends right', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/login', { waitUntil: 'commit' });
    const username = page.getByLabel('Username');
    const password = page.getByLabel('Password');
    await username.fill(emp01.username);
    await password.fill(emp01.password);
    // Filling the password moved the focus there, so the username field now shows the unfocused
    // colour to compare with later.
    const unfocused = await borderColor(username);

    await release();
    // The optional chain lets the wait begin before the page has created the object. The cast is
    // needed because `Window` does not declare this property.
    await page.waitForFunction(() => (window as unknown as { __earlyLogin?: { done: boolean } }).__earlyLogin?.done === true);
    // The password field was focused before its handlers came: leaving it draws it unfocused.
    await username.click();
    await expect.poll(() => borderColor(password)).toBe(unfocused);
    await expect(username).toHaveValue(emp01.username);
    await expect(password).toHaveValue(emp01.password);
    // Taking over the typed text must not sign in by itself; only the press below may send the
    // request.
    expect(await logins()).toBe(0);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await logins()).toBe(1);
  });
});
