/*
 * Mounts both attendance success screens with the reduced motion setting already on and checks
 * that the result text, the button and a single success haptic arrive without an animation. The
 * two table rows share one test body, which builds the route from the kind and then flips the
 * setting while the screen stays mounted.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import ClockInSuccessScreen from '@/routes/(app)/attendance/clock-in-success';
import ClockOutSuccessScreen from '@/routes/(app)/attendance/clock-out-success';
import { hapticsMock } from '@/test/deviceMocks';
import { changeReduceMotion, setReduceMotion } from '@/test/reduceMotion';

import { attendanceClient, signIn } from './attendanceFixtures';
import { openRoutes } from './portalFixtures';

const ROUTES = {
  'attendance/clock-in-success': ClockInSuccessScreen,
  'attendance/clock-out-success': ClockOutSuccessScreen,
};

describe(`success screens with reduced motion on ${Platform.OS}`, () => {
  it.each([
    ['clock-in', 'Clock In Successful!'],
    ['clock-out', 'Clock Out Successful!'],
  ])('the %s screen shows its result at once, with one success haptic', async (kind, title) => {
    setReduceMotion(true);
    signIn();
    await openRoutes(ROUTES, `/attendance/${kind}-success`, attendanceClient());
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('success-animation')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to Attendance' })).toBeOnTheScreen();
    expect(hapticsMock.notificationAsync).toHaveBeenCalledTimes(1);
    expect(hapticsMock.notificationAsync).toHaveBeenCalledWith('success');

    // The setting turned off and on again while the result is shown changes nothing.
    act(() => changeReduceMotion(false));
    // Going back to reduced motion is the step that could fire the haptic again, so the count of
    // one is checked after it, over the whole life of the screen.
    act(() => changeReduceMotion(true));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(hapticsMock.notificationAsync).toHaveBeenCalledTimes(1);
  });
});
