import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { WebViewLoading } from '@/components/ui/WebViewLoading';
import { webStorageGeneration } from '@/services/employeeTraces';
import { webStorageResetScript } from '@/utils/webStorageReset';
import { schemeOf } from '@/utils/links';
import { webViewLinkAction } from '@/utils/webview';

function followLinkRule({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
  const action = webViewLinkAction(url, isTopFrame);
  if (action === 'system') Promise.resolve(Linking.openURL(url)).catch(() => {});
  return action === 'load';
}

/**
 * What a link that asks for a new window leads to; a web page is opened by `load` in the view itself. A blank
 * window is one that a script means to write into: the page is not left for it.
 */
function followLinkRuleForNewWindow(url: string, load: (url: string) => void): void {
  // Which frame asked is not known.
  const action = webViewLinkAction(url, undefined);
  if (action === 'system') Promise.resolve(Linking.openURL(url)).catch(() => {});
  if (action === 'load' && schemeOf(url) !== 'about') load(url);
}

// Every address reaches the link rule: the web view's own allow-list would hand whatever it refuses to the system.
const EVERY_ORIGIN = ['*'];
// The id finds the page's view in the phone flows (.maestro/), which cannot see into the page where a phone host runs them.
const WEB_VIEW_ID = 'webview';

export function EmbeddedWebView({ uri, kind }: EmbeddedWebViewProps) {
  // Read once per view: the mark changes only between sessions, and no web view outlives one.
  const [generation] = useState(webStorageGeneration);
  const view = useRef<WebView>(null);
  // A link that asks for a new window never reaches `followLinkRule`: left to the web view, Android would
  // hand it to the system whatever its scheme. It opens in the view itself, as a link of the page would.
  const openWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) =>
      followLinkRuleForNewWindow(nativeEvent.targetUrl, (url) =>
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`),
      ),
    [],
  );
  // What every kind of view shares: its page, the link rule, and the id the phone flows find it by.
  const shared = {
    ref: view,
    testID: WEB_VIEW_ID,
    source: { uri },
    style: styles.fill,
    originWhitelist: EVERY_ORIGIN,
    onShouldStartLoadWithRequest: followLinkRule,
    onOpenWindow: openWindow,
  };
  if (kind === 'plain') return <WebView {...shared} />;
  return (
    <WebView
      {...shared}
      javaScriptEnabled
      domStorageEnabled
      // The previous session's web storage is emptied as each origin is first loaded in this one (in every
      // frame where the platform allows).
      injectedJavaScriptBeforeContentLoaded={generation ? webStorageResetScript(generation) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      startInLoadingState
      renderLoading={() => <WebViewLoading kind={kind} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
