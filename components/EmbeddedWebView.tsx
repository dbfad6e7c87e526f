/*
 * Shows the page at `uri` in a web view that fills its parent, set up in one of two ways by
 * `kind`. A 'plain' page gets the library's defaults, while the other kinds add a loading cover
 * and explicit script and storage settings.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';

export function EmbeddedWebView({ uri, kind }: EmbeddedWebViewProps) {
  if (kind === 'plain') return <WebView source={{ uri }} style={styles.fill} />;
  // Only 'page' puts white behind the spinner; otherwise the cover is see-through.
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={() => (
        <View style={[styles.loading, kind === 'page' && styles.white]}>
          <ActivityIndicator size="large" color="#000000" accessibilityLabel="Loading page" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#ffffff' },
});
