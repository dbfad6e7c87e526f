/*
 * Checks the app switcher sheet through its rendered tree: closing plays a slide before the
 * entries go, and a tap on the backdrop asks the owner to close. The clock is faked around each
 * test, so a slide moves on only when a test advances the timers, inside act so that the state
 * updates that follow are applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppSwitcherModal, SWITCHER_SLIDE_MS, type AppSwitcherModalProps } from '../AppSwitcherModal';

const actions = () => ({ onClose: jest.fn(), onPressQUELIX: jest.fn(), onPressTORVA: jest.fn(), onPressMIRDAN: jest.fn() });
/**
 * Counts what is drawn, hidden or not; the role queries below skip hidden elements, and the
 * difference between the two shows a sheet that is visible but out of reach.
 */
const drawnEntries = () => screen.queryAllByLabelText(/^(QUELIX|TORVA|MIRDAN)$/, { includeHiddenElements: true });

describe('app switcher sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides out before the modal goes, taking no taps meanwhile, and slides in again on opening', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const props: AppSwitcherModalProps = { isVisible: true, ...actions() };
    const { rerender } = render(<AppSwitcherModal {...props} />);
    act(() => jest.advanceTimersByTime(SWITCHER_SLIDE_MS));
    expect(screen.getByRole('button', { name: 'TORVA' })).toBeOnTheScreen();

    rerender(<AppSwitcherModal {...props} isVisible={false} />);
    // Still drawn while it slides out, but no longer offered.
    expect(drawnEntries()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'TORVA' })).toBeNull();
    // The owner has already set isVisible to false, so a tap during the slide must not report a
    // second close.
    fireEvent.press(screen.getByLabelText('Close app switcher', { includeHiddenElements: true }));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, SWITCHER_SLIDE_MS],
      [0, SWITCHER_SLIDE_MS],
    ]);

    // In Jest the native driver reports the end of an animation after one frame.
    act(() => jest.advanceTimersByTime(20));
    expect(drawnEntries()).toHaveLength(0);

    // Opening again must start a new slide towards 1, not just show the entries.
    rerender(<AppSwitcherModal {...props} />);
    expect(screen.getByRole('button', { name: 'MIRDAN' })).toBeOnTheScreen();
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    timing.mockRestore();
  });

  it('closes on a tap on the backdrop', () => {
    const props: AppSwitcherModalProps = { isVisible: true, ...actions() };
    render(<AppSwitcherModal {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close app switcher' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
