/*
 * Checks the two read-only services: the content service with its media, and the reverse geocoder.
 * The tests share one sandbox and need no reset between them, because they send nothing but GET
 * requests. Ids and addresses found in the content are followed with further requests, so the
 * seeded texts and the pictures they name are checked against each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_GEOCODE_KEY, pngSize, startTestSandbox } from '../test-helpers.mjs';

let t;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.sandbox.close());

describe('content service', () => {
  test('lists the collection\'s items, each with a picture under the public media address', async () => {
    const { status, data: items } = await t.call('cms', `/v1/api/contents/${t.sandbox.collectionId}`);
    assert.equal(status, 200);
    assert.ok(items.length >= 3 && items.length <= 5);
    assert.ok(items.some((item) => item.title.length > 28));
    for (const item of items) {
      for (const field of ['id', 'title', 'featured_image_id', 'content']) assert.equal(typeof item[field], 'string');
      const picture = await t.call('cms', `/v1/api/media/public/${item.featured_image_id}`);
      assert.equal(picture.status, 200);
      assert.ok(pngSize(picture.data));
    }
    // The bodies are joined because each mark has to occur somewhere in the collection, not in
    // every item. The m flag lets ^ match at the start of any line of the joined text.
    const bodies = items.map((item) => item.content).join('\n');
    for (const mark of [/^#{1,3} /m, /^(- |1\. )/m, /\*\*[^*]+\*\*/, /\]\(https:\/\//, /\]\(mailto:/, /\]\(javascript:/]) {
      assert.match(bodies, mark);
    }
  });

  test('a body shows pictures at the service\'s own address: one served, one missing, one in raw HTML', async () => {
    const { data: items } = await t.call('cms', `/v1/api/contents/${t.sandbox.collectionId}`);
    const body = items.map((item) => item.content).find((content) => content.includes('![Parking map]'));
    assert.ok(body, 'an announcement with pictures in its body');
    assert.ok(!body.includes('{{'), 'placeholders are written out');
    // The first group catches Markdown pictures and the second raw img tags. The group that took
    // no part is undefined, so ?? picks the other. Matches come in text order, which the list of
    // statuses below depends on.
    const addresses = [...body.matchAll(/!\[[^\]]*\]\(([^)]+)\)|<img src="([^"]+)"/g)].map((match) => match[1] ?? match[2]);
    assert.equal(addresses.length, 3);
    const origin = new URL(t.sandbox.urls.cms).origin;
    const statuses = [];
    for (const address of addresses) {
      const url = new URL(address);
      // This has to be checked before the request: only the path is passed on, so an address on
      // another host would otherwise be asked of the sandbox and could pass unnoticed.
      assert.equal(url.origin, origin);
      const answer = await t.call('cms', url.pathname);
      statuses.push(answer.status);
      if (answer.status === 200) assert.deepEqual(pngSize(answer.data), { width: 480, height: 240 });
    }
    // In text order: the served picture, the missing one, and the one inside raw HTML, which is
    // missing too.
    assert.deepEqual(statuses, [200, 404, 404]);
    assert.match(body, /<script>/);
  });

  test('the default collection id is the app\'s', () => {
    assert.equal(t.sandbox.collectionId, '3f9c2a71-5b8e-4d2a-9c61-7e4b0d8a1f25');
  });

  test('answers 404 with a message for an unknown collection or media id', async () => {
    for (const path of ['/v1/api/contents/00000000-0000-0000-0000-000000000000', '/v1/api/media/public/nope']) {
      const { status, data } = await t.call('cms', path);
      assert.equal(status, 404, path);
      assert.equal(typeof data.message, 'string');
    }
  });
});

describe('reverse geocoding', () => {
  // A default applies only to undefined, so null is the way to ask for a request without the key
  // parameter; leaving the argument out sends the valid key.
  const reverse = (lat, lon, key = TEST_GEOCODE_KEY) =>
    t.call('geocode', `/reverse?lat=${lat}&lon=${lon}${key === null ? '' : `&key=${key}`}`);

  test('refuses a missing or wrong key with 401', async () => {
    for (const key of [null, 'ffffffffffffffffffffffffffffffff']) {
      const { status, data } = await reverse(-6.2, 106.8, key);
      assert.equal(status, 401);
      assert.deepEqual(data, { error: 'Invalid key' });
    }
  });

  test('answers an address that differs between two positions', async () => {
    // The two latitudes differ by 0.0001 degrees, roughly 11 metres, and even that has to change
    // the road.
    const a = await reverse(-6.2087634, 106.8456);
    const b = await reverse(-6.2088634, 106.8456);
    assert.equal(a.status, 200);
    for (const part of ['road', 'suburb', 'postcode', 'county', 'state', 'country']) {
      assert.equal(typeof a.data.address[part], 'string', part);
    }
    assert.equal(typeof a.data.display_name, 'string');
    assert.notEqual(a.data.address.road, b.data.address.road);
    // The same position must give the same answer each time, so the difference found above cannot
    // come from chance.
    assert.deepEqual((await reverse(-6.2087634, 106.8456)).data, a.data);
  });

  test('the reserved pair answers 200 without an address', async () => {
    const { status, data } = await reverse(-6.9999, 106.9999);
    assert.equal(status, 200);
    // The failure is reported in the body under a 200, so a caller has to look for the address and
    // cannot rely on the status.
    assert.deepEqual(data, { error: 'Unable to geocode' });
  });
});
