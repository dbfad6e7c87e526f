/*
 * Pins percentEncode to the output of encodeURIComponent for well-formed text, and to a
 * replacement character where encodeURIComponent would throw a URIError.
 */
import { percentEncode } from '../encoding';

describe('percentEncode', () => {
  it('leaves letters, digits and - _ . ! ~ * \' ( ) alone', () => {
    const unreserved = "ABCXYZabcxyz0123456789-_.!~*'()";
    expect(percentEncode(unreserved)).toBe(unreserved);
  });

  it.each([
    [' ', '%20'],
    ['?', '%3F'],
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    ['/', '%2F'],
    [':', '%3A'],
    ['%', '%25'],
    ['\n', '%0A'],
    ['é', '%C3%A9'],
    ['ÿ', '%C3%BF'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['a b&c', 'a%20b%26c'],
  ])('writes %p as %p, hex digits upper-case', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // %EF%BF%BD is U+FFFD in UTF-8. A pair in the wrong order is two lone surrogates, so it gives
  // two replacements.
  it.each([
    ['a lone high surrogate', '\uD800', '%EF%BF%BD'],
    ['a lone low surrogate between letters', 'a\uDC00b', 'a%EF%BF%BDb'],
    ['a high surrogate after a whole pair', '😀\uD83D', '%F0%9F%98%80%EF%BF%BD'],
    ['a pair in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('writes %s as U+FFFD instead of failing', (_label, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it.each([['templates/hrm/x.php?a=1&b=2#c'], ['Nama Pegawai (Ü) 100% + ✓'], ['']])(
    'decodes back to %p',
    (text) => {
      // Only well-formed texts can make this round trip, since a replaced surrogate decodes to
      // U+FFFD.
      expect(decodeURIComponent(percentEncode(text))).toBe(text);
    },
  );
});
