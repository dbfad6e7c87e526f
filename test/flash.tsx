import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FlashMessageProvider, useFlashMessage, type FlashMessageRecord } from '@/providers/FlashMessageProvider';

/** The fill of the flash box on show with this text: its colour tells success from error. */
export const flashFill = (text: string) =>
  (StyleSheet.flatten(screen.getByRole('alert', { name: text }).props.style) as ViewStyle).backgroundColor;

let show: (message: FlashMessageRecord) => void = () => {};

/** Shows a message through the host drawn by `renderFlashHost`, as a screen would. */
export const showFlash = (message: FlashMessageRecord) => show(message);

/** A screen that calls useFlashMessage, for drawing outside any host. */
export function FlashUser({ onPress }: { onPress?: () => void }) {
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

/** The flash host over one button, in a 400 × 800 window with a 20-point status bar. */
export const renderFlashHost = (onPress?: () => void) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}>
      <FlashMessageProvider>
        <FlashUser onPress={onPress} />
      </FlashMessageProvider>
    </SafeAreaProvider>
  );
