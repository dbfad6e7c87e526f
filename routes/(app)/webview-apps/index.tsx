import { useLocalSearchParams } from 'expo-router';

import { EmbeddedWebView } from '@/components/EmbeddedWebView';
import { useAuth } from '@/providers/AuthProvider';
import { firstParam } from '@/utils/routeParams';
import { buildAppsPageAddress } from '@/utils/webview';

export default function WebviewAppsScreen() {
  const { authState } = useAuth();
  const url = firstParam(useLocalSearchParams<{ url?: string | string[] }>().url);

  if (authState.status !== 'authenticated' || !url) return null;
  return <EmbeddedWebView uri={buildAppsPageAddress(url, authState.decodedToken.username ?? '')} kind="app" />;
}
