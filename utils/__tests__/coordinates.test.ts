/*
 * Pins how coordinates become text: the shortest form that reads back to the same double, with
 * missing or non-finite values written as the empty text by toCoordinateText.
 */
import { coordinateText, toCoordinateText } from '../coordinates';

describe('coordinateText', () => {
  it.each([
    [-6.2087634, '-6.2087634'],
    [106.8456, '106.8456'],
    [0, '0'],
    [-0, '0'],
    [180, '180'],
    [-90.5, '-90.5'],
    [5e-7, '5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [1e-6, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it.each([[-6.2087634], [106.8456], [0.1 + 0.2], [5e-7], [-179.99999999999997]])(
    'reads back %p to the same double',
    (value) => {
      // toBe compares with Object.is, so a difference in the last binary digit fails.
      expect(Number(coordinateText(value))).toBe(value);
    },
  );
});

describe('toCoordinateText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [0, '0'],
    [-6.2087634, '-6.2087634'],
  ])('writes %p as %p', (value, text) => {
    expect(toCoordinateText(value)).toBe(text);
  });
});
