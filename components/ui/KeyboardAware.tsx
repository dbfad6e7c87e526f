import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** How far above the keyboard the focused field is kept. */
  bottomOffset?: number;
}

/**
 * A scroll view that keeps the focused field above the on-screen keyboard. On iOS the scroll view
 * itself makes room for the keyboard and scrolls the field into view. On Android, where the window is
 * drawn edge to edge and no longer shrinks for the keyboard, the view shrinks to the space above it and
 * the scroll view then brings the focused field into view.
 */
export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  return Platform.OS === 'ios' ? <IosScrollView {...props} /> : <AndroidScrollView {...props} />;
}

function IosScrollView({ bottomOffset = 0, keyboardShouldPersistTaps = 'handled', onScroll, ...props }: KeyboardAwareScrollViewProps) {
  const scrollView = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);

  // The scroll view brings the field just above the keyboard; a wider margin is scrolled on top.
  useEffect(() => {
    if (bottomOffset <= 0) return;
    const subscription = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      TextInput.State.currentlyFocusedInput()?.measureInWindow((_x, y, _width, height) => {
        const short = y + height + bottomOffset - endCoordinates.screenY;
        if (short > 0) scrollView.current?.scrollTo({ y: scrolledTo.current + short, animated: true });
      });
    });
    return () => subscription.remove();
  }, [bottomOffset]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <ScrollView
      ref={scrollView}
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onScroll={trackScroll}
      scrollEventThrottle={16}
      {...props}
    />
  );
}

function AndroidScrollView({ bottomOffset = 0, keyboardShouldPersistTaps = 'handled', ...props }: KeyboardAwareScrollViewProps) {
  // The keyboard's top is given in window coordinates; the avoiding view counts from its parent's top.
  const [windowTop, setWindowTop] = useState(0);
  const host = useRef<View>(null);
  return (
    <View ref={host} style={styles.fill} onLayout={() => host.current?.measureInWindow((_x, y) => setWindowTop(y))}>
      <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={windowTop + bottomOffset} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
