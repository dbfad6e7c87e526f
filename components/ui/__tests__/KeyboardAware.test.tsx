/*
 * Checks how the scroll view on iOS keeps a focused field clear of the keyboard, with the
 * keyboard, the focused input and the scroll call faked. The tests render through one helper,
 * which collects the keyboard listeners and hands back a function that replays the show event to
 * them. A scrolling case sets the position first, then raises the keyboard, then reads the
 * recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, TextInput, type KeyboardEvent } from 'react-native';

import { KeyboardAwareScrollView } from '../KeyboardAware';

/** Renders a form scroll view and returns a way to raise the keyboard with its top at 500. */
function renderForm(bottomOffset?: number) {
  const listeners: ((event: KeyboardEvent) => void)[] = [];
  // Has to be in place before the render: a listener added on mount would otherwise go to the real
  // module and never be replayed.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
    if (type === 'keyboardDidShow') listeners.push(listener as (event: KeyboardEvent) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  render(
    <KeyboardAwareScrollView bottomOffset={bottomOffset} testID="form">
      <TextInput accessibilityLabel="Field" placeholder="Field" />
    </KeyboardAwareScrollView>,
  );
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
  const raiseKeyboard = (fieldBottom: number) => {
    // The field is 40 high, so a bottom of 480 is measured as y 440.
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({ measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(0, fieldBottom - 40, 300, 40) } as never);
    const endCoordinates = { screenX: 0, screenY: 500, width: 390, height: 344 };
    listeners.forEach((listener) => listener({ endCoordinates } as KeyboardEvent));
  };
  return { scrollTo, raiseKeyboard };
}

describe('keyboard-aware scroll view (iOS)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lets taps through at once and makes room for the keyboard itself', () => {
    renderForm();
    expect(screen.getByTestId('form').props).toMatchObject({ keyboardShouldPersistTaps: 'handled', automaticallyAdjustKeyboardInsets: true });
  });

  it.each([
    ['20 above the keyboard: scrolls the missing 12 past where it stood', 480, 112],
    ['32 above the keyboard: stays', 468, undefined],
  ])('with a margin of 32, a field whose bottom lies %s', (_case, fieldBottom, expected) => {
    const { scrollTo, raiseKeyboard } = renderForm(32);
    // The offset is reported before the keyboard comes up, as the expected 112 is this 100 plus 32
    // - (500 - 480).
    fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    raiseKeyboard(fieldBottom);
    if (expected === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });
});
