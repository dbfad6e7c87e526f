import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DeferredPart } from './DeferredPart';
import { loadAttendanceParts, loadedAttendanceParts } from './parts.web';

type Parts = Awaited<ReturnType<typeof loadAttendanceParts>>;

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' } });

const waiting = (
  <View style={styles.page}>
    <ActivityIndicator size="large" />
  </View>
);

/**
 * A screen of the attendance chunk. Once the chunk is in (it is fetched on the app's first use), the
 * screen draws at once; only a screen opened before that waits for it, behind a spinner.
 */
function deferredScreen<P extends object>(pick: (parts: Parts) => ComponentType<P>) {
  const load = () => loadAttendanceParts().then((parts) => ({ default: pick(parts) }));
  return function DeferredScreen(props: P) {
    const parts = loadedAttendanceParts();
    if (parts) {
      const Screen = pick(parts);
      return <Screen {...props} />;
    }
    return <DeferredPart load={load} props={props} fallback={waiting} />;
  };
}

export const ClockInScreen = deferredScreen((parts) => parts.ClockInScreen);
export const ClockOutScreen = deferredScreen((parts) => parts.ClockOutScreen);
export const AttendanceDetail = deferredScreen((parts) => parts.AttendanceDetail);

