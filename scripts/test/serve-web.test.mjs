import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveWeb } from '../serve-web.mjs';

const script = 'console.log("the app");\n'.repeat(200);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let dir;
let server;
let base;

/** A raw GET, so that the answer's bytes arrive as they went over the wire. */
function get(pathname, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(`${base}${pathname}`, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo', 'entry.js'), script);
  writeFileSync(path.join(dir, 'logo.png'), png);
  ({ server, url: base } = await serveWeb({ dir, port: 0 }));
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ]) {
    test(`a script asked for with "${accept}" goes out as ${encoding}, smaller, and decodes to the file`, async () => {
      const answer = await get('/_expo/entry.js', accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.ok(answer.body.length < script.length / 4);
      assert.equal(decode(answer.body).toString(), script);
      assert.match(answer.headers['cache-control'], /immutable/);
    });
  }

  test('a browser that takes no encoding gets the file as it is', async () => {
    const answer = await get('/_expo/entry.js', '');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), script);
  });

  test('pictures go out as they are', async () => {
    const answer = await get('/logo.png', 'gzip, br');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, png);
  });

  test('deep links fall back to the compressed index page; a missing file is a 404', async () => {
    const deep = await get('/attendance/detail/42', 'gzip');
    assert.equal(deep.status, 200);
    assert.equal(deep.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(deep.body).toString(), /id="root"/);
    assert.equal((await get('/_expo/missing.js', 'gzip')).status, 404);
  });
});

test('the encoding picked for an Accept-Encoding header', () => {
  for (const [accept, expected] of [
    [undefined, null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ]) {
    assert.equal(pickEncoding(accept), expected, String(accept));
  }
});
