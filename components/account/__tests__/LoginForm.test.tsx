/*
 * Exercises the login screen through its real route, with the HTTP endpoint, the secure store and
 * the console replaced. A test usually registers the login endpoint, opens /login, fills both
 * fields and taps, then reads the recorded requests, the route, the store or the flash message.
 * The groups follow the form from its accessible names through its length rules to the request. A
 * success has to store the session, empty the caches and replace the route; a failure has to leave
 * the form as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import LoginScreen from '@/routes/(auth)/login';
import { config } from '@/services/config';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { renderRoutes } from '@/test/renderRoutes';
import { captureConsole } from '@/test/consoleText';
import { flashFill } from '@/test/flash';
import { secureStoreEntries } from '@/test/secureStoreMock';

const LOGIN_URL = `${config.BASE_URL}/auth/login`;
const USERNAME_MESSAGE = 'Username must be at least 3 characters';
const PASSWORD_MESSAGE = 'Password must be at least 6 characters';

const token = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });
/**
 * The success test expects this whole object under user_data, and its accessToken once more by
 * itself under auth_token.
 */
const answer = { accessToken: token, data: { employee: [{ full_name: 'Rina Wijaya' }] } };

/** Records every login request; answers with `reply` (a success by default). */
function loginEndpoint(reply: () => Response | Promise<Response> = () => HttpResponse.json(answer)) {
  const requests: { body: Record<string, unknown>; authorization: string | null }[] = [];
  server.use(
    http.post(LOGIN_URL, async ({ request }) => {
      // Recorded before the reply is produced, so a request that fails or is still pending is
      // counted too.
      requests.push({ body: (await request.json()) as Record<string, unknown>, authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return requests;
}

/**
 * Starts at /login with nothing beneath it. The other two routes are stubs, there only to show
 * where the form leads.
 */
const open = () =>
  renderRoutes(
    {
      '(auth)/login': LoginScreen,
      '(auth)/reset-password': () => <Text>Reset screen</Text>,
      index: () => <Text>Portal</Text>,
    },
    '/login',
  );

/**
 * This helper and tapLogin leave act to their callers, so that several events can be put into one
 * batch.
 */
const type = (label: 'Username' | 'Password', text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * Both changes go into one act, so the form is looked at only once both values are in.
 */
async function fill(username: string, password: string) {
  await act(async () => {
    type('Username', username);
    type('Password', password);
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected error lines and records them for the failure tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('LoginForm for screen readers', () => {
  it('names the logo, both fields, the link and the button', async () => {
    await open();
    expect(screen.getByRole('image', { name: 'QUELIX logo' })).toBeOnTheScreen();
    for (const label of ['Username', 'Password']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});

describe('LoginForm rules', () => {
  it('shows no message before the first test, and both on a tap of the untouched form without sending', async () => {
    const requests = loginEndpoint();
    await open();
    // An untouched form breaks both rules, yet it must not complain before the employee has typed
    // or tapped.
    expect(screen.queryByText(USERNAME_MESSAGE)).toBeNull();
    expect(screen.queryByText(PASSWORD_MESSAGE)).toBeNull();
    await act(async () => tapLogin());
    expect(screen.getByText(USERNAME_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MESSAGE)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('tests the whole form on every change of either field', async () => {
    await open();
    // Two characters are one short of the three required. The password was never touched, but its
    // message appears as well, because a change tests both fields.
    await act(async () => type('Username', 'ab'));
    expect(screen.getByText(USERNAME_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MESSAGE)).toBeOnTheScreen();
    // Six characters satisfy the password rule, while the user name still has two and keeps its
    // message.
    await act(async () => type('Password', 'secret'));
    expect(screen.getByText(USERNAME_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(PASSWORD_MESSAGE)).toBeNull();
    await act(async () => type('Username', 'abc'));
    expect(screen.queryByText(USERNAME_MESSAGE)).toBeNull();
  });

  // Lengths are UTF-16 units: an emoji outside the basic plane counts two.
  it.each([
    ['ab', 'secret', [USERNAME_MESSAGE]],
    ['abc', 'short', [PASSWORD_MESSAGE]],
    ['😀', 'secret', [USERNAME_MESSAGE]],
    ['a😀', '😀😀😀', []],
    ['   ', '      ', []],
    ['abc', 'secret', []],
  ])('user name %j and password %j give %j', async (username, password, messages) => {
    // In 'a😀' the letter counts one and the emoji two, which makes the required 3. Blanks count
    // like other characters, so three and six of them pass and are sent.
    const requests = loginEndpoint();
    await open();
    await fill(username, password);
    await act(async () => tapLogin());
    // Looks for both messages in each case, so one that should not be there fails the test just as
    // a missing one does.
    for (const message of [USERNAME_MESSAGE, PASSWORD_MESSAGE]) {
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
    await waitFor(() => expect(requests).toHaveLength(messages.length === 0 ? 1 : 0));
  });
});

describe('LoginForm request', () => {
  it('sends the values as typed with the fixed fields, in order, without a bearer', async () => {
    secureStoreEntries.set('auth_token', '');
    const requests = loginEndpoint();
    await open();
    await fill(' Emp 01 ', 'Pass word ');
    await act(async () => tapLogin());
    await waitFor(() => expect(requests).toHaveLength(1));
    // Entries are compared in order, with the blanks inside and around the typed values kept. An
    // extra field would fail this as well.
    expect(Object.entries(requests[0].body)).toEqual([
      ['username', ' Emp 01 '],
      ['password', 'Pass word '],
      ['api_title', 'venolt'],
      ['app_id', '2'],
      ['output_struct', 's'],
      ['token', 's'],
    ]);
    expect(requests[0].authorization).toBeNull();
  });

  it('stores token and record, signs in, and replaces the login route by the portal', async () => {
    loginEndpoint();
    await open();
    await fill('emp01', 'emp01pass');
    await act(async () => tapLogin());
    // The route changes only after the answer has been handled, so the store and the flash are
    // read after this wait.
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('Portal')).toBeOnTheScreen();
    expect(flashFill('Login successful!')).toBe('#166534');
    expect(secureStoreEntries.get('auth_token')).toBe(token);
    expect(JSON.parse(secureStoreEntries.get('user_data')!)).toEqual(answer);
    // The login route was replaced and not covered, so no step back leads from the portal to the
    // form.
    expect(router.canGoBack()).toBe(false);
  });

  it('drops every cached answer and mutation of whoever used the phone before', async () => {
    loginEndpoint();
    const { queryClient } = await open();
    // Stands for an answer left by an earlier session; the next user must not see it.
    queryClient.setQueryData(['list-attendance'], { data: [{ attendance_id: 7 }] });
    // build puts a mutation into the cache without running it, which is enough to see whether the
    // login clears that cache too.
    queryClient.getMutationCache().build(queryClient, { mutationKey: ['clock-out'] });
    await fill('emp01', 'emp01pass');
    await act(async () => tapLogin());
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
  });

  it('shows a spinner while pending and refuses a second tap', async () => {
    let release: () => void = () => {};
    // Holds the answer back, so the request stays pending until release is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const requests = loginEndpoint(async () => {
      await gate;
      return HttpResponse.json(answer);
    });
    await open();
    await fill('emp01', 'emp01pass');
    // The second tap comes in the same act, before a new render can disable the button, so the
    // form has to refuse it by other means. A third follows once the spinner shows.
    await act(async () => {
      tapLogin();
      tapLogin();
    });
    await waitFor(() => expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen());
    await act(async () => tapLogin());
    await act(async () => release());
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Three taps in all, one request.
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a 401 answer', () => HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 })],
    ['a 500 answer without a body', () => new HttpResponse(null, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
    ['a 200 answer without a token', () => HttpResponse.json({ data: {} })],
  ])('after %s: flash, console line, both values kept, still on /login', async (_label, reply) => {
    // A 200 answer without a token counts as a failure like the others, since there is no session
    // to store.
    loginEndpoint(reply);
    await open();
    await fill('emp01', 'wrongpass');
    await act(async () => tapLogin());
    await waitFor(() => expect(flashFill('Login failed. Please try again.')).toBe('#b91c1c'));
    // The server's own wording is not shown; the general text stands for each of these failures.
    expect(screen.queryByText('Invalid username or password')).toBeNull();
    expect(log).toHaveBeenCalledWith('Login error:', expect.objectContaining({ message: expect.any(String) }));
    expect(screen).toHavePathname('/login');
    expect(screen.getByLabelText('Username').props.value).toBe('emp01');
    expect(screen.getByLabelText('Password').props.value).toBe('wrongpass');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // Tests for the key itself and not its value, so that even an empty entry left by a failed
    // login would be noticed.
    expect(secureStoreEntries.has('auth_token')).toBe(false);
    expect(secureStoreEntries.has('user_data')).toBe(false);
  });

  it.each([
    ['a 401 answer', () => HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('after %s the console holds neither the password nor a stored token', async (_label, reply) => {
    const consoleText = captureConsole();
    // Put into the store before the form opens, so that a token exists which an error line could
    // give away.
    const storedToken = makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 });
    secureStoreEntries.set('auth_token', storedToken);
    loginEndpoint(reply);
    await open();
    await fill('emp01', 'Secret-pass-1');
    await act(async () => tapLogin());
    // The error line has to be there first, or the checks for absent secrets would pass on a
    // console still empty.
    await waitFor(() => expect(consoleText()).toContain('Login error:'));
    for (const secret of ['Secret-pass-1', storedToken]) expect(consoleText()).not.toContain(secret);
  });

  it('"Reset Password" opens the reset route', async () => {
    await open();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    // Found by the link role: the control goes to another route and sends nothing.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Reset Password' })));
    expect(screen).toHavePathname('/reset-password');
  });
});
