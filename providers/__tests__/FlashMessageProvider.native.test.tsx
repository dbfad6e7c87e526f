import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';

import { AppSwitcherModal } from '@/components/portal/AppSwitcherModal';
import { renderFlashHost, showFlash } from '@/test/flash';
import { changeReduceMotion, setReduceMotion } from '@/test/reduceMotion';

const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls;

describe(`flash messages heard on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('announces each message once as it comes in, an error before a success that came with it', () => {
    renderFlashHost();
    act(() => showFlash({ type: 'error', message: 'Failed to clock in. Please try again.' }));
    expect(announced()).toEqual([['Failed to clock in. Please try again.', { queue: true }]]);

    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      showFlash({ type: 'success', message: 'Login successful!' });
      showFlash({ type: 'error', message: 'Login failed. Please try again.' });
    });
    expect(announced().slice(1)).toEqual([
      ['Login failed. Please try again.', { queue: true }],
      ['Login successful!', { queue: true }],
    ]);

    // The first leaves; the other two move up into new boxes, which are not news.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Failed to clock in. Please try again.')).toBeNull();
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();
    expect(announced()).toHaveLength(3);
  });
});

describe(`reduce motion on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The horizontal shift of the view drawn around the given one, where the animations set it. */
  const shiftOf = (node: ReturnType<typeof screen.getByText>) => {
    for (let at: typeof node | null = node; at; at = at.parent) {
      const transform = StyleSheet.flatten(at.props.style)?.transform as { translateX?: number }[] | undefined;
      const shift = transform?.find((entry) => 'translateX' in entry)?.translateX;
      if (shift !== undefined) return shift;
    }
    return undefined;
  };

  it.each([
    ['off', false, true],
    ['on', true, false],
  ] as const)('with the setting %s, a message and the switcher sheet come in', async (_label, reduce, slides) => {
    setReduceMotion(reduce);
    const timing = jest.spyOn(Animated, 'timing');
    renderFlashHost();
    await act(async () => {});
    act(() => showFlash({ type: 'success', message: 'Login successful!' }));
    // Where the box starts its way in: off to the left, or in its place.
    expect(shiftOf(screen.getByText('Login successful!'))).toBe(slides ? -25 : 0);
    screen.unmount();

    const noop = () => {};
    render(<AppSwitcherModal isVisible onClose={noop} onPressQUELIX={noop} onPressTORVA={noop} onPressMIRDAN={noop} />);
    await act(async () => {});
    // Beyond the right edge, or in its place with no shift at all.
    const sheetShift = shiftOf(screen.getByRole('button', { name: 'TORVA' }));
    if (slides) expect(sheetShift).toBeGreaterThan(0);
    else expect(sheetShift).toBeUndefined();
    // Both still fade: the setting takes the slide away, not the change of opacity.
    expect(timing).toHaveBeenCalled();
    timing.mockRestore();
  });

  it('follows the setting when it changes while the app runs', async () => {
    renderFlashHost();
    await act(async () => {});
    act(() => changeReduceMotion(true));
    act(() => showFlash({ type: 'info', message: 'Saved' }));
    expect(shiftOf(screen.getByText('Saved'))).toBe(0);
  });
});
