/*
 * Tests the two hooks behind the position and the address, with the device's location module
 * mocked and the geocoding service answered by the fake server. The first block follows the
 * fallbacks from permission to current fix to last known fix. The second checks when a lookup is
 * sent, which coordinates it carries and what text each kind of answer gives. Console output is
 * captured throughout, both to keep the run quiet and to inspect what gets logged.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { useGPS } from '@/hooks/useGPS';
import { useReverseGeocoding } from '@/hooks/useReverseGeocoding';
import { config } from '@/services/config';
import { TEST_POSITION, locationMock, permission, positionFix } from '@/test/deviceMocks';
import { GEOCODED_TEXT, deferred, serveAttendance } from '@/__tests__/attendanceFixtures';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * An empty async act lets promises that have already settled deliver their state updates before
 * the next assertion.
 */
const flush = () => act(async () => {});

describe('position source', () => {
  it('asks for the permission once and takes the current position with default options', async () => {
    const { result } = renderHook(() => useGPS());
    await waitFor(() => expect(result.current).toEqual(TEST_POSITION));
    expect(log).toHaveBeenCalledWith('Requesting location permission...');
    expect(locationMock.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(locationMock.getCurrentPositionAsync).toHaveBeenCalledWith({});
  });

  // Both rows fail the current position; they differ in whether the device still remembers an
  // earlier one.
  it.each([
    ['the last known position when the current one fails', positionFix(-6.9, 107.6), { latitude: -6.9, longitude: 107.6 }],
    ['nothing when there is no last known position either', null, null],
  ])('gives %s', async (_label, lastKnown, expected) => {
    locationMock.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'));
    locationMock.getLastKnownPositionAsync.mockResolvedValue(lastKnown);
    const { result } = renderHook(() => useGPS());
    await waitFor(() => expect(locationMock.getLastKnownPositionAsync).toHaveBeenCalled());
    // The expected value can be null, which a wait on the result might meet too early. Waiting for
    // the fallback call and then flushing makes sure its answer has been handled.
    await flush();
    expect(result.current).toEqual(expected);
  });

  it('gives no fix and reads no position when the permission is refused', async () => {
    locationMock.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
    const { result } = renderHook(() => useGPS());
    await flush();
    expect(result.current).toBeNull();
    expect(locationMock.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('address lookup', () => {
  const lookups = (api: ReturnType<typeof serveAttendance>) => api.sent.filter((request) => request.url.pathname === '/reverse');

  it('sends nothing while a coordinate is absent, and leaves the address absent', async () => {
    const api = serveAttendance();
    // A latitude alone is not enough to look anything up.
    const { result } = renderHook(() => useReverseGeocoding(-6.2, undefined));
    await flush();
    await flush();
    expect(lookups(api)).toHaveLength(0);
    expect(result.current).toBeUndefined();
  });

  it('looks up the given coordinates, never its own fix, and again when that fix arrives', async () => {
    // Held open so that the first lookup has to finish while the hook's own fix is still unknown.
    const fix = deferred<ReturnType<typeof positionFix>>();
    locationMock.getCurrentPositionAsync.mockReturnValue(fix.promise);
    const api = serveAttendance();
    // Zero is a real coordinate: a plain truthiness check would treat 0, 0 as absent and send
    // nothing.
    const { result } = renderHook(() => useReverseGeocoding(0, 0));
    await waitFor(() => expect(result.current).toBe(GEOCODED_TEXT));
    expect(lookups(api)).toHaveLength(1);

    await act(async () => fix.resolve(positionFix(TEST_POSITION.latitude, TEST_POSITION.longitude)));
    await waitFor(() => expect(lookups(api)).toHaveLength(2));
    // The second request comes after the fix has arrived, yet it too must carry lat=0 and lon=0
    // and not the device's position.
    for (const request of lookups(api)) {
      expect(request.url.href).toBe(`${config.GEOCODE_API}/reverse?lat=0&lon=0&key=${config.GEOCODE_API_KEY}`);
    }
  });

  // The rows fail at different stages: the connection, the parsing of the body, and a parsed body
  // that lacks the needed field.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an answer that is not JSON', () => HttpResponse.text('<html>busy</html>')],
    ['a JSON error without an address', () => HttpResponse.json({ error: 'Invalid key' }, { status: 401 })],
  ])('%s gives "Error fetching address" and a console line without the key', async (_label, reply) => {
    serveAttendance({ geocode: reply });
    const { result } = renderHook(() => useReverseGeocoding(-6.2087634, 106.8456));
    await waitFor(() => expect(result.current).toBe('Error fetching address'));
    const lines = log.mock.calls.filter(([first]) => first === 'Error fetching address:');
    expect(lines.length).toBeGreaterThan(0);
    // Each logged value goes through String first, because JSON.stringify turns an Error into {}
    // and would hide a key inside its message.
    expect(JSON.stringify(lines.map((line) => String(line[1])))).not.toContain(config.GEOCODE_API_KEY);
  });

  it('uses an error answer that carries an address', async () => {
    // The body decides, not the status: a 500 with a road in its address still gives that road.
    serveAttendance({ geocode: () => HttpResponse.json({ address: { road: 'Jalan Thamrin' } }, { status: 500 }) });
    const { result } = renderHook(() => useReverseGeocoding(-6.19, 106.82));
    await waitFor(() => expect(result.current).toBe('Jalan Thamrin'));
  });
});
