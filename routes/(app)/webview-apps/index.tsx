import { useLocalSearchParams } from 'expo-router';

import { EmbeddedWebView } from '@/components/EmbeddedWebView';
import { useAuth } from '@/providers/AuthProvider';
import { config } from '@/services/config';
import { firstParam } from '@/utils/routeParams';
import { buildAppsPageAddress, isOwnWebPage } from '@/utils/webview';

export default function WebviewAppsScreen() {
  const { authState } = useAuth();
  const url = firstParam(useLocalSearchParams<{ url?: string | string[] }>().url);

  if (authState.status !== 'authenticated' || !url || !isOwnWebPage(config.WEBVIEW_DXQ, url)) return null;
  return <EmbeddedWebView uri={buildAppsPageAddress(url, authState.decodedToken.username ?? '')} kind="app" />;
}
