/*
 * Tests how often the clock hook renders and how many timers it holds, first in a bare component
 * and then inside the real attendance screens. Fake timers pin the wall clock, so each advance
 * lands on a known second and a minute change can be placed exactly. Renders are counted by a mock
 * called in the probe component, commits by a Profiler around the tree, and timers either by
 * Jest's own count or by wrapped interval functions.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CLOCK_TICK_MS, useCurrentTime } from '@/hooks/useCurrentTime';
import AttendanceScreen from '@/routes/(app)/attendance/index';
import ClockInScreen from '@/routes/(app)/attendance/clock-in';
import { openRoutes } from '@/__tests__/portalFixtures';
import { attendance, attendanceClient, serveAttendance, signIn } from '@/__tests__/attendanceFixtures';

/**
 * Called in the body of LiveClock, so its call count is the number of renders, including those
 * that change nothing on screen.
 */
const rendered = jest.fn();
function LiveClock({ label }: { label: string }) {
  const text = useCurrentTime();
  rendered(label);
  return <Text testID={label}>{text}</Text>;
}

/** Commits of everything under it, whatever caused them. */
function CountCommits({ children, commits }: { children: ReactNode; commits: string[] }) {
  // The phase is 'mount' for the first commit and 'update' afterwards, so the array gives both the
  // number and the order of commits.
  return (
    <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
      {children}
    </Profiler>
  );
}

// A local wall-clock time, so the expected texts are the same in every zone.
const START = new Date(2025, 0, 6, 8, 5, 0, 500);

describe('the live clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is empty for the first second, then shows HH:mm and re-renders once per minute, not once per tick', () => {
    const commits: string[] = [];
    render(
      <CountCommits commits={commits}>
        <LiveClock label="clock" />
      </CountCommits>,
    );
    // Found by testID because the text is empty at first and could not be searched for.
    const shown = () => screen.getByTestId('clock').props.children as string;
    expect(shown()).toBe('');
    // Stops one millisecond short of the first tick; the next advance of 1 ms completes it.
    act(() => jest.advanceTimersByTime(CLOCK_TICK_MS - 1));
    expect(shown()).toBe('');

    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('08:05');
    // One render for the empty text and one for 08:05.
    expect(rendered).toHaveBeenCalledTimes(2);

    // 179 further ticks, each on its own, across three minute changes (08:06, 08:07, 08:08).
    for (let tick = 0; tick < 179; tick += 1) act(() => jest.advanceTimersByTime(CLOCK_TICK_MS));
    // The first tick came at 08:05:01.5, and 179 seconds later it is 08:08:00.5. The three new
    // minutes add three renders to the two before, which makes five.
    expect(shown()).toBe('08:08');
    expect(rendered).toHaveBeenCalledTimes(5);
    expect(commits).toEqual(['mount', 'update', 'update', 'update', 'update']);
  });

  it('runs one 1000 ms timer per clock, stopped when its screen goes', () => {
    const setInterval = jest.spyOn(globalThis, 'setInterval');
    const first = render(<LiveClock label="a" />);
    const second = render(<LiveClock label="b" />);
    // This counts every pending fake timer, so anything else left running by the render would also
    // fail here.
    expect(jest.getTimerCount()).toBe(2);
    expect(setInterval.mock.calls.map((call) => call[1])).toEqual([1000, 1000]);

    first.unmount();
    expect(jest.getTimerCount()).toBe(1);
    second.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // A clock opened after all the others have gone must start a timer of its own.
    render(<LiveClock label="again" />);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('the attendance home re-renders once when the minute changes, and not on the other ticks', async () => {
    signIn();
    // A row whose time chips cannot read 08:05 or 08:06 in any of the test zones.
    const row = attendance({ check_in_time: '2025-01-06T07:00:00+07:00', check_out_time: null });
    serveAttendance({ current: { data: row }, list: { data: [row] } });
    const commits: string[] = [];
    await openRoutes(
      {
        'attendance/index': () => (
          <CountCommits commits={commits}>
            <AttendanceScreen />
          </CountCommits>
        ),
      },
      '/attendance',
      attendanceClient(),
    );
    // The row's status text shows that the list has been answered, so loading is over before
    // commits are counted.
    await waitFor(() => expect(screen.getByText('HADIR')).toBeOnTheScreen());
    // Settle the first tick and the queries' own updates.
    await act(async () => jest.advanceTimersByTime(2 * CLOCK_TICK_MS));
    expect(screen.getByText('08:05')).toBeOnTheScreen();

    // Only the difference from here matters; how many commits the loading took is left open.
    const before = commits.length;
    // From 08:05:02.5 the ticks at :03.5 ... :59.5 keep 08:05; the one at 08:06:00.5 changes it.
    await act(async () => jest.advanceTimersByTime(57 * CLOCK_TICK_MS));
    expect(commits.length).toBe(before);
    await act(async () => jest.advanceTimersByTime(CLOCK_TICK_MS));
    expect(screen.getByText('08:06')).toBeOnTheScreen();
    expect(commits.length).toBe(before + 1);
  });
});

describe('timers of open screens', () => {
  it('a clock screen over the home adds one timer and stops it when closed; the home keeps its own', async () => {
    // This block lies outside the hooks of the one above, so it silences the log and restores its
    // mocks by itself.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    signIn();
    serveAttendance();
    await openRoutes({ 'attendance/index': AttendanceScreen, 'attendance/clock-in': ClockInScreen }, '/attendance', attendanceClient());
    // The router test harness runs on fake timers; watch the ones created from here on.
    const live = new Set<unknown>();
    // Taken before the spies are installed: the replacements call these, and calling the global
    // name instead would recurse.
    const fakeSet = globalThis.setInterval;
    const fakeClear = globalThis.clearInterval;
    const cleared: unknown[] = [];
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = fakeSet(handler, ms);
      // Intervals of other lengths are left out, so the set holds clock timers alone.
      if (ms === CLOCK_TICK_MS) live.add(id);
      return id;
    }) as typeof globalThis.setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
      cleared.push(id);
      live.delete(id);
      fakeClear(id);
    }) as typeof globalThis.clearInterval);

    await act(async () => router.push('/attendance/clock-in'));
    // The home's timer was created before the spies and is not in the set, so the one counted here
    // belongs to the clock-in screen.
    expect(live.size).toBe(1);
    await act(async () => router.back());
    expect(screen).toHavePathname('/attendance');
    expect(live.size).toBe(0);
    await act(async () => router.push('/attendance/clock-in'));
    expect(live.size).toBe(1);
    // Only the closed clock-in screen's timer was ever stopped; the home's ticks on beneath.
    expect(cleared).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
