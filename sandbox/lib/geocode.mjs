// The reverse-geocoding service: a made-up but stable address for any position.
import { HttpError, sendJson } from './http.mjs';

// Kept for exercising the client's failure path: a 200 answer without an address.
const UNGEOCODABLE = { lat: -6.9999, lon: 106.9999 };

const ROADS = [
  'Jalan Sudirman',
  'Jalan Thamrin',
  'Jalan Gatot Subroto',
  'Jalan Rasuna Said',
  'Jalan Kuningan',
  'Jalan Casablanca',
  'Jalan Senopati',
  'Jalan Kemang Raya',
];
const SUBURBS = ['Setiabudi', 'Menteng', 'Tanah Abang', 'Kebayoran Baru', 'Mampang Prapatan', 'Tebet'];

const fail = (status, error) => new HttpError(status, { error });

export function createGeocodeHandler({ key }) {
  return async ({ res, method, path, query }) => {
    if (path !== '/reverse' || method !== 'GET') throw fail(404, 'Not found');
    if (query.get('key') !== key) throw fail(401, 'Invalid key');
    const lat = Number(query.get('lat') ?? NaN);
    const lon = Number(query.get('lon') ?? NaN);
    if (!query.get('lat') || !query.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      throw fail(400, 'Invalid coordinates');
    }
    if (lat === UNGEOCODABLE.lat && lon === UNGEOCODABLE.lon) return sendJson(res, 200, { error: 'Unable to geocode' });

    // About 11 m per step of the fourth decimal, so nearby positions get nearby but distinct addresses.
    const cell = Math.abs(Math.round(lat * 1e4) * 7919 + Math.round(lon * 1e4) * 104729);
    const address = {
      road: `${ROADS[cell % ROADS.length]} No. ${(cell % 97) + 1}`,
      suburb: SUBURBS[Math.floor(cell / ROADS.length) % SUBURBS.length],
      postcode: String(10000 + (cell % 9000)),
      county: 'Jakarta Selatan',
      state: 'Daerah Khusus Ibukota Jakarta',
      country: 'Indonesia',
      country_code: 'id',
    };
    sendJson(res, 200, {
      place_id: cell,
      lat: String(lat),
      lon: String(lon),
      address,
      display_name: [address.road, address.suburb, address.county, address.state, address.postcode, address.country].join(', '),
    });
  };
}
