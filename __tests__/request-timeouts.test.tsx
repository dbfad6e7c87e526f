/*
 * Checks how screens behave when a request gets no answer. `silent` holds the requests to one
 * endpoint, and Jest's fake clock is moved to one millisecond before the limit, where no failure
 * may show yet, and then one further, where it must. Several tests then release the held answers
 * to prove that a late success changes nothing, or tap again to see whether a second request goes
 * out. The limits come from `REQUEST_TIMEOUTS`, so the tests follow a changed value without edits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { Text } from 'react-native';

import ChangePasswordScreen from '@/routes/(app)/profile/change-password';
import ClockInScreen from '@/routes/(app)/attendance/clock-in';
import ClockOutScreen from '@/routes/(app)/attendance/clock-out/[id]';
import AttendanceScreen from '@/routes/(app)/attendance/index';
import AttendanceDetailScreen from '@/routes/(app)/attendance/detail/[id]';
import ContentDetailPage from '@/routes/(app)/contents/[id]';
import LoginScreen from '@/routes/(auth)/login';
import ResetPasswordScreen from '@/routes/(auth)/reset-password';
import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { shouldRetryQuery } from '@/services/queryClient';
import { REQUEST_TIMEOUTS } from '@/services/timeouts';
import { server } from '@/test/msw';
import { renderRoutes } from '@/test/renderRoutes';
import { secureStoreEntries } from '@/test/secureStoreMock';

import { TOKEN, attendance, attendanceClient, deferred, open as openRecord, serveAttendance, signIn } from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

/**
 * An endpoint that answers nothing until the test lets it: every request is recorded and held. `release`
 * answers all held ones with a success, as a backend that answers late would.
 */
function silent(method: 'get' | 'post', url: string, body: object) {
  // Holds one resolver for each request still waiting, in order of arrival.
  const held: ((response: Response) => void)[] = [];
  let received = 0;
  const handler: HttpHandler = http[method](url, () => {
    received += 1;
    const reply = deferred<Response>();
    held.push(reply.resolve);
    return reply.promise;
  });
  // MSW tries the handler added last first, so `silent` has to be called after `serveAttendance`
  // to take over an address that both cover.
  server.use(handler);
  return {
    // A function rather than a number, so that each call reads the current total.
    count: () => received,
    // `splice(0)` empties the list while answering it, so each request is answered once and one
    // that arrives later is held again.
    release: () => held.splice(0).forEach((resolve) => resolve(HttpResponse.json(body))),
  };
}

/**
 * The async `act` lets React apply the state updates and promise callbacks that the fired timers
 * cause before the test goes on.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
// The handler's promise is not awaited: it lasts as long as the request.
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Installed before a screen is opened, so that the timers behind the limits are created on the
  // fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * One row of the account table: `open` shows the screen, `prepare` fills in the form, and a tap on
 * `button` sends the request to `url`. `failure` must appear once `limit` milliseconds have
 * passed. `answer` is what a release would send, which the account test never does.
 */
interface ActionCase {
  name: string;
  limit: number;
  method: 'get' | 'post';
  url: string;
  answer: object;
  open: () => Promise<unknown>;
  /** Brings the screen to the point where one tap on `button` sends the request. */
  prepare?: () => Promise<void>;
  button: string;
  failure: string;
}

const loginAnswer = { accessToken: TOKEN, data: {} };

const actions: ActionCase[] = [
  {
    name: 'sign-in',
    limit: REQUEST_TIMEOUTS.ordinary,
    method: 'post',
    url: `${config.BASE_URL}/auth/login`,
    answer: loginAnswer,
    open: () => renderRoutes({ '(auth)/login': LoginScreen, index: () => <Text>Portal</Text> }, '/login'),
    prepare: async () => {
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Username'), 'emp01');
        fireEvent.changeText(screen.getByLabelText('Password'), 'emp01pass');
      });
    },
    button: 'Login',
    failure: 'Login failed. Please try again.',
  },
  {
    name: 'password reset',
    limit: REQUEST_TIMEOUTS.ordinary,
    method: 'post',
    url: `${config.BASE_URL}/auth/reset-password`,
    answer: { message: 'sent' },
    open: async () => {
      await renderRoutes({ '(auth)/login': () => <Text>Login</Text>, '(auth)/reset-password': ResetPasswordScreen }, '/login');
      // Pushed on top of the login screen instead of opened directly, so the stack has a screen to
      // go back to.
      await act(async () => router.push('/reset-password'));
    },
    prepare: async () => {
      await act(async () => fireEvent.changeText(screen.getByLabelText('Employee Code'), 'EMP001'));
    },
    button: 'Reset Password',
    failure: 'Failed to reset password, please try again later.',
  },
  {
    name: 'password change',
    limit: REQUEST_TIMEOUTS.ordinary,
    method: 'post',
    url: `${config.BASE_URL}/auth/change-password`,
    answer: { message: 'changed' },
    open: async () => {
      // The token is stored before the render, so the screen finds it from its first moment.
      secureStoreEntries.set('auth_token', TOKEN);
      await renderRoutes(
        { '(app)/profile/index': () => <Text>Profile</Text>, '(app)/profile/change-password': ChangePasswordScreen },
        '/profile',
      );
      await act(async () => router.push('/profile/change-password'));
    },
    prepare: async () => {
      await act(async () => {
        fireEvent.changeText(screen.getByLabelText('Old Password'), 'oldpass');
        fireEvent.changeText(screen.getByLabelText('New Password'), 'newpass');
        fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'newpass');
      });
    },
    button: 'Change Password',
    failure: 'An unexpected error occurred, please try again later.',
  },
];

describe('an account request without an answer', () => {
  it.each(actions)('$name: ends at its limit with its failure text, and the next tap sends again', async (action) => {
    // Registered before the screen opens, so no request to this address can slip past the count.
    const endpoint = silent(action.method, action.url, action.answer);
    await action.open();
    await action.prepare?.();
    await press(action.button);
    expect(endpoint.count()).toBe(1);

    // One millisecond short of the limit there must be no failure text. `queryByText` looks once
    // without waiting, so it cannot move the clock past the limit by itself.
    await wait(action.limit - 1);
    expect(screen.queryByText(action.failure)).toBeNull();
    await wait(1);
    expect(await screen.findByText(action.failure)).toBeOnTheScreen();

    await wait(3000); // the flash message goes
    await press(action.button);
    // A second request proves that the failed one no longer blocks the button.
    await waitFor(() => expect(endpoint.count()).toBe(2));
  });
});

describe('a clock submission without an answer', () => {
  const CLOCK_ROUTES = {
    'attendance/clock-in': ClockInScreen,
    'attendance/clock-out/[id]': ClockOutScreen,
    'attendance/clock-in-success': stub('Clock in success page'),
    'attendance/clock-out-success': stub('Clock out success page'),
  };

  async function openClock(url: string, current: object) {
    signIn();
    let currentAnswer = current;
    // The handler reads `currentAnswer` at each request, so `setCurrent` changes the next answer
    // without registering anything anew.
    const api = serveAttendance({ current: () => HttpResponse.json(currentAnswer) });
    const client = attendanceClient();
    await openRoutes(CLOCK_ROUTES, url, client);
    await press('Take Photo');
    // The new label shows that a photo has been taken; the tests submit only after that.
    await screen.findByText('Retake Photo');
    return { ...api, client, setCurrent: (next: object) => (currentAnswer = next) };
  }

  // `current` is the state in which nothing was recorded: no open attendance for a clock-in, the
  // still open one for a clock-out. It stays the same for the whole test, so the check before the
  // second tap finds no trace of the first request.
  it.each([
    ['clock-in', '/attendance/clock-in', 'Clock In', `${config.BASE_URL}/attendance/clock-in`, 'Failed to clock in. Please try again.', { data: null }],
    ['clock-out', '/attendance/clock-out/41', 'Clock Out', `${config.BASE_URL}/attendance/clock-out`, 'Failed to clock out. Please try again.', { data: openRecord() }],
  ])('%s: ends at its limit with its failure text; when the record is not there the next tap sends again', async (_name, url, title, endpointUrl, failure, current) => {
    const api = await openClock(url, current);
    const endpoint = silent('post', endpointUrl, { message: 'ok' });
    await press(title);
    await waitFor(() => expect(endpoint.count()).toBe(1));

    await wait(REQUEST_TIMEOUTS.clock - 1);
    expect(screen.queryByText(failure)).toBeNull();
    await wait(1);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: title })).toBeEnabled();

    // Counted just before the tap, since opening the screen may already have asked. With 1 request
    // so far, the tap must bring it to exactly 2.
    const checks = api.to('GET', '/attendance/current').length;
    await press(title);
    // The current attendance was asked first; it shows nothing recorded, so the request goes out again.
    await waitFor(() => expect(endpoint.count()).toBe(2));
    expect(api.to('GET', '/attendance/current')).toHaveLength(checks + 1);
    expect(screen.queryByText(/success page/)).toBeNull();
  });

  // `before` and `after` mirror each other. A clock-in counts as recorded once an open attendance
  // appears, a clock-out once the open one is gone.
  it.each([
    ['clock-in', '/attendance/clock-in', 'Clock In', `${config.BASE_URL}/attendance/clock-in`, { data: null }, { data: openRecord({ attendance_id: 52 }) }, 'Your clock-in was recorded.', 'Clock in success page'],
    ['clock-out', '/attendance/clock-out/41', 'Clock Out', `${config.BASE_URL}/attendance/clock-out`, { data: openRecord() }, { data: null }, 'Your clock-out was recorded.', 'Clock out success page'],
  ])('%s: a lost answer whose record the current attendance shows leads to the success screen, without a second request', async (_name, url, title, endpointUrl, before, after, told, successPage) => {
    const api = await openClock(url, before);
    const endpoint = silent('post', endpointUrl, { message: 'ok' });
    await press(title);
    await waitFor(() => expect(endpoint.count()).toBe(1));
    await wait(REQUEST_TIMEOUTS.clock);
    await screen.findByText(/^Failed to clock/);

    // Changed only after the failure, so the screen opened and submitted against the old state.
    api.setCurrent(after); // the backend had recorded it
    const currents = api.to('GET', '/attendance/current').length;
    await wait(3000);
    await press(title);
    expect(await screen.findByText(successPage)).toBeOnTheScreen();
    expect(screen.getByText(told)).toBeOnTheScreen();
    // Still the first submission: the second tap asked for the current attendance and sent no
    // clock request, which would have recorded the same action twice.
    expect(endpoint.count()).toBe(1);
    // As after a success: the current attendance is fetched again after the check that found the record.
    await waitFor(() => expect(api.to('GET', '/attendance/current').length).toBeGreaterThanOrEqual(currents + 2));
  });

  it('a clock-in answer that comes after the limit changes nothing: the screen stays on its failure', async () => {
    await openClock('/attendance/clock-in', { data: null });
    const endpoint = silent('post', `${config.BASE_URL}/attendance/clock-in`, { message: 'ok' });
    await press('Clock In');
    await waitFor(() => expect(endpoint.count()).toBe(1));
    await wait(REQUEST_TIMEOUTS.clock);
    await screen.findByText('Failed to clock in. Please try again.');
    // Resolves the request that the screen has already given up on; the zero-length wait then lets
    // anything it might set off run before the check.
    await act(async () => endpoint.release());
    await wait(0);
    expect(screen.queryByText('Clock in success page')).toBeNull();
  });

  it('the address lookup ends at its limit with "Error fetching address"', async () => {
    signIn();
    serveAttendance();
    const lookup = silent('get', `${config.GEOCODE_API}/reverse`, { address: { road: 'Jalan Sudirman' } });
    await openRoutes(CLOCK_ROUTES, '/attendance/clock-in', attendanceClient());
    // The limit runs from the moment the lookup is sent, so the clock is moved only once a request
    // has arrived.
    await waitFor(() => expect(lookup.count()).toBeGreaterThan(0));
    await wait(REQUEST_TIMEOUTS.address - 1);
    expect(screen.queryByText('Error fetching address')).toBeNull();
    await wait(1);
    expect(await screen.findByText('Error fetching address')).toBeOnTheScreen();
    // A late answer is not taken.
    await act(async () => lookup.release());
    await wait(0);
    expect(screen.queryByText('Jalan Sudirman')).toBeNull();
  });
});

describe('a query without an answer', () => {
  const contentsUrl = `${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`;
  // `key` is the cache key under which the query's state is read. A null `failure` or `retry`
  // skips that check for the row, as for the current attendance, where only the cache is examined.
  it.each<{
    name: string;
    url: string;
    answer: object;
    screens: Record<string, () => React.ReactElement | null>;
    path: string;
    key: string[];
    failure: string | null;
    retry: string | null;
  }>([
    {
      name: 'history',
      url: `${config.BASE_URL}/attendance`,
      answer: { data: [attendance()] },
      screens: { 'attendance/index': AttendanceScreen },
      path: '/attendance',
      key: ['list-attendance'],
      failure: 'Failed to fetch attendance data.',
      retry: 'Retry',
    },
    {
      name: 'current attendance',
      url: `${config.BASE_URL}/attendance/current`,
      answer: { data: openRecord() },
      screens: { 'attendance/index': AttendanceScreen },
      path: '/attendance',
      key: ['current-active-attendance'],
      failure: null,
      retry: null,
    },
    {
      name: 'attendance detail',
      url: `${config.BASE_URL}/attendance/details/41`,
      answer: { data: attendance() },
      screens: { 'attendance/detail/[id]': AttendanceDetailScreen },
      path: '/attendance/detail/41',
      key: ['attendance', '41'],
      failure: 'Failed to fetch attendance details.',
      retry: 'Retry',
    },
    {
      name: 'announcements',
      url: contentsUrl,
      answer: [{ id: 'a1', title: 'Late', featured_image_id: 'm1', content: 'Body' }],
      screens: { 'contents/[id]': ContentDetailPage },
      path: '/contents/a1',
      key: ['content'],
      failure: 'Error: The server did not answer in time',
      retry: null,
    },
  ])('$name: fails at its limit, is not retried by itself, and a late answer never reaches the cache', async (probe) => {
    signIn();
    // Gives the screen's other attendance requests an immediate empty answer, so that only the
    // probed one hangs.
    serveAttendance({ list: { data: [] }, current: { data: null } });
    const endpoint = silent('get', probe.url, probe.answer);
    const client = attendanceClient();
    // The app's own rule: a query that ran out of time is not tried again by itself.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: shouldRetryQuery } });
    await openRoutes(probe.screens, probe.path, client);
    await waitFor(() => expect(endpoint.count()).toBe(1));

    await wait(REQUEST_TIMEOUTS.ordinary - 1);
    // The state is read from the cache rather than the screen, because not every row has a failure
    // text to look for.
    expect(client.getQueryState(probe.key)?.status).toBe('pending');
    await wait(1);
    await waitFor(() => expect(client.getQueryState(probe.key)?.status).toBe('error'));
    if (probe.failure) expect(await screen.findByText(probe.failure)).toBeOnTheScreen();

    // A full minute leaves room for a delayed automatic retry; the count must still be 1 after it.
    await wait(60_000);
    expect(endpoint.count()).toBe(1);
    await act(async () => endpoint.release());
    await wait(0);
    // The late answer was a success, so data under this key would mean that the timed-out request
    // could still write to the cache.
    expect(client.getQueryData(probe.key)).toBeUndefined();

    if (probe.retry) {
      // Asking again by hand remains possible: the button sends the second request, which the
      // query did not send by itself.
      await press(probe.retry);
      await waitFor(() => expect(endpoint.count()).toBe(2));
    }
  });
});
