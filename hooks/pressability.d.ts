// React Native exports `usePressability` (the press machine of its touchables and `Pressable`) and
// declares it, with the View props that a Pressable's ripple and keyboard press use, only in its strict
// TypeScript API. These are the parts of those declarations that the app uses.
import type { GestureResponderEvent, processColor } from 'react-native';

declare module 'react-native' {
  export interface PressabilityConfig {
    /** Whether a scroll (or another responder) may take the touch over; by default it may. */
    cancelable?: boolean;
    onPress?: (event: GestureResponderEvent) => void;
    onPressIn?: (event: GestureResponderEvent) => void;
    onPressMove?: (event: GestureResponderEvent) => void;
    onPressOut?: (event: GestureResponderEvent) => void;
  }

  export interface PressabilityEventHandlers {
    onClick: (event: GestureResponderEvent) => void;
    onResponderGrant: (event: GestureResponderEvent) => void | boolean;
    onResponderMove: (event: GestureResponderEvent) => void;
    onResponderRelease: (event: GestureResponderEvent) => void;
    onResponderTerminate: (event: GestureResponderEvent) => void;
    onResponderTerminationRequest: () => boolean;
    onStartShouldSetResponder: () => boolean;
  }

  export function usePressability(config: PressabilityConfig): PressabilityEventHandlers;
}

declare module 'react-native/Libraries/Components/View/ViewPropTypes' {
  interface ViewPropsAndroid {
    /** A drawable behind the view's content: a ripple, played by the view's `setPressed` command. */
    nativeBackgroundAndroid?: { type: 'RippleAndroid'; color?: ReturnType<typeof processColor>; borderless: boolean } | undefined;
    /** Android's click on the view: a focused view's Enter or centre key, or a screen reader's click. */
    onClick?: ((event: GestureResponderEvent) => void) | undefined;
  }
}
