import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInLeft, FadeOutRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FlashMessageRecord, FlashMessageType } from '@/providers/flashMessageTypes';

// Dark enough for white text at 4.5:1 or more even through the box's 0.9 opacity over a white page.
const fills: Record<FlashMessageType, string> = {
  success: '#166534',
  error: '#b91c1c',
  info: '#1d4ed8',
};

/** The overlay of messages on show, oldest on top. It never takes touches. */
export function FlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.overlay, { top: insets.top + 8 }]}>
      {messages.map((item, index) => (
        // A box is known by its place and text: a message that moves up counts as a new box.
        <Animated.View
          key={`${index}:${item.message}`}
          entering={FadeInLeft}
          exiting={FadeOutRight}
          style={styles.slot}
        >
          {/* The fade animates the outer view's opacity; the box's own lies inside it. */}
          <View accessible accessibilityRole="alert" style={[styles.box, { backgroundColor: fills[item.type] }]}>
            <Text style={styles.text}>{item.message}</Text>
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  slot: { width: '100%', maxWidth: 448, marginBottom: 8 },
  box: {
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    opacity: 0.9,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  text: { color: '#ffffff', fontSize: 15 },
});
