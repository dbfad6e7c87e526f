import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { WebViewLoading } from '@/components/ui/WebViewLoading';

export function EmbeddedWebView({ uri, kind }: EmbeddedWebViewProps) {
  if (kind === 'plain') return <WebView source={{ uri }} style={styles.fill} />;
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={() => <WebViewLoading kind={kind} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
