/*
 * Checks that cutTitle leaves a text within the limit alone and otherwise cuts it there and
 * appends '...', which comes on top: 16 units cut at 15 give 18.
 */
import { cutTitle } from '../text';

describe('cutTitle', () => {
  const a = (n: number) => 'a'.repeat(n);

  it.each([
    [a(15), 15, a(15)],
    [a(16), 15, `${a(15)}...`],
    [a(28), 28, a(28)],
    [a(29), 28, `${a(28)}...`],
    ['', 15, ''],
    // A surrogate pair counts as two units.
    [`${a(13)}😀`, 15, `${a(13)}😀`],
    [`${a(14)}😀`, 15, `${a(14)}\uD83D...`],
  ])('cuts %p at %p to %p', (text, limit, expected) => {
    expect(cutTitle(text, limit)).toBe(expected);
  });

  it.each([[null], [undefined]])('gives "" for %p', (text) => {
    expect(cutTitle(text, 15)).toBe('');
  });
});
