/** A surrogate pair, or a surrogate half standing alone; matched by code unit (no `u` flag). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes free text for a URI component: every UTF-8 byte other than letters, digits and
 * - _ . ! ~ * ' ( ) becomes "%XX" with upper-case hex digits, which is exactly what encodeURIComponent does.
 * encodeURIComponent throws on a lone surrogate; such a half is sent as U+FFFD instead, so a malformed
 * menu title or path can never crash a tap.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      String(text).replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD')),
    );
  }
}
