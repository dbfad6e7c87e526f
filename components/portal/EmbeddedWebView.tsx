import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { WebViewLoading } from '@/components/ui/WebViewLoading';
import { webStorageGeneration } from '@/services/employeeTraces';
import { webStorageResetScript } from '@/utils/webStorageReset';
import { webViewLinkAction } from '@/utils/webview';

function followLinkRule({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
  const action = webViewLinkAction(url, isTopFrame);
  if (action === 'system') Promise.resolve(Linking.openURL(url)).catch(() => {});
  return action === 'load';
}

// Every address reaches the link rule: the web view's own allow-list would hand whatever it refuses to the system.
const EVERY_ORIGIN = ['*'];
// The id finds the page's view in the phone flows (.maestro/), which cannot see into the page where a phone host runs them.
const WEB_VIEW_ID = 'webview';

export function EmbeddedWebView({ uri, kind }: EmbeddedWebViewProps) {
  // Read once per view: the mark changes only between sessions, and no web view outlives one.
  const [generation] = useState(webStorageGeneration);
  if (kind === 'plain') {
    return <WebView testID={WEB_VIEW_ID} source={{ uri }} style={styles.fill} originWhitelist={EVERY_ORIGIN} onShouldStartLoadWithRequest={followLinkRule} />;
  }
  return (
    <WebView
      testID={WEB_VIEW_ID}
      source={{ uri }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      // The previous session's web storage is emptied as each origin is first loaded in this one (in every
      // frame where the platform allows).
      injectedJavaScriptBeforeContentLoaded={generation ? webStorageResetScript(generation) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={followLinkRule}
      startInLoadingState
      renderLoading={() => <WebViewLoading kind={kind} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
