/*
 * Renders the scroll view on Android, fakes its position in the window and checks the props that
 * reach the avoiding view and the scroll view. The measurement is replaced before the layout event
 * is fired, so that the offset can be worked out from the faked numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { KeyboardAwareScrollView } from '../KeyboardAware';

describe('keyboard-aware scroll view (Android)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shrinks to the space above the keyboard, counting from where it stands in the window', () => {
    expect(Platform.OS).toBe('android');
    render(
      <KeyboardAwareScrollView bottomOffset={32} testID="form">
        <View />
      </KeyboardAwareScrollView>,
    );
    const host = screen.UNSAFE_getAllByType(View)[0];
    jest
      .spyOn(host.instance as View, 'measureInWindow')
      .mockImplementation((done: (x: number, y: number, width: number, height: number) => void) => done(0, 88, 390, 700));
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });

    // The view stands 88 down the window and the margin is 32: an offset of 120.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'height', keyboardVerticalOffset: 88 + 32 });
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ keyboardShouldPersistTaps: 'handled' });
    expect(screen.getByTestId('form').props.automaticallyAdjustKeyboardInsets).toBeUndefined();
  });
});
