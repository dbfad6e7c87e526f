import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

/** Nothing to provide: the scroll views below follow the keyboard through React Native itself. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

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
export function KeyboardAwareScrollView({ bottomOffset = 0, keyboardShouldPersistTaps = 'handled', ...props }: KeyboardAwareScrollViewProps) {
  // The keyboard's top is given in window coordinates; the avoiding view counts from its parent's top.
  const [windowTop, setWindowTop] = useState(0);
  const [host, setHost] = useState<View | null>(null);

  if (Platform.OS === 'ios') {
    return <ScrollView automaticallyAdjustKeyboardInsets keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
  }
  return (
    <View ref={setHost} style={styles.fill} onLayout={() => host?.measureInWindow((_x, y) => setWindowTop(y))}>
      <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={windowTop + bottomOffset} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
