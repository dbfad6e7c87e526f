import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineLine } from './OfflineLine';

/**
 * The layout of every stacked screen: the app draws edge to edge, so the screen's content is kept above
 * the bottom system bars (Android's navigation bar, the iPhone's home indicator). The header, or a
 * headerless screen's own safe area, takes care of the top. The offline line leads every screen; on a
 * headerless one it keeps clear of the status bar itself.
 * The stacks call it as a plain function for each of their screens, inside their own render, so it uses
 * no hooks: a hook here would be one more of the stack's own with every screen pushed.
 */
export function ScreenSafeArea({ children, options }: { children: ReactNode; options?: { headerShown?: boolean } }) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
      <ScreenOfflineLine headerless={options?.headerShown === false} />
      {children}
    </SafeAreaView>
  );
}

function ScreenOfflineLine({ headerless }: { headerless: boolean }) {
  const insets = useSafeAreaInsets();
  return <OfflineLine topInset={headerless ? insets.top : 0} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
