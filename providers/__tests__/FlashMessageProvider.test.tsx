import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FlashMessageProvider, useFlashMessage, type FlashMessageRecord } from '../FlashMessageProvider';

let show: (message: FlashMessageRecord) => void = () => {};

function Screen({ onPress }: { onPress?: () => void }) {
  const { showMessage } = useFlashMessage();
  useEffect(() => {
    show = showMessage;
  }, [showMessage]);
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Under the messages</Text>
    </Pressable>
  );
}

const renderHost = (onPress?: () => void) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}>
      <FlashMessageProvider>
        <Screen onPress={onPress} />
      </FlashMessageProvider>
    </SafeAreaProvider>,
  );

const shownTexts = () => screen.queryAllByRole('alert').map((box) => within(box).getByText(/.+/).props.children);

describe('flash messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    ['success', '#16a34a'],
    ['error', '#dc2626'],
    ['info', '#2563eb'],
  ] as const)('draws a %s message in %s', (type, colour) => {
    renderHost();
    act(() => show({ type, message: 'Coloured' }));
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({ backgroundColor: colour, opacity: 0.9 });
  });

  it('takes no touches: a tap reaches the button beneath', () => {
    const onPress = jest.fn();
    renderHost(onPress);
    act(() => show({ type: 'success', message: 'Over the button' }));
    const refusing: string[] = [];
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
    act(() => jest.advanceTimersByTime(2000));
    // "B" now stands first: a box of its own, mounted afresh (so it animates in), not the old one moved.
    expect(shownTexts()).toEqual(['B']);
    expect(screen.getByRole('alert')).not.toBe(boxOfB);
    expect(screen.getByRole('alert')).not.toBe(boxOfA);
  });

  it('useFlashMessage outside its provider raises its fixed error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen />)).toThrow('useFlashMessage must be used within a FlashMessageProvider');
    error.mockRestore();
  });
});
