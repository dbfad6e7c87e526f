/*
 * Drives the rows of the attendance history with hand-made responder, click and accessibility
 * events, and checks which page each gesture leads to and when the row looks pressed. A test
 * starts with openHistory, which signs in, serves two records and hands back the second row. Then
 * down, move and up send touch points that are placed against one shared fake view, and the path
 * name, the row's background or the recorded native commands show the outcome. Jest's fake timers
 * are installed before each test, so later moves the clock instead of waiting.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PRESSED } from '@/components/attendance/HistoryRow';
import AttendanceScreen from '@/routes/(app)/attendance/index';
import { nativeCommands } from '@/test/nativeCommands';

import { attendance, attendanceClient, serveAttendance, signIn } from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

const ROUTES = {
  'attendance/index': AttendanceScreen,
  'attendance/detail/[id]': stub('Detail page'),
};

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 6, 8, 5) }));

/** The history rows (the buttons without a label of their own). */
const historyRows = () => screen.getAllByRole('button').filter((element) => element.props.accessibilityLabel === undefined);

/**
 * Waits for both rows because the list arrives after the screen opens. It returns the second one,
 * record 40, so a row that opened the first record by mistake would end on 41 and fail.
 */
async function openHistory() {
  signIn();
  serveAttendance({ list: { data: [attendance({ attendance_id: 41 }), attendance({ attendance_id: 40 })] } });
  await openRoutes(ROUTES, '/attendance', attendanceClient());
  await waitFor(() => expect(historyRows()).toHaveLength(2));
  return historyRows()[1];
}

// The touched row's native view, as the responder system hands it over: it measures where it is on the
// screen, 320 × 64 points at 100 points from the top.
const view = { measure: (answer: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => answer(0, 0, 320, 64, 0, 100) };

/** A responder event of a finger at a point of the screen, on the row. */
function touch(pageX: number, pageY: number, { lifted = false } = {}) {
  // The fake view covers x 0 to 320 and y 100 to 164 on the screen, so the location inside the row
  // is pageY minus 100: the default y of 130 becomes 30, and x stays as it is.
  const point = { identifier: 0, pageX, pageY, locationX: pageX, locationY: pageY - 100, target: 7, timestamp: Date.now() };
  // A lifted finger is gone from touches but still listed in changedTouches, which is how a
  // release differs from a move.
  return { nativeEvent: { ...point, touches: lifted ? [] : [point], changedTouches: [point] }, currentTarget: view, target: view, persist: () => {} };
}

const down = (row: ReactTestInstance, x = 20, y = 130) => act(() => void fireEvent(row, 'responderGrant', touch(x, y)));
const move = (row: ReactTestInstance, x: number, y: number) => act(() => void fireEvent(row, 'responderMove', touch(x, y)));
const up = (row: ReactTestInstance, x = 20, y = 130) => act(() => void fireEvent(row, 'responderRelease', touch(x, y, { lifted: true })));
const later = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** The ripple's pressed states, as sent to the row's view. */
const ripple = () => nativeCommands().filter((sent) => sent.view === view && sent.command === 'setPressed').map((sent) => sent.args[0]);
const isPressed = (row: ReactTestInstance) => expect(row).toHaveStyle({ backgroundColor: PRESSED });
const isNotPressed = (row: ReactTestInstance) => expect(row).not.toHaveStyle({ backgroundColor: PRESSED });

describe(`a history row on ${Platform.OS}`, () => {
  it.each<[string, (row: ReactTestInstance) => Promise<void>, string]>([
    ['a tap opens its detail', (row) => userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(row), '/attendance/detail/40'],
    ["a screen reader's double tap opens its detail", async (row) => void fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }), '/attendance/detail/40'],
    ["a screen reader's other action opens nothing", async (row) => void fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }), '/attendance'],
    [
      'a touch that a scroll takes over opens nothing',
      async (row) => {
        await down(row);
        // A scroll view must ask the row before it takes the touch, and the row has to agree. No
        // real negotiation runs here, so the termination is then fired by hand.
        expect(row.props.onResponderTerminationRequest()).toBe(true);
        await act(() => void fireEvent(row, 'responderTerminate', touch(20, 130)));
        // Gives an opening that is merely delayed the time to show up before the path is checked.
        await later(1000);
      },
      '/attendance',
    ],
    [
      'a finger that slides off the row before it lifts opens nothing',
      async (row) => {
        await down(row);
        // y 300 lies 136 points below the row's bottom edge at 164.
        await move(row, 200, 300);
        await up(row, 200, 300);
      },
      '/attendance',
    ],
    [
      'a finger that slides off and back onto the row opens it',
      async (row) => {
        await down(row);
        await move(row, 20, 300);
        await move(row, 20, 140);
        await up(row, 20, 140);
      },
      '/attendance/detail/40',
    ],
  ])('%s', async (_label, perform, pathname) => {
    const row = await openHistory();
    await perform(row);
    expect(screen).toHavePathname(pathname);
  });

  it('looks pressed while the finger is down on it, and no longer once it slides off', async () => {
    const row = await openHistory();
    const other = historyRows()[0];
    isNotPressed(row);

    await down(row);
    isPressed(row);
    isNotPressed(other);
    await later(1000);
    isPressed(row);
    // The exact list also proves that holding for a second sends no second command; iOS gets none
    // at all.
    expect(ripple()).toEqual(Platform.OS === 'android' ? [true] : []);

    await move(row, 200, 300);
    isNotPressed(row);
    expect(ripple()).toEqual(Platform.OS === 'android' ? [true, false] : []);
    await up(row, 200, 300);
    expect(screen).toHavePathname('/attendance');
  });

  it('stays pressed a moment after a quick tap, as a Pressable does', async () => {
    const row = await openHistory();
    await down(row);
    await up(row);
    expect(screen).toHavePathname('/attendance/detail/40');
    // The detail stands in front: the home, and its row, are still drawn beneath it.
    isPressed(row);
    // The pressed look ends on a timer, so the clock has to move before it can go.
    await later(200);
    isNotPressed(row);
  });

  it('can take the focus and opens on its press key', async () => {
    const row = await openHistory();
    expect(row.props.focusable).toBe(true);
    // Android's click: a focused view's Enter (or centre) key, which Android sends with no pointer.
    await act(() => void fireEvent(row, 'click', { nativeEvent: {}, currentTarget: view, target: view }));
    expect(screen).toHavePathname('/attendance/detail/40');
  });
});
