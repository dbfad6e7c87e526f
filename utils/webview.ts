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

/** What a web view does with an address that it is asked to open. */
export type WebViewLinkAction = 'load' | 'system' | 'refuse';

const LOADED_SCHEMES = new Set(['http', 'https']);
// Phone, mail, message and map links: the system's own apps, which show the employee what is about to happen.
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo']);
// The empty documents a page's own frames start from: refusing them would break the frames of an HR page.
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * The link rule of every web view. Web pages of any origin load inside the view. Phone, mail, message
 * and map links go to the system, but only from the page itself, never from a frame inside it. Every
 * other address is refused and the page stays where it is: this app's own schemes would let a page open
 * its screens with parameters of its choosing, and other apps' schemes, intents and scripts have no
 * business starting from an HR page.
 *
 * `isTopFrame`: whether the request is the page's own rather than a frame's. Android's web view does not
 * say; its requests count as the page's.
 */
export function webViewLinkAction(url: string, isTopFrame: boolean | undefined = true): WebViewLinkAction {
  const scheme = schemeOf(url);
  if (scheme === undefined) return 'refuse';
  if (LOADED_SCHEMES.has(scheme) || BLANK_DOCUMENTS.has(url)) return 'load';
  if (SYSTEM_SCHEMES.has(scheme) && isTopFrame !== false) return 'system';
  return 'refuse';
}
