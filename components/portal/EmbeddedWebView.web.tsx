import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { WebViewLoading } from '@/components/ui/WebViewLoading';

// The browser has no native web view: an iframe shows the page, with scripts and storage as the page's own.
function Frame({ uri, kind }: EmbeddedWebViewProps) {
  const [loading, setLoading] = useState(kind !== 'plain');
  return (
    <View style={styles.fill}>
      <iframe src={uri} title="Embedded page" style={frameStyle} onLoad={() => setLoading(false)} />
      {loading ? <WebViewLoading kind={kind} /> : null}
    </View>
  );
}

/**
 * A frame shows a page only where its server allows this app's origin to frame it (`frame-ancestors`).
 * The app cannot tell a refused frame from a shown one: the browser's error page fires the same load
 * event, another origin's frame cannot be read, and asking the address again would sign in twice. So
 * the header always offers the page in a tab of its own, outside the frame's rule.
 */
function OpenInNewTab({ uri }: { uri: string }) {
  return (
    <a href={uri} target="_blank" rel="noopener noreferrer" style={linkStyle}>
      Open in a new tab
    </a>
  );
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  return (
    <>
      <Stack.Screen options={{ headerRight: () => <OpenInNewTab uri={props.uri} /> }} />
      {/* A new address is a new page: show the loading view again until it has loaded. */}
      <Frame key={props.uri} {...props} />
    </>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

// At least 48 high, as the app's other controls.
const linkStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 16px',
  color: '#1d4ed8',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  fontSize: 16,
  fontWeight: 500,
  textDecoration: 'underline',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
