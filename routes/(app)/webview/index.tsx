import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '@/components/EmbeddedWebView';
import { useAuth } from '@/providers/AuthProvider';
import { WEBVIEW_PLACEHOLDER_URL, WEBVIEW_URL } from '@/services/config';
import { firstParam } from '@/utils/routeParams';
import { buildHrPageAddress } from '@/utils/webview';

export default function WebviewScreen() {
  const { authState } = useAuth();
  const url = firstParam(useLocalSearchParams<{ url?: string | string[] }>().url);

  if (authState.status !== 'authenticated') return <View style={styles.empty} />;
  if (!url) return <EmbeddedWebView uri={WEBVIEW_PLACEHOLDER_URL} kind="plain" />;
  const username = authState.decodedToken.username ?? '';
  return <EmbeddedWebView uri={buildHrPageAddress(WEBVIEW_URL, username, url)} kind="page" />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
