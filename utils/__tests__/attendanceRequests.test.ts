/*
 * Checks what a clock-in or clock-out sends, and how the outcome is judged when the answer to a
 * send is lost. The first group turns a fix, a photo and a route id into request bodies and
 * compares them with the exact values that travel. The second takes what was current before the
 * send, the record read afterwards and the time of sending, and expects one of three verdicts.
 * "cannot tell" is kept apart from "not recorded", so doubtful data never counts as proof either
 * way.
 */
import {
  CLOCK_SKEW_ALLOWANCE_MS,
  attendanceIdFromRoute,
  buildClockInRequest,
  buildClockOutRequest,
  clockInRecorded,
  clockOutRecorded,
  currentBeforeSend,
} from '../attendanceRequests';

describe('clock-in and clock-out request bodies', () => {
  // The texts are what String() gives: a tiny 5e-7 keeps its exponent, and -0 loses its sign and
  // becomes "0".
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

  // The JSON texts are compared because toEqual would ignore the order of the members. Null and
  // undefined both stand for no fix.
  it('without a fix and a photo every member is still sent, as the empty text, in the documented order', () => {
    expect(JSON.stringify(buildClockInRequest(null, ''))).toBe(
      '{"status":"HADIR","lat_in":"","lon_in":"","check_in_photo":""}',
    );
    expect(JSON.stringify(buildClockOutRequest('12', undefined, ''))).toBe(
      '{"attendance_id":12,"status":"HADIR","lat_out":"","lon_out":"","check_out_photo":""}',
    );
  });

  // Number() alone would not pass these rows: it reads "0x1f" as 31 and "Infinity" as a number,
  // while both must give null here. Blank text does give 0, as Number() has it.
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
    // The body goes through JSON because that is the form sent, where a NaN would also turn into
    // null.
    expect(JSON.parse(JSON.stringify(buildClockOutRequest(id, null, ''))).attendance_id).toBe(expected);
  });
});

describe('after a lost answer, judged by the records', () => {
  // Months count from zero in Date.UTC, so this is 6 January 2025, 01:05 UTC.
  const SENT_AT = Date.UTC(2025, 0, 6, 1, 5);
  const at = (offsetMs: number) => new Date(SENT_AT + offsetMs).toISOString();
  const current = (attendance_id: number, check_in_time = at(2000)) => ({ attendance_id, check_in_time, check_out_time: null });
  // Known to have had no current attendance. A bare null as the snapshot means instead that the
  // earlier state is unknown, which rules out a verdict on a new record.
  const NONE = { attendanceId: null };

  // The allowance is inclusive: a check-in exactly CLOCK_SKEW_ALLOWANCE_MS before the send still
  // counts as recorded, and one millisecond earlier gives "cannot tell".
  it.each([
    ['no current attendance', null, NONE, 'not recorded'],
    ['an empty list', [], NONE, 'not recorded'],
    ['the record that was current before', current(41), { attendanceId: 41 }, 'not recorded'],
    ['a new record after none', current(52), NONE, 'recorded'],
    ['a new record after another one', current(52), { attendanceId: 41 }, 'recorded'],
    ['a new record a clock difference early', current(52, at(-CLOCK_SKEW_ALLOWANCE_MS)), NONE, 'recorded'],
    ['a new record from well before the send', current(52, at(-CLOCK_SKEW_ALLOWANCE_MS - 1)), NONE, 'cannot tell'],
    ['a new record, what was current before unknown', current(52), null, 'cannot tell'],
    ['a record with an unreadable check-in', current(52, 'soon'), NONE, 'cannot tell'],
    ['a record without an id', { check_in_time: at(0) }, NONE, 'cannot tell'],
  ])('clock-in: %s', (_label, now, before, verdict) => {
    expect(clockInRecorded(now, before, SENT_AT)).toBe(verdict);
  });

  it.each([
    ['with a check-out time', { attendance_id: 38, check_out_time: at(1000) }, 'recorded'],
    ['still open', { attendance_id: 38, check_out_time: null }, 'not recorded'],
    ['of another attendance', { attendance_id: 41, check_out_time: at(1000) }, 'cannot tell'],
    ['empty', {}, 'cannot tell'],
    ['missing', undefined, 'cannot tell'],
  ])('clock-out: the detail read again %s', (_label, detail, verdict) => {
    // The id comes as the route's text, "38", while the detail holds the number 38; the two must
    // still match.
    expect(clockOutRecorded(detail, '38')).toBe(verdict);
  });

  // An empty object counts as no attendance, but an id held as text leaves the snapshot unknown
  // (null), not empty.
  it.each([
    [null, NONE],
    [{}, NONE],
    [current(41), { attendanceId: 41 }],
    [{ attendance_id: '41' }, null],
    ['41', null],
  ])('the current attendance %j before a send reads as %j', (data, snapshot) => {
    expect(currentBeforeSend(data)).toEqual(snapshot);
  });
});
