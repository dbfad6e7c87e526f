import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '@/hooks/useReduceMotion';
import type { FlashMessageRecord, FlashMessageType } from '@/providers/flashMessageTypes';

import { announceMessages, liveRegionProps } from './announce';

// Dark enough for white text at 4.5:1 or more even through the box's 0.9 opacity over a white page.
const fills: Record<FlashMessageType, string> = {
  success: '#166534',
  error: '#b91c1c',
  info: '#1d4ed8',
};

/** How long a box takes to fade in or out. */
export const FLASH_FADE_MS = 300;
/** How far a box slides while it fades: in from the left, out to the right. */
const FADE_SHIFT = 25;

interface Slot {
  key: string;
  record: FlashMessageRecord;
  leaving: boolean;
  /** The message was not on show before: it is announced, and a box that only moved up is not. */
  fresh: boolean;
}

// A box is known by its place and text: a message that moves up counts as a new box. A box whose
// message is gone stays as a leaving slot until it has faded out.
function nextSlots(previous: Slot[], messages: FlashMessageRecord[]): Slot[] {
  const shown = new Set(previous.filter((slot) => !slot.leaving).map((slot) => slot.record));
  const live = messages.map((record, index) => ({ key: `${index}:${record.message}`, record, leaving: false, fresh: !shown.has(record) }));
  const liveKeys = new Set(live.map((slot) => slot.key));
  const leaving = previous.filter((slot) => !liveKeys.has(slot.key)).map((slot) => ({ ...slot, leaving: true }));
  return [...live, ...leaving];
}

function nextState(previous: Slot[], messages: FlashMessageRecord[]) {
  const slots = nextSlots(previous, messages);
  return { messages, slots, fresh: slots.filter((slot) => slot.fresh && !slot.leaving).map((slot) => slot.record) };
}

/** The overlay of messages on show, oldest on top. It never takes touches. */
export function FlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(() => nextState([], messages));
  if (state.messages !== messages) setState(nextState(state.slots, messages));
  const reduceMotion = useReduceMotion();

  // Once per change of the list, so each message is announced once, when it comes in.
  useEffect(() => announceMessages(state.fresh), [state.fresh]);

  const onGone = useCallback((key: string) => {
    setState((current) => ({ ...current, slots: current.slots.filter((slot) => !(slot.key === key && slot.leaving)) }));
  }, []);

  return (
    <View style={[styles.overlay, { top: insets.top + 8 }]}>
      {state.slots.map((slot) => (
        <FlashBox
          key={slot.key}
          slotKey={slot.key}
          record={slot.record}
          leaving={slot.leaving}
          isNew={slot.fresh}
          reduceMotion={reduceMotion}
          onGone={onGone}
        />
      ))}
    </View>
  );
}

interface FlashBoxProps {
  slotKey: string;
  record: FlashMessageRecord;
  leaving: boolean;
  /** Not yet announced when the box came in. */
  isNew: boolean;
  /** Fade in place, without the slide. */
  reduceMotion: boolean;
  onGone: (key: string) => void;
}

function FlashBox({ slotKey, record, leaving, isNew, reduceMotion, onGone }: FlashBoxProps) {
  // 0: off to the left, 1: in place, 2: off to the right.
  const [progress] = useState(() => new Animated.Value(0));
  const [top, setTop] = useState<number | undefined>(undefined);
  const [live] = useState(isNew);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: leaving ? 2 : 1,
      duration: FLASH_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onGone(slotKey);
    });
    return () => animation.stop();
  }, [leaving, progress, onGone, slotKey]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (!leaving) setTop(event.nativeEvent.layout.y);
  };

  const motion = {
    opacity: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
    transform: [{ translateX: reduceMotion ? 0 : progress.interpolate({ inputRange: [0, 1, 2], outputRange: [-FADE_SHIFT, 0, FADE_SHIFT] }) }],
  };

  return (
    // A leaving box fades where it stood, out of the flow, so the boxes below move up at once; it is
    // no longer announced.
    <Animated.View
      onLayout={onLayout}
      aria-hidden={leaving}
      style={[styles.slot, leaving && top !== undefined && { position: 'absolute', top }, motion]}
    >
      {/* The fade animates the outer view's opacity; the box's own lies inside it. */}
      <View accessible {...liveRegionProps(record.type, live)} style={[styles.box, { backgroundColor: fills[record.type] }]}>
        <Text style={styles.text}>{record.message}</Text>
      </View>
    </Animated.View>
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
