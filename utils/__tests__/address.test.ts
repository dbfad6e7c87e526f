/*
 * Covers the path from a geocoding answer to the address row, with the stored coordinates as
 * fallback, and the masking of a key in errors bound for the console.
 */
import { addressRowText, buildAddressText, storedCoordinate, withoutSecret } from '../address';

describe('address text of a geocoding answer', () => {
  // The parts come out in a fixed order whatever the order of the answer's members, joined by one
  // space. Empty or absent parts leave no gap, and the country is not used.
  it.each([
    [
      { road: 'Jalan Sudirman', suburb: 'Senayan', postcode: '10270', county: 'Jakarta Pusat', state: 'DKI Jakarta' },
      'Jalan Sudirman Senayan 10270 Jakarta Pusat DKI Jakarta',
    ],
    [{ suburb: 'Senayan', state: 'DKI Jakarta' }, 'Senayan DKI Jakarta'],
    [{ road: '', suburb: 'Senayan', country: 'Indonesia' }, 'Senayan'],
    [{ state: 'DKI Jakarta', road: 'Jalan Sudirman' }, 'Jalan Sudirman DKI Jakarta'],
    [{ country: 'Indonesia' }, ''],
  ])('%j gives %p', (address, expected) => {
    expect(buildAddressText({ address, display_name: 'ignored' })).toBe(expected);
  });

  it.each([[{ error: 'Unable to geocode' }], [null], ['text'], [{ address: null }]])(
    'an answer without an address object (%j) is a failed lookup',
    (answer) => {
      // The throw keeps a failed lookup apart from an address without usable parts, which gives
      // the empty text.
      expect(() => buildAddressText(answer)).toThrow();
    },
  );
});

describe('address row of the detail screen', () => {
  // Any non-empty lookup text wins, an error text included. The coordinates step in only as a
  // pair: with the longitude empty the row shows '-'.
  it.each([
    ['Jalan Sudirman', '-6.2087634', '106.8456', 'Jalan Sudirman'],
    ['Error fetching address', '-6.2087634', '106.8456', 'Error fetching address'],
    [undefined, '-6.2087634', '106.8456', '-6.2087634, 106.8456'],
    ['', '-6.2087634', '106.8456', '-6.2087634, 106.8456'],
    [undefined, -6.5, 106, '-6.5, 106'],
    [undefined, '-6.2087634', '', '-'],
    [undefined, null, null, '-'],
  ])('lookup %p with stored %p, %p shows %p', (lookedUp, lat, lon, expected) => {
    expect(addressRowText(lookedUp, lat, lon)).toBe(expected);
  });

  // Zero is a real coordinate and must stay apart from a missing one, which becomes undefined.
  it.each([
    ['-6.2087634', -6.2087634],
    ['0', 0],
    [106.8, 106.8],
    ['', undefined],
    [null, undefined],
  ])('the stored coordinate %p is looked up as %p', (stored, expected) => {
    expect(storedCoordinate(stored)).toBe(expected);
  });

  it('a stored coordinate that is not a number is looked up as NaN', () => {
    expect(storedCoordinate('north')).toBeNaN();
  });
});

describe('errors on their way to the console', () => {
  const key = '0123456789abcdef0123456789abcdef';

  it('masks the key where it appears', () => {
    const masked = withoutSecret(new Error(`request to http://geo/reverse?lat=1&lon=2&key=${key} failed`), key);
    expect(String(masked)).not.toContain(key);
    expect(String(masked)).toContain('key=***');
  });

  it('passes other errors through unchanged', () => {
    const error = new TypeError('Network request failed');
    // toBe asks for the same object, so the error keeps its type and stack.
    expect(withoutSecret(error, key)).toBe(error);
  });
});
