/**
 * Every kind follows one link rule (`webViewLinkAction`).
 * `plain`: otherwise the web view's default settings, no loading view (the placeholder page).
 * `page` and `app`: page scripts, DOM storage, and a loading view with a large black spinner until the
 * first page has loaded, on a white area (`page`) or on nothing (`app`).
 */
export type EmbeddedWebViewKind = 'plain' | 'page' | 'app';

export interface EmbeddedWebViewProps {
  uri: string;
  kind: EmbeddedWebViewKind;
}
