/*
 * Resolves the url parameter through useHrPage and spreads the result into EmbeddedWebView as its
 * props. Without a page, an empty view fills the space.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '@/components/portal/EmbeddedWebView';
import { useHrPage } from '@/hooks/useWebviewPages';
import { firstParam } from '@/utils/routeParams';

export default function WebviewScreen() {
  const page = useHrPage(firstParam(useLocalSearchParams<{ url?: string | string[] }>().url));
  return page ? <EmbeddedWebView {...page} /> : <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
