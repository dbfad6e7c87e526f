/*
 * Checks the shared button, text field, card and error view by what they render: flattened styles,
 * texts and the calls a press makes. Where a caller's values meet a control's own, the tests
 * expect the caller's to win, for style entries as for the focus handler. Colours are compared as
 * exact strings, so a change of palette has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { AppTextInput } from '@/components/ui/AppTextInput';
import { BasicErrorUI } from '@/components/ui/BasicErrorUI';
import { Card } from '@/components/ui/Card';

/**
 * A style may reach the element as nested arrays, so it is flattened before one entry is read;
 * without a style the result is an empty object.
 */
const styleOf = (element: { props: Record<string, unknown> }): TextStyle =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

describe('AppButton', () => {
  // Disabled decides the dimming when both flags are set: the last row expects 0.5 and not
  // loading's 0.7, while the spinner still shows.
  it.each([
    ['enabled', {}, 1, false, true],
    ['loading', { isLoading: true }, 0.7, true, false],
    ['disabled', { disabled: true }, 0.5, false, false],
    ['loading and disabled', { isLoading: true, disabled: true }, 0.5, true, false],
  ])('%s: opacity, spinner and taps', (_label, flags, opacity, spinner, tappable) => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // An enabled button may leave opacity unset, which counts as 1.
    expect(styleOf(button).opacity ?? 1).toBe(opacity);
    expect(screen.queryByTestId('app-button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Save') !== null).toBe(!spinner);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  // The last two rows cover the fallback: no variant, or one spelled with a capital, gives the
  // black button, so names are matched by exact case.
  it.each([
    ['primary', '#2563eb', '#ffffff'],
    ['secondary', '#6b7280', '#ffffff'],
    ['outline', 'transparent', '#000000'],
    [undefined, '#000000', '#ffffff'],
    ['Primary', '#000000', '#ffffff'],
  ])('variant %s has fill %s and content %s', (variant, fill, content) => {
    const { rerender } = render(<AppButton title="Go" variant={variant} />);
    expect(styleOf(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(fill);
    expect(styleOf(screen.getByText('Go')).color).toBe(content);
    // The spinner takes the title's place, so it is held to the same content colour.
    rerender(<AppButton title="Go" variant={variant} isLoading />);
    expect(screen.getByTestId('app-button-spinner').props.color).toBe(content);
  });

  it("applies the caller's style over the look and the dimming", () => {
    render(<AppButton title="Logout" disabled style={{ backgroundColor: 'red', opacity: 1 }} />);
    expect(styleOf(screen.getByRole('button', { name: 'Logout' }))).toMatchObject({ backgroundColor: 'red', opacity: 1 });
  });
});

describe('AppTextInput', () => {
  const borderOf = () => styleOf(screen.getByPlaceholderText('Your username')).borderColor;

  it('shows the label and error lines only when given', () => {
    const { rerender } = render(<AppTextInput placeholder="Your username" />);
    // The array has to match in length as well, so the input must be the only child here.
    expect(screen.toJSON()).toMatchObject({ children: [expect.objectContaining({ type: 'TextInput' })] });
    rerender(<AppTextInput label="Username" placeholder="Your username" error="Too short" />);
    expect(screen.getByText('Username')).toBeOnTheScreen();
    expect(screen.getByText('Too short')).toBeOnTheScreen();
  });

  it('has a black border while focused, light grey otherwise, red with an error in both', () => {
    const { rerender } = render(<AppTextInput placeholder="Your username" />);
    const input = () => screen.getByPlaceholderText('Your username');
    expect(borderOf()).toBe('#d1d5db');
    fireEvent(input(), 'focus');
    expect(borderOf()).toBe('#000000');
    rerender(<AppTextInput placeholder="Your username" error="Too short" />);
    expect(borderOf()).toBe('#dc2626');
    rerender(<AppTextInput placeholder="Your username" />);
    // The field stayed focused through the error, so clearing the error brings back black and not
    // grey.
    expect(borderOf()).toBe('#000000');
    fireEvent(input(), 'blur');
    expect(borderOf()).toBe('#d1d5db');
  });

  it("lets a caller's own focus action replace the control's", () => {
    const onFocus = jest.fn();
    render(<AppTextInput placeholder="Your username" onFocus={onFocus} />);
    fireEvent(screen.getByPlaceholderText('Your username'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    // With its own handler replaced, the control does not learn of the focus and the border stays
    // grey.
    expect(borderOf()).toBe('#d1d5db');
  });
});

describe('Card and BasicErrorUI', () => {
  it('merges the caller style entry by entry', () => {
    render(
      <Card testID="card" style={{ padding: 0 }}>
        <Text>inside</Text>
      </Card>,
    );
    // Only the padding gives way; the card's fill, corners and elevation remain.
    expect(styleOf(screen.getByTestId('card'))).toMatchObject({ padding: 0, backgroundColor: '#ffffff', borderRadius: 8, elevation: 5 });
  });

  it.each([
    [undefined, 'Retry'],
    ['', 'Retry'],
    ['Tap to Enable Permission', 'Tap to Enable Permission'],
  ])('labels its button from retryButtonText %p', (retryButtonText, label) => {
    const onRetry = jest.fn();
    render(<BasicErrorUI description="Failed to fetch attendance data." onRetry={onRetry} retryButtonText={retryButtonText} />);
    expect(screen.getByText('Failed to fetch attendance data.')).toBeOnTheScreen();
    expect(screen.getByTestId('error-animation').props.autoPlay).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
