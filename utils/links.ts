/**
 * Which markdown link addresses may be handed to the system. Only web, mail and phone addresses open;
 * anything else (script, data and file addresses, app intents, relative paths) stays inside the text.
 */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// A scheme as URLs write it, right at the start: no leading blanks or control characters, which a browser
// would strip and so could hide another scheme behind them.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function isOpenableLink(href: string | null | undefined): boolean {
  if (typeof href !== 'string') return false;
  const match = SCHEME.exec(href);
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

const LOADABLE_IMAGE_SCHEMES = new Set(['http', 'https']);

/** Which markdown picture addresses are loaded: web addresses only; any other shows the picture's alt text. */
export function isLoadableImageAddress(uri: string | null | undefined): boolean {
  if (typeof uri !== 'string') return false;
  const match = SCHEME.exec(uri);
  return match !== null && LOADABLE_IMAGE_SCHEMES.has(match[1].toLowerCase());
}
