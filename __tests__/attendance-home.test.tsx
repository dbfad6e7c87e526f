/*
 * Renders the attendance home against mocked endpoints and checks its two parts: the today card
 * with its clock and two buttons, and the history list. Each test opens the screen through one
 * helper that signs in, installs the replies and hands back the request log and the query client.
 * Tests then change what the server answers, refetch through that client and look at the screen
 * again. Time is faked from before the first render, so days, clock readings and saved stamps can
 * be written out as fixed texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import AttendanceScreen from '@/routes/(app)/attendance/index';

import {
  ATTENDANCE_DAY_TEXT,
  CHECK_IN_INSTANT,
  CHECK_OUT_INSTANT,
  attendance,
  attendanceClient,
  deferred,
  fail,
  historyRowTexts,
  localTime,
  open,
  serveAttendance,
  signIn,
} from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

/**
 * The screens the home leads to are stubs, so a test can follow a press by its pathname without
 * loading them.
 */
const ROUTES = {
  'attendance/index': AttendanceScreen,
  'attendance/clock-in': stub('Clock in page'),
  'attendance/clock-out/[id]': stub('Clock out page'),
  'attendance/detail/[id]': stub('Detail page'),
};

// A local wall-clock time, so the today card reads the same in every zone.
const NOW = new Date(2025, 0, 6, 8, 5, 0, 500);

beforeEach(() => jest.useFakeTimers({ now: NOW }));

/**
 * The token and the replies must be in place before the route opens, because the screen starts
 * fetching as it mounts. The client has retries turned off, so one failed answer is enough to
 * reach the error state.
 */
async function openHome(replies: Parameters<typeof serveAttendance>[0] = {}) {
  signIn();
  const api = serveAttendance(replies);
  const { queryClient } = await openRoutes(ROUTES, '/attendance', attendanceClient());
  return { ...api, queryClient };
}

const clockIn = () => screen.getByRole('button', { name: 'Clock In' });
const clockOut = () => screen.getByRole('button', { name: 'Clock Out' });
/**
 * Runs the timers already due and lets pending promises finish inside `act`. It serves tests whose
 * expected state looks the same before and after the answer, where `waitFor` would pass too early.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));

/** The history rows (the buttons without a label of their own), each as its texts in drawing order. */
function historyRows(): ReactTestInstance[] {
  // Depends on every other button of the screen having an explicit label. getAllByRole throws when
  // it finds nothing, so an empty result is possible only because the two clock buttons are there.
  return screen.getAllByRole('button').filter((element) => element.props.accessibilityLabel === undefined);
}
describe('today card', () => {
  it('shows the day the screen opened and a clock that starts empty, then keeps the day while the clock runs', async () => {
    // One minute before midnight. The first tick makes it 23:59:01.5, and sixty more reach
    // 00:00:01.5 on the next day, while the date on the card must stay at the 6th.
    jest.setSystemTime(new Date(2025, 0, 6, 23, 59, 0, 500));
    await openHome();
    expect(screen.getByText('Today Shift')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Senin, 6 Januari 2025')).toBeOnTheScreen();
    expect(screen.queryByText('23:59')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('23:59')).toBeOnTheScreen();
    // One `act` per second, so that each tick is rendered separately, as it would be on a phone.
    for (let tick = 0; tick < 60; tick += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(screen.getByText('Senin, 6 Januari 2025')).toBeOnTheScreen();
  });

  it.each([
    ['null', { data: null }],
    ['an empty object', { data: {} }],
    ['an empty list', { data: [] }],
    ['no data member', {}],
  ])('no current attendance (%s): "Clock In" enabled and opens the clock-in screen; "Clock Out" disabled', async (_label, body) => {
    await openHome({ current: body });
    // "Clock Out" is also disabled before any answer, so the reply has to arrive first for the
    // check to mean something.
    await settle();
    expect(clockOut()).toBeDisabled();
    // Pressed before "Clock In", since that press leaves the screen.
    fireEvent.press(clockOut());
    expect(screen).toHavePathname('/attendance');

    expect(clockIn()).toBeEnabled();
    fireEvent.press(clockIn());
    expect(screen).toHavePathname('/attendance/clock-in');
  });

  it('a current attendance: "Clock In" disabled, "Clock Out" opens the clock-out screen of its id', async () => {
    // An id other than the fixture's default of 41 shows that the path is built from the answer.
    await openHome({ current: { data: open({ attendance_id: 57 }) } });
    await waitFor(() => expect(clockOut()).toBeEnabled());
    expect(clockIn()).toBeDisabled();
    fireEvent.press(clockIn());
    expect(screen).toHavePathname('/attendance');

    fireEvent.press(clockOut());
    expect(screen).toHavePathname('/attendance/clock-out/57');
  });

  it.each([
    ['while the first answer is awaited', () => new Promise<Response>(() => {})],
    ['after a failure without any answer', fail(500)],
  ])('%s: "Clock In" enabled, "Clock Out" disabled', async (_label, reply) => {
    // The history holds an open record on purpose: the buttons must follow the current-attendance
    // answer and not be worked out from the list.
    await openHome({ current: reply, list: { data: [open()] } });
    await settle();
    expect(clockIn()).toBeEnabled();
    expect(clockOut()).toBeDisabled();
    expect(screen.queryByText('Failed to fetch attendance data.')).toBeNull();
  });

  it('a failed fetch after an answer with a record disables both, until a fetch succeeds', async () => {
    // The resolver reads this flag at each request, so flipping it changes the next answer without
    // installing new handlers.
    let failing = false;
    const { queryClient } = await openHome({
      current: () => (failing ? fail(503)() : HttpResponse.json({ data: open() })),
      list: { data: [open()] },
    });
    await waitFor(() => expect(clockOut()).toBeEnabled());

    failing = true;
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['current-active-attendance'] });
    });
    await waitFor(() => expect(clockOut()).toBeDisabled());
    // Unlike a failure with no earlier answer, which leaves "Clock In" enabled, a failure after a
    // known record blocks both buttons.
    expect(clockIn()).toBeDisabled();
    // The error shows nowhere else; the history stays.
    expect(historyRows()).toHaveLength(1);

    failing = false;
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['current-active-attendance'] });
    });
    await waitFor(() => expect(clockOut()).toBeEnabled());
  });
});

describe('history list', () => {
  it('shows one row per record in the answer\'s order, with status, day and both times or "-"', async () => {
    // The days run 6, 3, 7 and the ids 41, 40, 42, so sorting by either, in any direction, would
    // break the expected order.
    const records = [
      attendance({ attendance_id: 41 }),
      // Without an offset the times are local, so they read the same in any zone.
      open({ attendance_id: 40, status: 'TERLAMBAT', attendance_date: '2025-01-03', check_in_time: '2025-01-03 09:12:00' }),
      attendance({ attendance_id: 42, attendance_date: '2025-01-07', check_in_time: '2025-01-07T07:58:00', check_out_time: '2025-01-07T16:01:00' }),
    ];
    await openHome({ list: { data: records } });
    await waitFor(() => expect(historyRows()).toHaveLength(3));

    expect(historyRows().map(historyRowTexts)).toEqual([
      ['HADIR', ATTENDANCE_DAY_TEXT, localTime(CHECK_IN_INSTANT), localTime(CHECK_OUT_INSTANT)],
      ['TERLAMBAT', 'Jumat, 3 Januari 2025', '09:12', '-'],
      ['HADIR', 'Selasa, 7 Januari 2025', '07:58', '16:01'],
    ]);
  });

  it('an empty history gives the panel without rows and without a message', async () => {
    await openHome({ list: { data: [] } });
    // Without this the list would have no rows simply because nothing had arrived yet.
    await settle();
    expect(screen.getByText('Attendances Histories')).toBeOnTheScreen();
    expect(historyRows()).toHaveLength(0);
    expect(screen.queryByLabelText('Loading attendances')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows the busy indicator while the first fetch is under way', async () => {
    // Holds the answer back until the test resolves it, which keeps the first fetch pending while
    // the indicator is checked.
    const held = deferred<Response>();
    await openHome({ list: () => held.promise });
    expect(screen.getByLabelText('Loading attendances')).toBeOnTheScreen();
    await act(async () => held.resolve(HttpResponse.json({ data: [attendance()] })));
    await waitFor(() => expect(historyRows()).toHaveLength(1));
    expect(screen.queryByLabelText('Loading attendances')).toBeNull();
  });

  it('a failed fetch shows the error panel and under it the last-known rows marked as saved; "Retry" fetches again and shows them', async () => {
    let failing = false;
    const api = await openHome({ list: () => (failing ? fail(500)() : HttpResponse.json({ data: [attendance()] })) });
    await waitFor(() => expect(historyRows()).toHaveLength(1));

    failing = true;
    const { queryClient } = api;
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['list-attendance'] });
    });
    expect(await screen.findByText('Failed to fetch attendance data.')).toBeOnTheScreen();
    expect(historyRows()).toHaveLength(1);
    // The stamp comes from the faked clock, which starts at 08:05:00.5; the short waits before
    // this point do not carry it into the next minute.
    expect(screen.getAllByText('Saved 6 Januari 2025 08:05').length).toBeGreaterThan(0);

    failing = false;
    // Counted after the first load and the failed refetch, so the final comparison isolates the
    // single request caused by "Retry". Paths are compared whole, which keeps requests for the
    // current attendance out of the count.
    const before = api.to('GET', '/attendance').length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Failed to fetch attendance data.')).toBeNull());
    expect(historyRows()).toHaveLength(1);
    expect(api.to('GET', '/attendance')).toHaveLength(before + 1);
    expect(screen.queryByText(/^Saved /)).toBeNull();
  });

  it('"See More" is a plain label', async () => {
    await openHome();
    await settle();
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    // The press finds no handler on the text, so the pathname must stay as it was.
    fireEvent.press(screen.getByText('See More'));
    expect(screen).toHavePathname('/attendance');
  });
});
