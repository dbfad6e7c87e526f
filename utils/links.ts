/**
 * Which markdown link addresses may be handed to the system. Only web, mail and phone addresses open;
 * anything else (script, data and file addresses, app intents, relative paths) stays inside the text.
 */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// A scheme as URLs write it, right at the start: no leading blanks or control characters, which a browser
// would strip and so could hide another scheme behind them.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme an address starts with, in lower case and without its colon; none for a relative address. */
export function schemeOf(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  return SCHEME.exec(address)?.[1].toLowerCase();
}

function startsWithOneOf(schemes: ReadonlySet<string>, address: string | null | undefined): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && schemes.has(scheme);
}

export function isOpenableLink(href: string | null | undefined): boolean {
  return startsWithOneOf(OPENABLE_SCHEMES, href);
}

const LOADABLE_IMAGE_SCHEMES = new Set(['http', 'https']);

/** Which markdown picture addresses are loaded: web addresses only; any other shows the picture's alt text. */
export function isLoadableImageAddress(uri: string | null | undefined): boolean {
  return startsWithOneOf(LOADABLE_IMAGE_SCHEMES, uri);
}
