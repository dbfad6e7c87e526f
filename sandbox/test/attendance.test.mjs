/*
 * Exercises the attendance endpoints over HTTP: seeded records, details, clock-in, clock-out and
 * photos. One sandbox and two bearer tokens are made once and kept in module variables that the
 * tests read. A reset request before each test puts the seeded data back, so a test may open or
 * close attendances without disturbing the next one. The requests go through small wrappers around
 * the shared call helper, and what a write answers is then compared with what the read endpoints
 * return.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { pngSize, startTestSandbox } from '../test-helpers.mjs';

let t;
let emp01;
let emp02;
// The tokens can be fetched only once the sandbox listens, because tokenFor is itself a request to
// it. They are issued before the first reset and used after many, so a reset must leave issued
// tokens valid.
before(async () => {
  t = await startTestSandbox();
  [emp01, emp02] = await Promise.all([t.tokenFor('emp01'), t.tokenFor('emp02')]);
});
after(() => t.sandbox.close());
// Returning the promise makes the runner wait for the reset, so no test body starts on
// half-restored data.
beforeEach(() => t.call('api', '/__sandbox/reset', { method: 'POST' }));

/**
 * Leaving the token undefined sends no Authorization header at all, which the photo test uses for
 * its 401 case.
 */
const get = (path, token) => t.call('api', path, { token });
const post = (path, token, body) => t.call('api', path, { method: 'POST', token, body });
/**
 * Builds the date from local time, not UTC: at 06:00 in a UTC+7 zone, toISOString would still give
 * the day before. Months count from zero, so March is 2, plus 1, padded to "03".
 */
const today = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Encoding is needed because a path may hold reserved characters: a bare "&" would start a new
 * parameter, "#" would cut off the rest, and "+" would be read as a space.
 */
const photoUrl = (path) => `/api/attendance/photo?photo_path=${encodeURIComponent(path)}`;

// A 1x1 PNG, as the client would send a selfie.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const DATA_URI = `data:image/png;base64,${PIXEL}`;

/**
 * The defaults describe a clock-in without position or photo, sent as empty strings. The fields
 * are spread last, so a test names just the values it cares about.
 */
const clockIn = (token, fields = {}) =>
  post('/api/attendance/clock-in', token, { status: 'HADIR', lat_in: '', lon_in: '', check_in_photo: '', ...fields });
/**
 * A null attendanceId stays in the JSON body as null, which the refusal for a non-numeric id
 * relies on; undefined would drop the key.
 */
const clockOut = (token, attendanceId, fields = {}) =>
  post('/api/attendance/clock-out', token, {
    attendance_id: attendanceId,
    status: 'HADIR',
    lat_out: '',
    lon_out: '',
    check_out_photo: '',
    ...fields,
  });

describe('seeded history', () => {
  test('emp01 has no open attendance and a closed history, newest first, in the wire forms', async () => {
    assert.deepEqual((await get('/api/attendance/current', emp01)).data, { data: null });
    const { data: list } = (await get('/api/attendance', emp01)).data;
    assert.ok(list.length >= 7);
    const times = list.map((a) => Date.parse(a.check_in_time));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const a of list) {
      assert.equal(typeof a.attendance_id, 'number');
      assert.match(a.attendance_date, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(a.check_in_time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      // This also proves that each listed record is closed, since assert.match fails on a null
      // check-out time.
      assert.match(a.check_out_time, /Z$/);
      assert.match(a.work_hour, /^\d+\.\d{2}$/);
    }
    const hours = list.map((a) => a.work_hour);
    // Hours are decimal text, not hours and minutes: 8 h 30 min is "8.50" and 15 min is "0.25".
    assert.ok(hours.includes('8.50') && hours.includes('0.25'));
    assert.ok(list.some((a) => !a.lat_in && !a.lon_in));
  });

  test('emp02 has one open attendance from today; emp03 has none at all', async () => {
    const { data: open } = (await get('/api/attendance/current', emp02)).data;
    assert.equal(open.check_out_time, null);
    assert.equal(open.work_hour, '0.00');
    const emp03 = await t.tokenFor('emp03');
    assert.deepEqual((await get('/api/attendance', emp03)).data, { data: [] });
  });

  test('a photo path holding "&", "#", "+" and a space is served when percent-encoded', async () => {
    const { data: list } = (await get('/api/attendance', emp01)).data;
    // The pattern finds a path with any one of the four characters; the loop below then demands
    // all four in that same path.
    const odd = list.find((a) => /[&#+ ]/.test(a.check_in_photo_path ?? ''));
    assert.ok(odd, 'no record with an odd photo path');
    for (const c of ['&', '#', '+', ' ']) assert.ok(odd.check_in_photo_path.includes(c));
    const { status, headers, data } = await get(photoUrl(odd.check_in_photo_path), emp01);
    assert.equal(status, 200);
    assert.equal(headers.get('content-type'), 'image/png');
    assert.ok(pngSize(data));
  });
});

describe('details', () => {
  test('answers the own record, 404 for another employee\'s and for unknown ids', async () => {
    const { data: mine } = (await get('/api/attendance', emp01)).data;
    const { data: theirs } = (await get('/api/attendance', emp02)).data;
    const own = await get(`/api/attendance/details/${encodeURIComponent(String(mine[0].attendance_id))}`, emp01);
    assert.deepEqual(own.data, { data: mine[0] });
    // A foreign id, an unknown number, text and an empty segment share one status, so the status
    // does not tell a caller that someone else's record exists.
    for (const id of [theirs[0].attendance_id, 999999, 'abc', '']) {
      const { status, data } = await get(`/api/attendance/details/${encodeURIComponent(String(id))}`, emp01);
      assert.equal(status, 404, `id ${id}`);
      assert.equal(typeof data.message, 'string');
    }
  });
});

describe('clock in and out', () => {
  test('a day: clock in, current, refused second clock-in, clock out with work_hour, history', async () => {
    const opened = await clockIn(emp01, { lat_in: '-6.2087634', lon_in: '106.8456', check_in_photo: DATA_URI });
    assert.equal(opened.status, 200);
    const record = opened.data.data;
    assert.equal(typeof opened.data.message, 'string');
    assert.equal(record.attendance_date, today());
    // Coordinates travel as strings and come back digit for digit. An open record has a null
    // check-out time but already carries "0.00" as its hours.
    assert.deepEqual([record.lat_in, record.lon_in, record.check_out_time, record.work_hour], ['-6.2087634', '106.8456', null, '0.00']);
    assert.deepEqual((await get('/api/attendance/current', emp01)).data.data, record);

    const again = await clockIn(emp01);
    assert.equal(again.status, 400);
    assert.equal(typeof again.data.message, 'string');

    const done = await clockOut(emp01, record.attendance_id, { lat_out: '-6.2', lon_out: '106.8', check_out_photo: DATA_URI });
    assert.equal(done.status, 200);
    const closed = done.data.data;
    assert.match(closed.check_out_time, /Z$/);
    // The expected value comes from the server's own two times, so the speed of the test does not
    // matter: 3,600,000 ms make an hour, a gap of 36 s gives "0.01" and a few milliseconds give
    // "0.00".
    const expected = ((Date.parse(closed.check_out_time) - Date.parse(closed.check_in_time)) / 3_600_000).toFixed(2);
    assert.equal(closed.work_hour, expected);
    assert.deepEqual([closed.lat_out, closed.lon_out], ['-6.2', '106.8']);
    assert.deepEqual((await get('/api/attendance/current', emp01)).data, { data: null });
    assert.deepEqual((await get('/api/attendance', emp01)).data.data[0], closed);
  });

  test('the work hours of a long day are computed from the two times', async () => {
    const { data } = (await get('/api/attendance/current', emp02)).data;
    // An attendance opened and closed within one test rounds to "0.00", the same text an open
    // record carries. Closing the seeded one instead gives the calculation a real span to work on.
    const out = await clockOut(emp02, data.attendance_id);
    const hours = (Date.parse(out.data.data.check_out_time) - Date.parse(data.check_in_time)) / 3_600_000;
    assert.equal(out.data.data.work_hour, hours.toFixed(2));
  });

  // The ids are picked by functions because this table is built while the suite is being declared,
  // before the sandbox and the tokens exist. An id of the wrong type gives 400, whereas a number
  // that is not the caller's gives 404.
  const refusals = [
    ['a closed attendance', async () => (await get('/api/attendance', emp01)).data.data[0].attendance_id, 400],
    ["another employee's attendance", async () => (await get('/api/attendance/current', emp02)).data.data.attendance_id, 404],
    ['an unknown id', async () => 424242, 404],
    ['an id that is not a number', async () => null, 400],
  ];
  for (const [name, pickId, status] of refusals) {
    test(`clock-out of ${name} is refused with ${status}`, async () => {
      const res = await clockOut(emp01, await pickId());
      assert.equal(res.status, status);
      assert.equal(typeof res.data.message, 'string');
    });
  }

  test('the uploaded selfie comes back byte for byte, only with a bearer of its owner', async () => {
    const { data } = (await clockIn(emp01, { lat_in: '0', lon_in: '0', check_in_photo: DATA_URI })).data;
    const url = photoUrl(data.check_in_photo_path);
    const served = await get(url, emp01);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The call helper turns an image answer into a Buffer, so this compares the raw bytes with the
    // decoded upload.
    assert.deepEqual(served.data, Buffer.from(PIXEL, 'base64'));
    assert.equal((await get(url, undefined)).status, 401);
    // A lifetime of -1 second yields a token that has already expired when it is issued.
    assert.equal((await get(url, await t.tokenFor('emp01', -1))).status, 401);
    // The bearer is valid here, so the answer is 404 and not 401: the photo simply does not exist
    // for another employee.
    assert.equal((await get(url, emp02)).status, 404);
    assert.equal((await get(photoUrl('uploads/none.png'), emp01)).status, 404);
  });

  test('a photo that is not an image data URI is refused', async () => {
    const res = await clockIn(emp01, { check_in_photo: 'file:///tmp/x.jpg' });
    assert.equal(res.status, 400);
    // A refused photo must not leave an open attendance behind, or the employee's next clock-in
    // would be refused as a second one.
    assert.deepEqual((await get('/api/attendance/current', emp01)).data, { data: null });
  });
});
