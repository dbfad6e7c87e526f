/*
 * Pins down where emptiness ends: undefined, null, '', [] and {} count as empty, while falsy
 * scalars such as 0, false and NaN do not.
 */
import { isEmpty } from '../isEmpty';

describe('isEmpty', () => {
  it.each([
    ['nothing (undefined)', undefined],
    ['nothing (null)', null],
    ['the empty text', ''],
    ['an empty list', []],
    ['a record without keys', {}],
  ])('is true for %s', (_label, value) => {
    expect(isEmpty(value)).toBe(true);
  });

  // Keys count, not their values: { a: undefined } is already non-empty.
  it.each([
    ['0', 0],
    ['false', false],
    ['a text of blanks', ' '],
    ['a list of one element', [0]],
    ['a record with one key', { a: undefined }],
    ['NaN', Number.NaN],
  ])('is false for %s', (_label, value) => {
    expect(isEmpty(value)).toBe(false);
  });
});
