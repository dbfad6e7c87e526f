import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A white page that centres what it holds; the template screens share it. */
export function PlainScreen({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', gap: 12, padding: 16 },
});
