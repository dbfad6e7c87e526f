/*
 * Drives both success screens through a test router, with the end of the animation triggered by
 * hand instead of by a player. Tests build a stack with openOver; where the animation matters,
 * they call the callback taken from its element, either to reveal the result or, after leaving, to
 * prove that it is ignored. The stack tests look at what lies beneath: the button goes to the
 * attendance home, while a system back goes one screen down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import ClockInSuccessScreen from '@/routes/(app)/attendance/clock-in-success';
import ClockOutSuccessScreen from '@/routes/(app)/attendance/clock-out-success';
import { hapticsMock } from '@/test/deviceMocks';

import { attendanceClient, signIn } from './attendanceFixtures';
import { openRoutes, stub } from './portalFixtures';

const ROUTES = {
  'attendance/detail/[id]': stub('Detail page'),
  'attendance/clock-out/[id]': stub('Clock out page'),
  'attendance/clock-in': stub('Clock in page'),
  'attendance/clock-in-success': ClockInSuccessScreen,
  'attendance/clock-out-success': ClockOutSuccessScreen,
};

const SCREENS = [
  ['clock-in', 'Clock In Successful!', 'You have successfully clocked in for your shift.'],
  ['clock-out', 'Clock Out Successful!', 'You have successfully clocked out for your shift.'],
] as const;

/** The attendance home with the given screens pushed over it, as a user would have reached them. */
async function openOver(paths: string[]) {
  signIn();
  await openRoutes(ROUTES, '/attendance', attendanceClient());
  // Pushes run one at a time, each settled by its own awaited act, so the list order is the stack
  // order: home at the bottom, the last path on top. The cast gets a plain string past the
  // router's route types.
  for (const path of paths) await act(async () => router.push(path as never));
}

/** The animation player's end callback, as the player would call it. */
const finishAnimation = () => {
  // The prop must be read while the animation is still mounted; returning it lets a test call it
  // again once the element is gone.
  const finish = screen.getByTestId('success-animation').props.onAnimationFinish as () => void;
  act(() => finish());
  return finish;
};

describe.each(SCREENS)('%s success screen', (kind, title, body) => {
  it('plays the animation first, then shows the picture and texts with exactly one success haptic', async () => {
    await openOver([`/attendance/${kind}-success`]);
    expect(screen.getByTestId('success-animation').props).toMatchObject({ autoPlay: true, loop: false });
    expect(screen.getByRole('button', { name: 'Back to Attendance' })).toBeOnTheScreen();
    expect(screen.queryByText(title)).toBeNull();
    expect(hapticsMock.notificationAsync).not.toHaveBeenCalled();

    const finish = finishAnimation();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.queryByTestId('success-animation')).toBeNull();
    expect(hapticsMock.notificationAsync).toHaveBeenCalledTimes(1);
    expect(hapticsMock.notificationAsync).toHaveBeenCalledWith('success');

    // A second end report (a late one from the player) changes nothing.
    act(() => finish());
    expect(hapticsMock.notificationAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Back to Attendance' })).toBeOnTheScreen();
  });

  it('"Back to Attendance" during the animation returns at once, and no haptic follows', async () => {
    await openOver(['/attendance/clock-in', `/attendance/${kind}-success`]);
    // Taken before the press, because the animation element can no longer be looked up once the
    // screen has closed.
    const finish = screen.getByTestId('success-animation').props.onAnimationFinish as () => void;
    fireEvent.press(screen.getByRole('button', { name: 'Back to Attendance' }));
    expect(screen).toHavePathname('/attendance');
    expect(screen.getByText('Attendance home')).toBeOnTheScreen();

    act(() => finish());
    expect(hapticsMock.notificationAsync).not.toHaveBeenCalled();
  });
});

describe('success screens', () => {
  it('after a clock-out from the detail screen, "Back to Attendance" closes detail and clock-out screens too', async () => {
    await openOver(['/attendance/detail/41', '/attendance/clock-out/41', '/attendance/clock-out-success']);
    finishAnimation();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Attendance' }));
    expect(screen).toHavePathname('/attendance');
    // The stack was home, detail, clock-out, success. A plain back would stop at
    // /attendance/clock-out/41, and pushing the home would show the right path but leave four
    // screens beneath it, which only this check notices.
    expect(router.canGoBack()).toBe(false);
  });

  it('the system back returns to the screen beneath', async () => {
    await openOver(['/attendance/clock-in', '/attendance/clock-in-success']);
    await act(async () => router.back());
    expect(screen).toHavePathname('/attendance/clock-in');
  });

  it('both show the same picture', async () => {
    const pictures: unknown[] = [];
    for (const [kind, title] of SCREENS) {
      await openOver([`/attendance/${kind}-success`]);
      finishAnimation();
      pictures.push(screen.getByRole('image', { name: title }).props.source);
      screen.unmount();
    }
    // Without this, two undefined sources would compare equal and the next line would pass.
    expect(pictures[0]).toBeDefined();
    expect(pictures[1]).toEqual(pictures[0]);
  });
});
