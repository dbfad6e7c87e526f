/*
 * Turns the url parameter into an address through useSiblingAppPage and embeds it with the kind
 * app. Without an address it draws nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { EmbeddedWebView } from '@/components/portal/EmbeddedWebView';
import { useSiblingAppPage } from '@/hooks/useWebviewPages';
import { firstParam } from '@/utils/routeParams';

export default function WebviewAppsScreen() {
  const uri = useSiblingAppPage(firstParam(useLocalSearchParams<{ url?: string | string[] }>().url));
  return uri ? <EmbeddedWebView uri={uri} kind="app" /> : null;
}
