import { percentEncode } from './encoding';
import { schemeOf } from './links';

/** The HR system's mobile login page, which signs `username` in and then shows `menuUrl`. */
export function buildHrPageAddress(webviewRoot: string, username: string, menuUrl: string): string {
  return `${webviewRoot}/venolt_hrm_v1/mobile/login_mobile.php?txtname=${percentEncode(username)}&txturl=${percentEncode(menuUrl)}`;
}

/** The group's sibling web apps, each by the folder of its pages on the company's web server. */
export const SIBLING_APPS = { TORVA: 'venolt_torva_v1', MIRDAN: 'venolt_mirdan_v1' } as const;

/** The sibling web app whose page `url` is, by its folder; undefined for any other page. */
export function siblingAppName(url: string | undefined): keyof typeof SIBLING_APPS | undefined {
  if (url === undefined) return undefined;
  return (Object.keys(SIBLING_APPS) as (keyof typeof SIBLING_APPS)[]).find((name) => url.includes(`/${SIBLING_APPS[name]}/`));
}

/** A sibling web app's login page, signed in as `username`. */
export function buildAppsPageAddress(loginUrl: string, username: string): string {
  return `${loginUrl}?txtname=${percentEncode(username)}`;
}

/**
 * Whether a page may open in the web-apps view: only pages of the company's own web server. The
 * address comes from the route, which any link can fill in, and the page is handed the user name.
 */
export function isOwnWebPage(webviewRoot: string, url: string): boolean {
  return url.startsWith(`${webviewRoot}/`);
}

// What a web view loads itself; any other scheme (tel:, mailto:, whatsapp:, intent: ...) is the system's.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'blob', 'data']);

/** Whether an address loads inside a web view, whatever its origin, rather than in another app. */
export function loadsInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  // An address without a scheme is relative to the page, so it stays in the page.
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme);
}

/**
 * The schemes that open this app: its own (`scheme` in the app config, one or several) and, in
 * development builds, the development client's `exp+<slug>`.
 */
export function appSchemes(appConfig: { scheme?: string | string[]; slug?: string } | null | undefined): ReadonlySet<string> {
  const own = appConfig?.scheme === undefined ? [] : [appConfig.scheme].flat();
  const devClient = appConfig?.slug ? [`exp+${appConfig.slug}`] : [];
  return new Set([...own, ...devClient].map((scheme) => scheme.toLowerCase()));
}

/** Whether an address would open this app itself. */
export function opensThisApp(url: string, schemes: ReadonlySet<string>): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.has(scheme);
}
