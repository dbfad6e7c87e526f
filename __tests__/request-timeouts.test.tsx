/*
 * Checks what the app does when a server does not answer: each request ends at its time limit, the
 * failure shows, and an answer that comes later changes nothing. `silent` holds the requests to
 * one endpoint, and fake timers let `wait` move to one millisecond before a limit and then onto
 * it. Account requests are simply sent again on the next tap. A clock submission is different,
 * since the server may have recorded it although the answer was lost: the next tap first reads the
 * record again, and that decides between the success screen, a second request and another failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { Text } from 'react-native';

import { currentAttendanceQuery } from '@/hooks/attendance';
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

import {
  TOKEN,
  attendance,
  attendanceClient,
  deferred,
  fail,
  open as openRecord,
  serveAttendance,
  signIn,
  type Reply,
} from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

/**
 * An endpoint that answers nothing until the test lets it: every request is recorded and held. `release`
 * answers all held ones with a success, as a backend that answers late would.
 */
function silent(method: 'get' | 'post', url: string, body: object) {
  // Holds the resolvers of requests still waiting. The number received is kept apart from it,
  // because `release` empties this list while `count` must go on counting all requests.
  const held: ((response: Response) => void)[] = [];
  let received = 0;
  const handler: HttpHandler = http[method](url, () => {
    received += 1;
    // The handler returns a promise that stays open, so the request hangs until `release` is
    // called or the app gives up on it.
    const reply = deferred<Response>();
    held.push(reply.resolve);
    return reply.promise;
  });
  // A handler added later is tried first. `silent` must therefore be called after
  // `serveAttendance` when both cover the same endpoint.
  server.use(handler);
  return {
    count: () => received,
    // `splice(0)` empties the list as it hands the resolvers over, so a second call does not
    // answer the same request again. Each request gets its own response, since a response body can
    // be read only once.
    release: () => held.splice(0).forEach((resolve) => resolve(HttpResponse.json(body))),
  };
}

/**
 * Runs inside `act`, so state updates caused by the timers that fire are applied before the next
 * check.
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
  // Installed before a screen is opened, so that the timers a request starts are fake ones. Moving
  // them also moves `Date.now()`, on which the timestamps below depend.
  jest.useFakeTimers();
});
afterEach(() => {
  log.mockRestore();
  // Puts the real clock back, so later tests do not wait on timers that nobody advances.
  jest.useRealTimers();
});

/**
 * One request of the account screens, with all that the shared test below needs to send it, let it
 * run out and recognise the failure.
 */
interface ActionCase {
  name: string;
  /**
   * Milliseconds from sending to the failure; the test checks both sides of this border.
   */
  limit: number;
  method: 'get' | 'post';
  url: string;
  /**
   * What a late success would contain; the endpoint gives it only if it is released.
   */
  answer: object;
  open: () => Promise<unknown>;
  /** Brings the screen to the point where one tap on `button` sends the request. */
  prepare?: () => Promise<void>;
  button: string;
  /**
   * The exact text on the screen, absent until the limit is reached.
   */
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
    // The index route stands in for the portal, so a sign-in that succeeded would have a page to
    // go to.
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
    // Starts on the login page and pushes the form on top of it, so the form has a screen below it
    // to go back to.
    open: async () => {
      await renderRoutes({ '(auth)/login': () => <Text>Login</Text>, '(auth)/reset-password': ResetPasswordScreen }, '/login');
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
      // The token has to be stored before the routes are rendered, as this screen belongs to the
      // signed-in part of the app.
      secureStoreEntries.set('auth_token', TOKEN);
      await renderRoutes(
        { '(app)/profile/index': () => <Text>Profile</Text>, '(app)/profile/change-password': ChangePasswordScreen },
        '/profile',
      );
      await act(async () => router.push('/profile/change-password'));
    },
    prepare: async () => {
      // The new password is entered the same way twice, so the two fields agree and a tap can send
      // the request.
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
  // Two requests are expected in the end: the first runs out of time and the second is sent by a
  // new tap. This also shows that the button works again after a failure.
  it.each(actions)('$name: ends at its limit with its failure text, and the next tap sends again', async (action) => {
    const endpoint = silent(action.method, action.url, action.answer);
    await action.open();
    await action.prepare?.();
    await press(action.button);
    expect(endpoint.count()).toBe(1);

    // Stops one millisecond short, where the failure must not show yet; the single millisecond
    // after it reaches the limit.
    await wait(action.limit - 1);
    expect(screen.queryByText(action.failure)).toBeNull();
    await wait(1);
    expect(await screen.findByText(action.failure)).toBeOnTheScreen();

    await wait(3000); // the flash message goes
    await press(action.button);
    // Only the arrival of the second request is checked; it is left without an answer.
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

  interface Backend {
    /** The current attendance's answer, or a failure. */
    current: Reply;
    /** The detail answer of attendance 38, an earlier day left open, or a failure. */
    detail?: Reply;
  }

  /** The screen with a photo taken, over a backend whose answers a test may change as it goes. */
  async function openClock(url: string, initial: Backend, client = attendanceClient()) {
    // The session has to exist before the routes are opened, and the answers before the screen
    // sends its first reads.
    signIn();
    // A copy, because tests change the answers as they go; writing to the object passed in would
    // alter the row of the test table.
    const backend = { ...initial };
    // A function is called for each request and builds its own response, as `fail` does; anything
    // else is sent as JSON with a success status.
    const reply = (answer: Reply) =>
      typeof answer === 'function' ? (answer as () => Response)() : HttpResponse.json(answer as object);
    const api = serveAttendance({
      // The answer is looked up when a request arrives, so a change to `backend` takes effect from
      // the next read on.
      current: () => reply(backend.current),
      detail: { '38': () => reply(backend.detail ?? fail(404)) },
    });
    await openRoutes(CLOCK_ROUTES, url, client);
    // The submit button is used only once a photo is there; "Retake Photo" shows that it was
    // taken.
    await press('Take Photo');
    await screen.findByText('Retake Photo');
    // `backend` is the object that the handlers read, so a test changes later answers by assigning
    // to its fields.
    return { ...api, client, backend };
  }

  /** Taps the button once, and lets the request go unanswered until the screen gives up on it. */
  async function sendAndLose(title: string, endpointUrl: string) {
    // Installed after the screen has opened, so only the submission is held while the reads go on
    // being answered.
    const endpoint = silent('post', endpointUrl, { message: 'ok' });
    await press(title);
    await waitFor(() => expect(endpoint.count()).toBe(1));
    await wait(REQUEST_TIMEOUTS.clock);
    // Matches the failure of clock-in and of clock-out alike, so both kinds can share this helper.
    await screen.findByText(/^Failed to clock/);
    await wait(3000); // the flash message goes
    return endpoint;
  }

  const CLOCK_IN_URL = `${config.BASE_URL}/attendance/clock-in`;
  const CLOCK_OUT_URL = `${config.BASE_URL}/attendance/clock-out`;
  /** Attendance 38: an earlier day that the employee forgot to close, offered "Clock Out" by its detail. */
  const earlierDay = (overrides: Parameters<typeof openRecord>[0] = {}) =>
    openRecord({ attendance_id: 38, attendance_date: '2025-01-03', check_in_time: '2025-01-03T08:00:00+07:00', ...overrides });
  // Counts from the time of the call, so -1 gives a minute ago. The tables wrap it in functions:
  // called while the table is built, it would give a time from before the send instead of after
  // it.
  const isoMinutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

  // The last column is the record that is read before sending again: the current attendance for
  // clock-in, the attendance's own detail for clock-out. Neither shows a clocking here, so a
  // second request is right.
  it.each([
    ['clock-in', '/attendance/clock-in', 'Clock In', CLOCK_IN_URL, 'Failed to clock in. Please try again.', { current: { data: null } }, '/attendance/current'],
    ['clock-out', '/attendance/clock-out/38', 'Clock Out', CLOCK_OUT_URL, 'Failed to clock out. Please try again.', { current: { data: null }, detail: { data: earlierDay() } }, '/attendance/details/38'],
  ])('%s: ends at its limit with its failure text; when the record is not there the next tap sends again', async (_name, url, title, endpointUrl, failure, backend, checkPath) => {
    const api = await openClock(url, backend);
    const endpoint = silent('post', endpointUrl, { message: 'ok' });
    await press(title);
    await waitFor(() => expect(endpoint.count()).toBe(1));

    await wait(REQUEST_TIMEOUTS.clock - 1);
    expect(screen.queryByText(failure)).toBeNull();
    await wait(1);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: title })).toBeEnabled();

    // Counted after the failure and before the second tap, so the reads made on opening the screen
    // are left out.
    const checks = api.to('GET', checkPath).length;
    await wait(3000);
    await press(title);
    // The record was read again first; it shows nothing recorded, so the request goes out again.
    await waitFor(() => expect(endpoint.count()).toBe(2));
    // Exactly one more read: the record is checked once for the tap and not polled.
    expect(api.to('GET', checkPath)).toHaveLength(checks + 1);
    expect(screen.queryByText(/was recorded/)).toBeNull();
    expect(screen.queryByText(/success page/)).toBeNull();
  });

  // `before` is what the server says when the screen opens, and `after` what it says once it has
  // recorded the lost request. `after` is a function so that its timestamp is taken after the
  // send.
  it.each([
    ['clock-in', '/attendance/clock-in', 'Clock In', CLOCK_IN_URL, { current: { data: null } }, () => ({ current: { data: openRecord({ attendance_id: 52, check_in_time: isoMinutesFromNow(0) }) } }), 'Your clock-in was recorded.', 'Clock in success page', '/attendance/current'],
    // The current attendance stays empty: only the detail can tell, and the cached one still shows the day open.
    ['clock-out', '/attendance/clock-out/38', 'Clock Out', CLOCK_OUT_URL, { current: { data: null }, detail: { data: earlierDay() } }, () => ({ current: { data: null }, detail: { data: earlierDay({ check_out_time: isoMinutesFromNow(0) }) } }), 'Your clock-out was recorded.', 'Clock out success page', '/attendance/details/38'],
  ])('%s: a lost answer whose record shows it leads to the success screen, without a second request', async (_name, url, title, endpointUrl, before, after, told, successPage, checkPath) => {
    // With an endless stale time the cache counts as fresh, so an ordinary read would be served
    // from it. The check must go to the server all the same.
    const client = attendanceClient({ staleTime: Infinity });
    // The cached detail still shows attendance 38 without a check-out time. Trusting it would make
    // the recorded clock-out look missing.
    client.setQueryData(['attendance', '38'], { data: earlierDay() });
    const api = await openClock(url, before, client);
    await act(() => client.prefetchQuery(currentAttendanceQuery())); // as the attendance home leaves it
    const endpoint = await sendAndLose(title, endpointUrl);

    // Replaces the answers in the object that the handlers read, after the submission has already
    // failed on the screen.
    Object.assign(api.backend, after()); // the backend had recorded it
    const checks = api.to('GET', checkPath).length;
    const currents = api.to('GET', '/attendance/current').length;
    await press(title);
    expect(await screen.findByText(successPage)).toBeOnTheScreen();
    expect(screen.getByText(told)).toBeOnTheScreen();
    // The count stays at 1: the second tap found the clocking in the record and sent nothing,
    // which avoids a double entry.
    expect(endpoint.count()).toBe(1);
    expect(api.to('GET', checkPath).length).toBeGreaterThan(checks);
    // As after a success: the current attendance is fetched again.
    await waitFor(() => expect(api.to('GET', '/attendance/current').length).toBeGreaterThanOrEqual(currents + 1));
  });

  // In both cases attendance 41 was already open before the button was tapped. Finding it
  // afterwards says nothing about the lost request, so the screen has to send again.
  it.each([
    ['before the first answer of the current attendance', false],
    ["while the cache holds an older answer of none and the screen's own read failed", true],
  ])('clock-in: a lost answer is not taken as recorded by a record that was current before the send, %s', async (_label, staleCache) => {
    const client = attendanceClient();
    // Dates the cached "none" one hour back (3,600,000 ms), so it is out of date when the screen
    // opens.
    if (staleCache) client.setQueryData(['current-active-attendance'], { data: null }, { updatedAt: Date.now() - 3_600_000 });
    // Clocked in elsewhere a minute ago: the backend's current attendance, from before the send on.
    const clockedIn = { data: openRecord({ attendance_id: 41, check_in_time: isoMinutesFromNow(-1) }) };
    let reads = 0;
    // In the stale case the first read fails and later ones succeed, so the old cached value is
    // all the screen has after its own read. In the other case `&&` stops early and every read
    // succeeds.
    const current = () => (staleCache && ++reads === 1 ? fail(500)() : HttpResponse.json(clockedIn));
    const api = await openClock('/attendance/clock-in', { current }, client);
    const endpoint = await sendAndLose('Clock In', CLOCK_IN_URL);

    await press('Clock In');
    await waitFor(() => expect(endpoint.count()).toBe(2));
    expect(screen.queryByText('Your clock-in was recorded.')).toBeNull();
    expect(screen.queryByText('Clock in success page')).toBeNull();
    // At least three reads in the stale case and at least two in the other, so the old cached
    // answer cannot have been the only basis for the decision.
    expect(api.to('GET', '/attendance/current').length).toBeGreaterThan(staleCache ? 2 : 1);
  });

  // In the first row there is nothing from before the send to compare the record with. In the
  // second the record is new, but its check-in time lies 30 minutes back, before the send. Neither
  // proves that the request was recorded, nor that it was lost.
  it.each([
    ['nothing could be read of what was current before the send', fail(500), () => openRecord({ attendance_id: 52, check_in_time: isoMinutesFromNow(0) })],
    ['the new record was opened before the send', { data: null }, () => openRecord({ attendance_id: 52, check_in_time: isoMinutesFromNow(-30) })],
  ])('clock-in: when the records cannot tell (%s), the failure shows again and nothing is sent', async (_label, before, after) => {
    const api = await openClock('/attendance/clock-in', { current: before });
    const endpoint = await sendAndLose('Clock In', CLOCK_IN_URL);

    // `after` is called only now, so its minutes count from a moment after the lost request.
    api.backend.current = { data: after() };
    await press('Clock In');
    // The first failure message has already gone, because `sendAndLose` waits for that. Finding
    // the text again means that this tap failed as well.
    expect(await screen.findByText('Failed to clock in. Please try again.')).toBeOnTheScreen();
    // Lets work that is already due run, so a request sent by mistake would be counted below.
    await wait(0);
    expect(endpoint.count()).toBe(1);
    expect(screen.queryByText('Clock in success page')).toBeNull();
  });

  // A failed read leaves it unknown whether the clock-out was recorded. Sending again could then
  // enter it twice, so the screen reports a failure and keeps the button for another try.
  it('clock-out: when the attendance cannot be read again, the failure shows again and nothing is sent', async () => {
    const api = await openClock('/attendance/clock-out/38', { current: { data: null }, detail: { data: earlierDay() } });
    const endpoint = await sendAndLose('Clock Out', CLOCK_OUT_URL);

    // Only the detail fails from here on; the current attendance still answers with none, which
    // must not be taken as proof of a clock-out.
    api.backend.detail = fail(500);
    await press('Clock Out');
    expect(await screen.findByText('Failed to clock out. Please try again.')).toBeOnTheScreen();
    await wait(0);
    expect(endpoint.count()).toBe(1);
  });

  it('a clock-in answer that comes after the limit changes nothing: the screen stays on its failure', async () => {
    await openClock('/attendance/clock-in', { current: { data: null } });
    const endpoint = silent('post', `${config.BASE_URL}/attendance/clock-in`, { message: 'ok' });
    await press('Clock In');
    await waitFor(() => expect(endpoint.count()).toBe(1));
    await wait(REQUEST_TIMEOUTS.clock);
    await screen.findByText('Failed to clock in. Please try again.');
    // The held request now gets its success, after the screen has given up on it; the check below
    // would find the success page if that answer were still used.
    await act(async () => endpoint.release());
    await wait(0);
    expect(screen.queryByText('Clock in success page')).toBeNull();
  });

  it('the address lookup ends at its limit with "Error fetching address"', async () => {
    signIn();
    serveAttendance();
    const lookup = silent('get', `${config.GEOCODE_API}/reverse`, { address: { road: 'Jalan Sudirman' } });
    await openRoutes(CLOCK_ROUTES, '/attendance/clock-in', attendanceClient());
    // The lookup needs a position first, so the test waits for the request to go out before it
    // moves the clock.
    await waitFor(() => expect(lookup.count()).toBeGreaterThan(0));
    // The same border check as for submissions, against the separate limit for address lookups.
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
  // Each row names an endpoint and the screen that loads it, so one test covers all the queries.
  // `answer` is what the server would send too late; it must never show up in the cache under
  // `key`.
  it.each<{
    name: string;
    url: string;
    answer: object;
    screens: Record<string, () => React.ReactElement | null>;
    path: string;
    key: string[];
    /**
     * Null where no failure text is looked for; the query state alone is checked then.
     */
    failure: string | null;
    /**
     * The label of the button that sends the query again, or null where the test presses none.
     */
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
    // Empty answers for the attendance endpoints come first; the silent handler added next then
    // takes over the one being tested, and the others still answer.
    serveAttendance({ list: { data: [] }, current: { data: null } });
    const endpoint = silent('get', probe.url, probe.answer);
    const client = attendanceClient();
    // The app's own rule: a query that ran out of time is not tried again by itself.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: shouldRetryQuery } });
    // The retry rule is set before the routes open, because the queries start as soon as the
    // screen is drawn.
    await openRoutes(probe.screens, probe.path, client);
    await waitFor(() => expect(endpoint.count()).toBe(1));

    await wait(REQUEST_TIMEOUTS.ordinary - 1);
    // One millisecond before the limit the query is still waiting, neither failed nor answered.
    expect(client.getQueryState(probe.key)?.status).toBe('pending');
    await wait(1);
    await waitFor(() => expect(client.getQueryState(probe.key)?.status).toBe('error'));
    if (probe.failure) expect(await screen.findByText(probe.failure)).toBeOnTheScreen();

    // A further minute gives an automatic retry ample time to appear; the count must still be 1.
    await wait(60_000);
    expect(endpoint.count()).toBe(1);
    await act(async () => endpoint.release());
    await wait(0);
    // The late success was delivered just before, yet nothing is stored: the failed query keeps no
    // data from an attempt that had already ended.
    expect(client.getQueryData(probe.key)).toBeUndefined();

    // No automatic retry does not mean no retry at all: a tap by the user sends the query a second
    // time.
    if (probe.retry) {
      await press(probe.retry);
      await waitFor(() => expect(endpoint.count()).toBe(2));
    }
  });
});
