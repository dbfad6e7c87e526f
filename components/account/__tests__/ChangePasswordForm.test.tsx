/*
 * Drives the change-password screen through its real route, with the HTTP endpoint, the secure
 * store and the console replaced. A test that sends first registers its endpoint, which hands back
 * a growing list of requests, then opens the screen, fills the three fields and taps. The groups
 * cover the length and match rules, the request with its outcomes, and the way back when the page
 * was opened by its address. Answers arrive asynchronously, so outcomes are awaited before
 * anything is asserted about them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ChangePasswordScreen from '@/routes/(app)/profile/change-password';
import { config } from '@/services/config';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { renderRoutes } from '@/test/renderRoutes';
import { captureConsole } from '@/test/consoleText';
import { flashFill } from '@/test/flash';
import { secureStoreEntries } from '@/test/secureStoreMock';

/**
 * Expires 3600 seconds after this module loads, so it does not run out while the tests do.
 */
const token = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });
const CHANGE_URL = `${config.BASE_URL}/auth/change-password`;
/**
 * Index 0 belongs to the old password; the UTF-16 test relies on that position.
 */
const LENGTH_MESSAGES = [
  'Old password must be at least 6 characters',
  'New password must be at least 6 characters',
  'Confirm password must be at least 6 characters',
];

/**
 * Returns the array the handler keeps filling, so a test can hold it from the start and read it
 * after the taps. By default the endpoint succeeds.
 */
function changeEndpoint(reply: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'ok' })) {
  const requests: { body: Record<string, unknown>; authorization: string | null }[] = [];
  server.use(
    http.post(CHANGE_URL, async ({ request }) => {
      // Recorded before the reply is produced, so a request counts even while its answer is held
      // back or when it fails.
      requests.push({ body: (await request.json()) as Record<string, unknown>, authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return requests;
}

/** Opened from the profile, as its button does; or `direct`ly by its address, with nothing beneath. */
async function open({ direct = false } = {}) {
  // Stored before rendering, so that a session is already there when the routes start up.
  secureStoreEntries.set('auth_token', token);
  await renderRoutes(
    { '(app)/profile/index': () => <Text>Profile screen</Text>, '(app)/profile/change-password': ChangePasswordScreen },
    direct ? '/profile/change-password' : '/profile',
  );
  // Pushed after the first render, which leaves the profile beneath this screen and gives the
  // stack something to go back to.
  if (!direct) await act(async () => router.push('/profile/change-password'));
}

/**
 * A query and not a get, because the absence of this button is itself a result that is tested.
 */
const backToProfile = () => screen.queryByRole('button', { name: 'Profile, back' });

const button = () => screen.getByRole('button', { name: 'Change Password' });
const tap = () => act(async () => fireEvent.press(button()));
/**
 * All three changes share one act, so a test sees the form only after the last of them.
 */
async function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
    fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmPassword);
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected error lines out of the test output while recording them for the assertions.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ChangePasswordScreen rules', () => {
  it('starts enabled; a tap on the untouched form shows the three length messages, sends nothing, disables', async () => {
    const requests = changeEndpoint();
    await open();
    expect(
      screen.getByText(
        'If you have forgotten your password, please use the "Forgot Password" option on the login page to reset it. Otherwise, you can change your password here.',
      ),
    ).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    // The fields are still empty while the button is enabled: it is this tap that brings up the
    // messages and disables it.
    await tap();
    for (const message of LENGTH_MESSAGES) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    expect(requests).toHaveLength(0);
  });

  it('reports a confirmation that differs in one character, and clears it once equal', async () => {
    await open();
    // Each value has at least six characters, so the length rules pass and only the last letter, f
    // against g, breaks the match.
    await fill('oldpass', 'abcdef', 'abcdeg');
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    // Edits the new password and leaves the confirmation alone: the mismatch belongs to the pair,
    // so a change on either side has to test it again.
    await act(async () => fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdeg'));
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(button()).toBeEnabled();
  });

  it('counts lengths in UTF-16 units', async () => {
    await open();
    // Each emoji takes two units, so three make 6 and pass, while the two typed below make 4 and
    // fail.
    await fill('😀😀😀', '😀😀😀', '😀😀😀');
    for (const message of LENGTH_MESSAGES) expect(screen.queryByText(message)).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Old Password'), '😀😀'));
    expect(screen.getByText(LENGTH_MESSAGES[0])).toBeOnTheScreen();
  });
});

describe('ChangePasswordScreen request', () => {
  it.each([
    ['a 400 answer', () => HttpResponse.json({ message: 'Old password is incorrect' }, { status: 400 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s the console holds neither password nor the token', async (_label, reply) => {
    const consoleText = captureConsole();
    changeEndpoint(reply);
    await open();
    await fill('Secret-old-1', 'Secret-new-2', 'Secret-new-2');
    await tap();
    // Waits for the error line first; before it is written, the checks for absent secrets would
    // pass on an empty console.
    await waitFor(() => expect(consoleText()).toContain('Change password error:'));
    for (const secret of ['Secret-old-1', 'Secret-new-2', token]) expect(consoleText()).not.toContain(secret);
  });

  it('sends only the old and the new password, with the bearer; success flashes and goes back', async () => {
    // Any 2xx counts, whatever its body says.
    const requests = changeEndpoint(() => HttpResponse.json({ success: false }));
    await open();
    await fill('emp01pass', 'newpass1', 'newpass1');
    await tap();
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    // Comparing entries fixes the order of the fields and also shows that the confirmation is not
    // sent.
    expect(Object.entries(requests[0].body)).toEqual([
      ['old_password', 'emp01pass'],
      ['new_password', 'newpass1'],
    ]);
    expect(requests[0].authorization).toBe(`Bearer ${token}`);
    // The fill colour tells the kinds of flash apart: this green for a success, #b91c1c for an
    // error.
    expect(flashFill('Password changed successfully.')).toBe('#166534');
    expect(screen.getByText('Profile screen')).toBeOnTheScreen();
  });

  it.each([
    ['400 with a message', 'Old password is incorrect', () => HttpResponse.json({ message: 'Old password is incorrect' }, { status: 400 })],
    ['400 with an empty message', 'Failed to change password. Please try again.', () => HttpResponse.json({ message: '' }, { status: 400 })],
    ['500 without a body', 'Failed to change password. Please try again.', () => new HttpResponse(null, { status: 500 })],
    ['500 with a page', 'Failed to change password. Please try again.', () => new HttpResponse('<html>oops</html>', { status: 500 })],
    ['no connection', 'An unexpected error occurred, please try again later.', () => HttpResponse.error()],
  ])('%s shows "%s" and keeps the values', async (_label, text, reply) => {
    // An empty message, a missing body and an HTML page fall back to the same general text; a
    // failed connection has a text of its own.
    changeEndpoint(reply);
    await open();
    await fill('emp01pass', 'newpass1', 'newpass1');
    await tap();
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(flashFill(text)).toBe('#b91c1c');
    expect(log).toHaveBeenCalledWith('Change password error:', text);
    expect(screen).toHavePathname('/profile/change-password');
    // The fields keep their values after a failure, so the employee can correct one and tap again.
    expect(screen.getByLabelText('Old Password').props.value).toBe('emp01pass');
    expect(screen.getByLabelText('Confirm New Password').props.value).toBe('newpass1');
    expect(button()).toBeEnabled();
  });

  it('shows a spinner while pending and refuses a second tap', async () => {
    let release: () => void = () => {};
    // The endpoint waits on this gate, which keeps the request pending until the test calls
    // release.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const requests = changeEndpoint(async () => {
      await gate;
      return HttpResponse.json({});
    });
    await open();
    await fill('emp01pass', 'newpass1', 'newpass1');
    // Both presses fall into one act, so the second comes before the pending state is drawn; the
    // tap after the spinner appears tests the state that follows.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await waitFor(() => expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen());
    await tap();
    await act(async () => release());
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(requests).toHaveLength(1);
  });
});

describe('ChangePasswordScreen opened by its address', () => {
  it("keeps the stack's own way back when opened from the profile", async () => {
    await open();
    expect(router.canGoBack()).toBe(true);
    // The stack has its own back control here, so the header must not add a second one.
    expect(backToProfile()).toBeNull();
  });

  it('offers the way back to the profile in its header', async () => {
    await open({ direct: true });
    // Nothing lies beneath a page opened by its address, so the header's button has to lead to the
    // profile without a stack to pop.
    expect(router.canGoBack()).toBe(false);
    await act(async () => fireEvent.press(backToProfile()!));
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(screen.getByText('Profile screen')).toBeOnTheScreen();
  });

  it('returns to the profile after a success', async () => {
    changeEndpoint();
    // A plain step back is impossible in this case, yet the success still has to end on the
    // profile.
    await open({ direct: true });
    await fill('emp01pass', 'newpass1', 'newpass1');
    await tap();
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(screen.getByText('Profile screen')).toBeOnTheScreen();
    expect(flashFill('Password changed successfully.')).toBe('#166534');
  });
});
