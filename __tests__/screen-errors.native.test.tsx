/*
 * Swaps one route file of the real app for a component that throws while rendering, then checks
 * what the user sees in its place and what reaches the console. A flag shared by the whole file
 * decides whether that component throws, so a test can let it recover between two presses.
 * Counting reports reads the recorded calls of the console methods, so each test starts the
 * console capture before it opens the app. The session is also set before the app opens, and the
 * shared query cache is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Platform, Text } from 'react-native';

import { config } from '@/services/config';
import { queryClient } from '@/services/queryClient';
import { captureConsole } from '@/test/consoleText';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';

import { userRecord } from './portalFixtures';
import { openApp, signedIn, signedOut } from './screenFixtures';

// A screen that fails while drawing, on the app's own routes and layouts: the screen is one that draws an
// answer's field as it comes, an object where a text is due (React refuses to draw an object).
const BODY_SECRET = 'answer-body-7731';
const REACT_REFUSAL = 'Objects are not valid as a React child';

/**
 * Read at each render, so a change made during a test takes effect the next time the screen is
 * drawn.
 */
let fails = true;
function ScreenThatFails() {
  // The cast gets an object past the type checker where a string is due; its `note` is the marker
  // that the console check looks for.
  const status = { text: 'HADIR', note: BODY_SECRET } as unknown as string;
  return <Text>{fails ? status : 'Drawn again'}</Text>;
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The native stack's header settings of the screen on top. */
function topHeader(): { title?: string; hidden?: boolean } {
  // Screens lower in the stack can stay mounted, so several headers may match; the last in tree
  // order belongs to the top screen. With no match, reading `.props` throws.
  const headers = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1].props;
}

/** How many times something was written to the console that names `part`. */
const reportsNaming = (part: string) =>
  (['log', 'info', 'warn', 'error', 'debug'] as const)
    .flatMap((level) => (console[level] as unknown as jest.Mock).mock.calls)
    .filter((args: unknown[]) => args.some((arg) => (arg instanceof Error ? arg.message : String(arg)).includes(part))).length;

beforeEach(() => {
  // The "Try again" test leaves the flag false, which would stop the tests after it from failing
  // on purpose.
  fails = true;
});
afterEach(() => queryClient.clear());

describe(`a screen that fails while drawing, on ${Platform.OS}`, () => {
  it('shows the error view in its place under its header; the error reaches the console once, without the token or the answer', async () => {
    const consoleText = captureConsole();
    signedIn();
    // The key is the route file's path below the routes folder, without extension. A key that
    // matches no file replaces nothing, and the real screen would be drawn.
    await openApp('/', { '(app)/attendance/index': ScreenThatFails });
    await press('Attendance');

    expect(screen).toHavePathname('/attendance');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(topHeader()).toMatchObject({ title: 'Attendance' });
    expect(topHeader().hidden).toBeFalsy();

    const printed = consoleText();
    expect(reportsNaming(REACT_REFUSAL)).toBe(1);
    for (const secret of [secureStoreEntries.get('auth_token') as string, BODY_SECRET]) expect(printed).not.toContain(secret);

    // The app switcher lies outside the screen and still opens.
    await press('Switch app');
    expect(screen.getByRole('button', { name: 'MIRDAN' })).toBeOnTheScreen();
  });

  it('"Try again" draws the screen again, and shows the error view again while it still fails', async () => {
    captureConsole();
    signedIn();
    await openApp('/', { '(app)/attendance/index': ScreenThatFails });
    await press('Attendance');
    await press('Try again');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // One report from the first drawing and one from the failed retry.
    expect(reportsNaming(REACT_REFUSAL)).toBe(2);

    // Must come before the press, because the press itself draws the screen again.
    fails = false;
    await press('Try again');
    expect(screen.getByText('Drawn again')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('"Back to Portal" leads to the portal, which draws as ever', async () => {
    captureConsole();
    signedIn();
    await openApp('/', { '(app)/attendance/detail/[id]': ScreenThatFails });
    await act(async () => router.navigate('/attendance/detail/41'));
    expect(screen).toHavePathname('/attendance/detail/41');
    await press('Back to Portal');
    expect(screen).toHavePathname('/');
    expect(await screen.findByText('Company outing')).toBeOnTheScreen();
  });

  it('on the portal itself: no way to the portal, and the flash message of the sign-in still shows above it', async () => {
    const consoleText = captureConsole();
    signedOut();
    const record = userRecord();
    server.use(
      http.post(`${config.BASE_URL}/auth/login`, () =>
        HttpResponse.json({ ...record, accessToken: makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }) }),
      ),
    );
    await openApp('/login', { '(app)/index': ScreenThatFails });
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Username'), 'emp01');
      fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    });
    await press('Login');

    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to Portal' })).toBeNull();
    // Reported once, and without the password just typed or the token just stored.
    expect(reportsNaming(REACT_REFUSAL)).toBe(1);
    // The token is read here, after the sign-in has stored it; `signedOut` had deleted the earlier
    // one.
    for (const secret of ['rahasia', secureStoreEntries.get('auth_token') as string]) expect(consoleText()).not.toContain(secret);
  });
});
