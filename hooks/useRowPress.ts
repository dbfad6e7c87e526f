import { useMemo, useRef, useState } from 'react';
import {
  codegenNativeCommands,
  Platform,
  processColor,
  usePressability,
  type GestureResponderEvent,
  type HostInstance,
  type PressabilityEventHandlers,
  type ViewProps,
} from 'react-native';

interface RippleCommands {
  hotspotUpdate(view: HostInstance, x: number, y: number): void;
  setPressed(view: HostInstance, pressed: boolean): void;
}

// The view's own commands, which play its ripple as a Pressable's do.
const ripple = Platform.OS === 'android' ? codegenNativeCommands<RippleCommands>({ supportedCommands: ['hotspotUpdate', 'setPressed'] }) : null;

/** The ripple behind a row on Android, as a Pressable's `android_ripple` draws it. */
export function rowRipple(color: string): ViewProps['nativeBackgroundAndroid'] {
  return Platform.OS === 'android' ? { type: 'RippleAndroid', color: processColor(color), borderless: false } : undefined;
}

/**
 * What each row's view takes from its list: the shared responder handlers as they are, and the two
 * that need to know the row.
 */
export interface RowPress<Id> extends Pick<
  PressabilityEventHandlers,
  'onStartShouldSetResponder' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate' | 'onResponderTerminationRequest'
> {
  grant(id: Id, event: GestureResponderEvent): void | boolean;
  /** Android's click: a focused row's Enter key, or a screen reader's click. */
  click(id: Id, event: GestureResponderEvent): void;
}

/**
 * The press of a list of rows: one press machine (React Native's `usePressability`, which every
 * Pressable runs) for the whole list, and one pressed state, the row pressed or null. A row spreads
 * nothing of its own but the two handlers that name it, so a long list draws no per-row press machinery
 * while each row answers as a Pressable does: pressed while the finger is down (and at least a moment
 * after a quick tap), released when the finger leaves the row beyond the pressable's margin, cancelled
 * when a scroll takes the touch over, pressed on release, with Android's ripple and click sound.
 * The responder system gives one view a touch at a time, so one machine serves every row.
 */
export function useRowPress<Id>(onPress: (id: Id) => void): { pressed: Id | null; press: RowPress<Id> } {
  const [pressed, setPressed] = useState<Id | null>(null);
  // The row the touch started on, and the view whose ripple plays.
  const touched = useRef<Id | null>(null);
  const rippled = useRef<HostInstance | null>(null);

  const config = useMemo(
    () => ({
      onPressIn(event: GestureResponderEvent) {
        const view = event.currentTarget;
        if (ripple) {
          // A new touch cancels the last one's delayed release, which would have stopped its ripple.
          if (rippled.current && rippled.current !== view) ripple.setPressed(rippled.current, false);
          ripple.hotspotUpdate(view, event.nativeEvent.locationX ?? 0, event.nativeEvent.locationY ?? 0);
          ripple.setPressed(view, true);
        }
        rippled.current = view;
        setPressed(touched.current);
      },
      onPressMove(event: GestureResponderEvent) {
        if (ripple && rippled.current) ripple.hotspotUpdate(rippled.current, event.nativeEvent.locationX ?? 0, event.nativeEvent.locationY ?? 0);
      },
      onPressOut() {
        if (ripple && rippled.current) ripple.setPressed(rippled.current, false);
        rippled.current = null;
        setPressed(null);
      },
      onPress() {
        if (touched.current !== null) onPress(touched.current);
      },
    }),
    [onPress],
  );
  const handlers = usePressability(config);

  const press = useMemo<RowPress<Id>>(
    () => ({
      onStartShouldSetResponder: handlers.onStartShouldSetResponder,
      onResponderMove: handlers.onResponderMove,
      onResponderRelease: handlers.onResponderRelease,
      onResponderTerminate: handlers.onResponderTerminate,
      onResponderTerminationRequest: handlers.onResponderTerminationRequest,
      grant(id, event) {
        touched.current = id;
        return handlers.onResponderGrant(event);
      },
      click(id, event) {
        touched.current = id;
        handlers.onClick(event);
      },
    }),
    [handlers],
  );
  return { pressed, press };
}
