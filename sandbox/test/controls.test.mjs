/*
 * Checks what surrounds the services themselves: CORS answers on each server, the reset control
 * and the request log. The sandbox is shared and is not reset between tests, so a test that needs
 * a known state asks for the reset itself. The log collects requests from all four servers,
 * whichever test sent them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_GEOCODE_KEY, startTestSandbox } from '../test-helpers.mjs';

let t;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.sandbox.close());

describe('CORS', () => {
  test('every server answers a preflight with 204 and the allowed methods and headers', async () => {
    for (const service of ['api', 'cms', 'web', 'geocode']) {
      // The path is arbitrary because a preflight has to be answered whatever the route. Node's
      // fetch lets these headers be set by hand, which a browser reserves for itself.
      const res = await fetch(`${t.sandbox.urls[service]}/anything`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(res.status, 204, service);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // Splitting and sorting make order and spacing irrelevant, but the set must match exactly:
      // one method more or less fails.
      assert.deepEqual(res.headers.get('access-control-allow-methods').split(/,\s*/).sort(), ['GET', 'OPTIONS', 'POST']);
      // Header names are case-insensitive, so they are lowered before the comparison.
      const allowed = res.headers.get('access-control-allow-headers').toLowerCase().split(/,\s*/);
      assert.deepEqual(allowed.sort(), ['authorization', 'content-type', 'user-agent']);
    }
  });

  test('refusals carry the CORS header too, so the web build can read them', async () => {
    const { status, headers } = await t.login('emp01', 'bad-password');
    assert.equal(status, 401);
    assert.equal(headers.get('access-control-allow-origin'), '*');
  });
});

describe('reset', () => {
  test('restores passwords and attendances', async () => {
    // This token is fetched before the reset and used again after it, so the last check also needs
    // the reset to keep issued tokens valid.
    const token = await t.tokenFor('emp01');
    const post = (path, body) => t.call('api', path, { method: 'POST', token, body });
    await post('/api/auth/change-password', { old_password: 'emp01pass', new_password: 'changed-1' });
    await post('/api/attendance/clock-in', { status: 'HADIR', lat_in: '', lon_in: '', check_in_photo: '' });
    // Confirms that the clock-in took effect; otherwise finding no attendance after the reset
    // would prove nothing.
    assert.notEqual((await t.call('api', '/api/attendance/current', { token })).data.data, null);

    assert.equal((await t.call('api', '/__sandbox/reset', { method: 'POST' })).status, 200);
    assert.equal((await t.login('emp01', 'emp01pass')).status, 200);
    assert.equal((await t.login('emp01', 'changed-1')).status, 401);
    assert.deepEqual((await t.call('api', '/api/attendance/current', { token })).data, { data: null });
  });
});

describe('request log', () => {
  test('lists the requests of all four servers in arrival order, without the controls, until cleared', async () => {
    // The reset also empties the log. Without it, the requests of the earlier tests would come
    // first and the exact comparison would fail.
    await t.call('api', '/__sandbox/reset', { method: 'POST' });
    // Node's fetch sends no preflight of its own, so one is sent by hand to show that OPTIONS
    // requests are logged as well.
    await fetch(`${t.sandbox.urls.api}/api/auth/login`, { method: 'OPTIONS' });
    // Each request is awaited before the next one starts. Sent in parallel, their arrival order
    // would be open.
    await t.login('emp01', 'emp01pass');
    await t.call('cms', `/v1/api/contents/${t.sandbox.collectionId}`);
    await t.call('web', '/placeholder.html?x=1');
    await t.call('geocode', `/reverse?lat=1&lon=2&key=${TEST_GEOCODE_KEY}`);
    await t.call('api', '/__sandbox/token?username=emp01');

    const { data: log } = await t.call('api', '/__sandbox/requests');
    // The query is kept apart from the path and its values stay strings: "?x=1" becomes x with the
    // text "1", and no query gives an empty object. The token request and the reset are absent
    // because they are controls.
    assert.deepEqual(log, [
      { service: 'api', method: 'OPTIONS', path: '/api/auth/login', query: {} },
      { service: 'api', method: 'POST', path: '/api/auth/login', query: {} },
      { service: 'cms', method: 'GET', path: `/v1/api/contents/${t.sandbox.collectionId}`, query: {} },
      { service: 'web', method: 'GET', path: '/placeholder.html', query: { x: '1' } },
      { service: 'geocode', method: 'GET', path: '/reverse', query: { lat: '1', lon: '2', key: TEST_GEOCODE_KEY } },
    ]);

    assert.equal((await t.call('api', '/__sandbox/requests', { method: 'DELETE' })).status, 204);
    // Reading the log is a control request too, so it adds no entry and the list stays empty.
    assert.deepEqual((await t.call('api', '/__sandbox/requests')).data, []);
  });
});
