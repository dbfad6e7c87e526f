import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * The layout of every stacked screen: the app draws edge to edge, so the screen's content is kept above
 * the bottom system bars (Android's navigation bar, the iPhone's home indicator). The header, or a
 * headerless screen's own safe area, takes care of the top.
 */
export function ScreenSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
