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

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // A new address is a new page: show the loading view again until it has loaded.
  return <Frame key={props.uri} {...props} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
