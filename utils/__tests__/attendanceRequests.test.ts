/*
 * Pins the bodies sent for clocking in and out: coordinates travel as texts, the attendance id as
 * a number, and missing values as empty texts instead of being dropped.
 */
import { attendanceIdFromRoute, buildClockInRequest, buildClockOutRequest } from '../attendanceRequests';

describe('clock-in and clock-out request bodies', () => {
  it.each([
    [-6.2087634, 106.8456, '-6.2087634', '106.8456'],
    [0, 0, '0', '0'],
    [5e-7, -5e-7, '5e-7', '-5e-7'],
    [-0, 1.5, '0', '1.5'],
  ])('a fix at %p, %p travels as the texts %p and %p', (latitude, longitude, lat, lon) => {
    expect(buildClockInRequest({ latitude, longitude }, 'data:image/jpg;base64,AA==')).toEqual({
      status: 'HADIR',
      lat_in: lat,
      lon_in: lon,
      check_in_photo: 'data:image/jpg;base64,AA==',
    });
    expect(buildClockOutRequest('7', { latitude, longitude }, 'x')).toMatchObject({ lat_out: lat, lon_out: lon });
  });

  // The bodies are compared as JSON text because toEqual would accept the members in another
  // order.
  it('without a fix and a photo every member is still sent, as the empty text, in the documented order', () => {
    expect(JSON.stringify(buildClockInRequest(null, ''))).toBe(
      '{"status":"HADIR","lat_in":"","lon_in":"","check_in_photo":""}',
    );
    expect(JSON.stringify(buildClockOutRequest('12', undefined, ''))).toBe(
      '{"attendance_id":12,"status":"HADIR","lat_out":"","lon_out":"","check_out_photo":""}',
    );
  });

  // Blank ids give 0, as Number does, but '0x1f' and 'Infinity', which Number would also accept,
  // give null.
  it.each([
    ['42', 42],
    ['', 0],
    ['  ', 0],
    ['007', 7],
    ['1.5', 1.5],
    ['abc', null],
    ['12abc', null],
    ['0x1f', null],
    ['Infinity', null],
  ])('the route id %p is sent as attendance_id %p', (id, expected) => {
    expect(attendanceIdFromRoute(id)).toBe(expected);
    // The round trip through JSON shows what the server receives: an undefined id would vanish
    // from the body here.
    expect(JSON.parse(JSON.stringify(buildClockOutRequest(id, null, ''))).attendance_id).toBe(expected);
  });
});
