import Constants from 'expo-constants';
import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { WebViewLoading } from '@/components/ui/WebViewLoading';
import { webStorageGeneration } from '@/services/employeeTraces';
import { webStorageResetScript } from '@/utils/webStorageReset';
import { appSchemes, loadsInWebView, opensThisApp } from '@/utils/webview';

/**
 * A link the web view cannot load (a phone number, a mail address, a chat app) opens in the system,
 * except a link of this app's own scheme: handed over, it would let a page open any screen of the app
 * with parameters of its choosing. Refused, it leaves the page where it is.
 */
const APP_SCHEMES = appSchemes(Constants.expoConfig);

function keepWebPagesInside({ url }: ShouldStartLoadRequest): boolean {
  if (loadsInWebView(url)) return true;
  if (!opensThisApp(url, APP_SCHEMES)) Promise.resolve(Linking.openURL(url)).catch(() => {});
  return false;
}

const WEB_VIEW_ID = 'web-view';

export function EmbeddedWebView({ uri, kind }: EmbeddedWebViewProps) {
  // Read once per view: the mark changes only between sessions, and no web view outlives one.
  const [generation] = useState(webStorageGeneration);
  // The id finds the page's view in the phone flows (.maestro/), which cannot see into the page where a phone host runs them.
  if (kind === 'plain') return <WebView source={{ uri }} style={styles.fill} testID={WEB_VIEW_ID} />;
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
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={keepWebPagesInside}
      startInLoadingState
      renderLoading={() => <WebViewLoading kind={kind} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
