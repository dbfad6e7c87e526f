// The response headers that a host of the web build must send, worked out from the build itself: its
// content security policy allows the pages' own inline scripts by hash (every HTML file's, so a script
// added to the page's head later is covered by the next build) and reaches only the configured services.
// The build writes them next to its folder (<build>.headers.json); scripts/serve-web.mjs sends them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The CSP hash source of each inline script of an HTML text, in the order they appear. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const origin = (address) => new URL(address).origin;
const unique = (values) => [...new Set(values)];

/**
 * The policy for the build's settings (the EXPO_PUBLIC_* values it was built with) and the hash sources of
 * its inline scripts. Styles stay inline: react-native-web writes its style rules into the page as it draws,
 * and the pages rendered ahead of time carry style attributes; a style cannot run code.
 */
export function contentSecurityPolicy(settings, scriptHashes) {
  const api = origin(settings.EXPO_PUBLIC_BASE_URL);
  const cms = origin(settings.EXPO_PUBLIC_CMS_URL);
  const webServer = origin(settings.EXPO_PUBLIC_WEBVIEW_DXQ);
  const geocoder = origin(settings.EXPO_PUBLIC_GEOCODE_API);
  const placeholder = settings.EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL ? origin(settings.EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL) : webServer;
  const directives = {
    'default-src': ["'self'"],
    // The animation player's renderer is WebAssembly whose JavaScript glue builds its bindings with the
    // Function constructor: without 'unsafe-eval' no animation plays. Inline scripts other than the pages'
    // own, and scripts of any other origin, stay refused.
    'script-src': ["'self'", "'unsafe-eval'", ...unique(scriptHashes)],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Avatars, logos and menu icons (HR web server), announcement pictures (content service); selfies and
    // protected photos are shown from data and object addresses. An announcement's markdown body may show
    // pictures of any web address, as it does on a phone; a picture runs no code.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...unique([webServer, cms])],
    'font-src': ["'self'"],
    // The selfie is read back from its data or object address before it is sent.
    'connect-src': ["'self'", 'data:', 'blob:', ...unique([api, cms, geocoder, webServer])],
    'media-src': ["'self'", 'blob:'],
    'frame-src': unique([webServer, placeholder]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * Rules in order, each for the paths that match its pattern (a trailing * matches any rest); a later
 * rule's header replaces an earlier one's of the same name. Files whose names carry their content hash
 * are kept for a year; everything else (the pages, the worker, the manifest and icons) is checked anew
 * on every load.
 */
export function hostingHeaders(settings, htmlTexts) {
  const hashes = htmlTexts.flatMap(inlineScriptHashes).sort();
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(settings, hashes),
        'Referrer-Policy': 'no-referrer',
        'Cache-Control': 'no-cache',
      },
    },
    { path: '/_expo/static/*', headers: { 'Cache-Control': LONG_CACHE } },
    { path: '/assets/*', headers: { 'Cache-Control': LONG_CACHE } },
  ];
}

/** The headers of the rules that match a path; where two set one header, the later rule's value wins. */
export function headersFor(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*') ? pathname.startsWith(rule.path.slice(0, -1)) : pathname === rule.path;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}

/** Where a build's headers are written: beside its folder, so that they are not served as a file. */
export const headersFile = (buildDir) => `${path.resolve(buildDir)}.headers.json`;

export function readHostingHeaders(buildDir) {
  try {
    return JSON.parse(readFileSync(headersFile(buildDir), 'utf8'));
  } catch {
    return null;
  }
}
