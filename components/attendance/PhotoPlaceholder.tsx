import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The grey box that stands for an attendance without a stored photo. */
export function PhotoPlaceholder({ style, accessibilityLabel }: { style?: StyleProp<ViewStyle>; accessibilityLabel?: string }) {
  return <View style={[styles.placeholder, style]} accessibilityLabel={accessibilityLabel} />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#d1d5db', borderRadius: 8 },
});
