import type { EmbeddedWebViewProps } from '@/components/portal/EmbeddedWebView.types';
import { useAuth } from '@/providers/AuthProvider';
import { WEBVIEW_PLACEHOLDER_URL, WEBVIEW_URL, config } from '@/services/config';
import { buildAppsPageAddress, buildHrPageAddress, isOwnWebPage } from '@/utils/webview';

/** What the HR web view shows: a menu page signed in as the user, the placeholder without one, nothing signed out. */
export function useHrPage(url: string | undefined): EmbeddedWebViewProps | null {
  const { authState } = useAuth();
  if (authState.status !== 'authenticated') return null;
  if (!url) return { uri: WEBVIEW_PLACEHOLDER_URL, kind: 'plain' };
  return { uri: buildHrPageAddress(WEBVIEW_URL, authState.decodedToken.username ?? '', url), kind: 'page' };
}

/** The sibling app's page signed in as the user; nothing signed out, without a page or for a foreign one. */
export function useSiblingAppPage(url: string | undefined): string | null {
  const { authState } = useAuth();
  if (authState.status !== 'authenticated' || !url || !isOwnWebPage(config.WEBVIEW_DXQ, url)) return null;
  return buildAppsPageAddress(url, authState.decodedToken.username ?? '');
}
