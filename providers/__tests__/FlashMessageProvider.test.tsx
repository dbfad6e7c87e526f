/*
 * Checks how messages look and how long they stay by rendering a host with the real provider and
 * moving fake timers by hand. Each show call starts a 3000 ms life, so the steps in a test add up
 * to the moment a given message must leave. Boxes are found by their alert role, which covers the
 * messages on show but not those fading out; the tests of leaving boxes ask for hidden elements
 * too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FLASH_FADE_MS } from '@/components/ui/FlashMessage';
import { FlashUser, renderFlashHost as renderHost, showFlash as show } from '@/test/flash';

import type { FlashMessageRecord } from '../FlashMessageProvider';

/**
 * The texts in drawing order, top first. The pattern matches any text that is not empty, so each
 * box must hold exactly one.
 */
const shownTexts = () => screen.queryAllByRole('alert').map((box) => within(box).getByText(/.+/).props.children);

/** WCAG contrast of white text on a fill drawn at the given opacity over white. */
function contrastWithWhite(hex: string, opacity: number): number {
  // `at` is the place of a channel's first hex digit in "#rrggbb": 1, 3 or 5. The channel is mixed
  // with white before it is made linear: red 0x16 is 22, and at opacity 0.9 it becomes 0.9 × 22 +
  // 0.1 × 255 = 45.3, or about 0.178 of full.
  const channel = (at: number) => {
    const value = (opacity * parseInt(hex.slice(at, at + 2), 16) + (1 - opacity) * 255) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // White has luminance 1, so the upper term is 1 + 0.05. A paler fill brings the ratio down
  // towards 1, which is why a low opacity costs contrast.
  return 1.05 / (luminance + 0.05);
}

describe('flash messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // "First" is shown at 0 and "Second" at 1000. At 2999 both are still there, at 3000 the first
  // goes, and at 4000 the second.
  it('removes each message 3000 ms after it was shown, oldest on top', () => {
    renderHost();
    act(() => show({ type: 'success', message: 'First' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => show({ type: 'error', message: 'Second' }));
    expect(shownTexts()).toEqual(['First', 'Second']);
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('First')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  // The same object is passed twice, at 0 and at 500. Removal goes by identity, so without the
  // provider's copy per call the timer at 3000 would take both away; instead one stays until 3500.
  it('keeps two equal messages apart: each leaves by its own timer', () => {
    renderHost();
    const record: FlashMessageRecord = { type: 'info', message: 'Same' };
    act(() => show(record));
    act(() => jest.advanceTimersByTime(500));
    act(() => show(record));
    expect(screen.getAllByText('Same')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getAllByText('Same')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryAllByText('Same')).toHaveLength(0);
  });

  it.each([
    ['success', '#166534'],
    ['error', '#b91c1c'],
    ['info', '#1d4ed8'],
  ] as const)('draws a %s message in %s, with its white text readable at 4.5:1', (type, colour) => {
    renderHost();
    act(() => show({ type, message: 'Coloured' }));
    const box = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(box).toMatchObject({ backgroundColor: colour, opacity: 0.9 });
    expect(StyleSheet.flatten(screen.getByText('Coloured').props.style)).toMatchObject({ color: '#ffffff' });
    // The box's own opacity lets the page through: count the fill as drawn over a white page.
    expect(contrastWithWhite(colour, box.opacity as number)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes no touches: a tap reaches the button beneath', () => {
    const onPress = jest.fn();
    renderHost(onPress);
    act(() => show({ type: 'success', message: 'Over the button' }));
    const refusing: string[] = [];
    // fireEvent.press starts from the element it is given, not from a point on the screen, so the
    // press alone would not notice a box in the way. The walk up from the box finds the view that
    // refuses touches, whether set by style or by prop.
    for (let node = screen.getByRole('alert').parent; node; node = node.parent) {
      const pointerEvents = StyleSheet.flatten(node.props.style)?.pointerEvents ?? node.props.pointerEvents;
      if (pointerEvents === 'none') refusing.push(node.type.toString());
    }
    expect(refusing.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Under the messages'));
    expect(onPress).toHaveBeenCalled();
  });

  it('gives a box that moves up a new identity (place and text)', () => {
    renderHost();
    act(() => show({ type: 'success', message: 'A' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => show({ type: 'success', message: 'B' }));
    const [boxOfA, boxOfB] = screen.getAllByRole('alert');
    // Now at 3000: "A" leaves and "B", 2000 ms old, moves from second place to first.
    act(() => jest.advanceTimersByTime(2000));
    // "B" now stands first: a box of its own, mounted afresh (so it animates in), not the old one moved.
    expect(shownTexts()).toEqual(['B']);
    expect(screen.getByRole('alert')).not.toBe(boxOfB);
    expect(screen.getByRole('alert')).not.toBe(boxOfA);
  });

  it('keeps a leaving box drawn, unannounced, until its fade out has ended', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderHost();
    act(() => show({ type: 'success', message: 'A' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => show({ type: 'success', message: 'B' }));
    act(() => jest.advanceTimersByTime(2000));
    // Leaving boxes are hidden from accessibility queries, so they have to be asked for
    // explicitly.
    const drawn = () => screen.queryAllByText(/^[AB]$/, { includeHiddenElements: true }).map((text) => text.props.children);
    // "A" and the old "B" fade out where they stood while "B" fades in at the top.
    expect(drawn().sort()).toEqual(['A', 'B', 'B']);
    expect(shownTexts()).toEqual(['B']);
    // Picks out the exit animations by the value they run to; there are two, for "A" and for the
    // old box of "B", since a move up is an exit and a fresh entry.
    const exits = timing.mock.calls.filter(([, config]) => config.toValue === 2);
    expect(exits.map(([, config]) => config.duration)).toEqual([FLASH_FADE_MS, FLASH_FADE_MS]);
    // In Jest the native driver reports the end of an animation after one frame.
    act(() => jest.advanceTimersByTime(20));
    expect(drawn()).toEqual(['B']);
    timing.mockRestore();
  });

  it('useFlashMessage outside its provider raises its fixed error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FlashUser />)).toThrow('useFlashMessage must be used within a FlashMessageProvider');
    error.mockRestore();
  });
});
