import { useMemo, useRef } from 'react';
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

/** Shows or clears a row's pressed look: the row's own state setter. */
export type ShowPressed = (pressed: boolean) => void;

/**
 * What each row's view takes from its list: the shared responder handlers as they are, and the two
 * that need to know the row.
 */
export interface RowPress<Id> extends Pick<
  PressabilityEventHandlers,
  'onStartShouldSetResponder' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate' | 'onResponderTerminationRequest'
> {
  /** A touch starts on the row: it hands over its id and its pressed look. */
  grant(id: Id, show: ShowPressed, event: GestureResponderEvent): void | boolean;
  /** Android's click: a focused row's Enter key, or a screen reader's click. */
  click(id: Id, event: GestureResponderEvent): void;
}

/**
 * The press of a list of rows: one press machine (React Native's `usePressability`, which every
 * Pressable runs) for the whole list. A row keeps no press machinery of its own, only its pressed look
 * (one state), which it hands over with its id when a touch starts on it; so a long list draws little
 * per row, and a press draws again only the row it presses. Each row answers as a Pressable does:
 * pressed while the finger is down (and at least a moment after a quick tap), released when the finger
 * leaves the row beyond the pressable's margin, cancelled when a scroll takes the touch over, pressed on
 * release, with Android's ripple and click sound. The responder system gives one view a touch at a
 * time, so one machine serves every row.
 */
export function useRowPress<Id>(onPress: (id: Id) => void): RowPress<Id> {
  // The row the touch started on; the row that looks pressed, and the view whose ripple plays.
  const touched = useRef<{ id: Id; show: ShowPressed } | null>(null);
  const shown = useRef<{ show: ShowPressed; view: HostInstance } | null>(null);

  const config = useMemo(() => {
    const release = () => {
      if (!shown.current) return;
      shown.current.show(false);
      ripple?.setPressed(shown.current.view, false);
      shown.current = null;
    };
    return {
      onPressIn(event: GestureResponderEvent) {
        const view = event.currentTarget;
        // A new touch cancels the last one's delayed release, which would have cleared its look.
        if (shown.current?.view !== view) release();
        if (!touched.current) return;
        touched.current.show(true);
        ripple?.hotspotUpdate(view, event.nativeEvent.locationX ?? 0, event.nativeEvent.locationY ?? 0);
        ripple?.setPressed(view, true);
        shown.current = { show: touched.current.show, view };
      },
      onPressMove(event: GestureResponderEvent) {
        if (shown.current) ripple?.hotspotUpdate(shown.current.view, event.nativeEvent.locationX ?? 0, event.nativeEvent.locationY ?? 0);
      },
      onPressOut: release,
      onPress() {
        if (touched.current) onPress(touched.current.id);
      },
    };
  }, [onPress]);
  const handlers = usePressability(config);

  return useMemo<RowPress<Id>>(
    () => ({
      onStartShouldSetResponder: handlers.onStartShouldSetResponder,
      onResponderMove: handlers.onResponderMove,
      onResponderRelease: handlers.onResponderRelease,
      onResponderTerminate: handlers.onResponderTerminate,
      onResponderTerminationRequest: handlers.onResponderTerminationRequest,
      grant(id, show, event) {
        touched.current = { id, show };
        return handlers.onResponderGrant(event);
      },
      click(id, event) {
        touched.current = { id, show: () => {} };
        handlers.onClick(event);
      },
    }),
    [handlers],
  );
}
