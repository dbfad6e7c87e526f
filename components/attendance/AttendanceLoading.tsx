/*
 * Draws a centred spinner with a label for screen readers, in a padded box that does not fill the
 * screen.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The history list's first-fetch indicator. */
export function AttendanceLoading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" accessibilityLabel="Loading attendances" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' } });
