import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from '@/hooks/useIsOnline';

const OFFLINE_TEXT = 'No connection: what you see may be out of date';

/** One calm line while the device reports no connection; requests are still sent and fail with their own texts. */
export function OfflineLine({ topInset = 0 }: { topInset?: number }) {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View style={[styles.line, { paddingTop: topInset + 6 }]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: '#f3f4f6', paddingBottom: 6, paddingHorizontal: 16 },
  text: { fontSize: 13, color: '#374151', textAlign: 'center' },
});
