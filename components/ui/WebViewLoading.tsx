import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewKind } from '@/components/portal/EmbeddedWebView.types';

/** Laid over the web view until its first page has loaded: on a white area for HR pages, bare for apps. */
export function WebViewLoading({ kind }: { kind: EmbeddedWebViewKind }) {
  return (
    <View style={[styles.loading, kind === 'page' && styles.white]}>
      <ActivityIndicator size="large" color="#000000" accessibilityLabel="Loading page" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#ffffff' },
});
