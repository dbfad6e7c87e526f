/*
 * Runs the web server on real ports over temporary build folders and checks the bytes, headers and
 * statuses that come back, and calls its encoding and page lookups directly with tables of cases.
 * One small single-page build and its server are shared by the compression and address tests
 * through `dir`, `server` and `base`, which are set before the first test and released after the
 * last. The tests of a build with one page per route make their own folder, because its not-found
 * page would change how unknown paths are answered.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pageFile, pickEncoding, serveWeb } from '../serve-web.mjs';

/**
 * 24 ASCII characters repeated 200 times: 4800 bytes, so the string's length can be compared with
 * byte counts, and repetitive enough to compress far below a quarter of that.
 */
const script = 'console.log("the app");\n'.repeat(200);
/**
 * 0x89 cannot begin a UTF-8 character, so this body has to be compared as a Buffer; turned into
 * text it would lose bytes.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let dir;
let server;
let base;

/** A raw GET, so that the answer's bytes arrive as they went over the wire. */
function get(pathname, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, while an empty string sends it empty; the server
    // must cope with both.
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
  // Being inside `_expo` is what makes the server treat the script as never changing, which the
  // `immutable` check relies on.
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo', 'entry.js'), script);
  writeFileSync(path.join(dir, 'logo.png'), png);
  // Port 0 lets the system choose a free port, and the returned url carries the chosen one. The
  // parentheses are needed because a statement opening with a brace would be read as a block.
  ({ server, url: base } = await serveWeb({ dir, port: 0 }));
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // Brotli wins in the first case though it is listed last, deflate is passed over, and `br;q=0`
  // rules brotli out.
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
      // The length must count the compressed bytes; the file's own 4800 would leave the client
      // waiting for more.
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
    // The path has no extension and this build has neither a matching page nor a not-found page,
    // so index.html is what remains.
    const deep = await get('/attendance/detail/42', 'gzip');
    assert.equal(deep.status, 200);
    assert.equal(deep.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(deep.body).toString(), /id="root"/);
    // The extension marks this as a file, so it gets no page: HTML answered with 200 would reach
    // the browser as a broken script.
    assert.equal((await get('/_expo/missing.js', 'gzip')).status, 404);
  });
});

describe('addresses outside the build', () => {
  test('a file beside the build folder whose name starts with the folder\'s is not served', async () => {
    // The name begins with the whole path of the build folder, so a prefix comparison without the
    // path separator would let it through.
    const beside = `${dir}.env.json`;
    writeFileSync(beside, '{"geocodeKey":"beside-the-build"}');
    try {
      // The slash is encoded because URL parsing would collapse a plain `/../` before the server
      // saw it. `..%2Fname` survives as one segment, and only decoding turns it into a climb out
      // of the folder.
      for (const pathname of [`/..%2F${path.basename(beside)}`, `/%2e%2e%2F${path.basename(beside)}`]) {
        const answer = await get(pathname);
        // The content is checked and not the status, since the server answers such a path with its
        // index page and 200.
        assert.ok(!answer.body.toString().includes('beside-the-build'), pathname);
      }
    } finally {
      rmSync(beside, { force: true });
    }
  });

  test('an address that is not valid percent-encoding is refused, and the server keeps answering', async () => {
    // The last escape is cut short, so decodeURIComponent throws. The second request shows that
    // the exception was caught and did not end the process.
    const answer = await get('/%E0%A4%A');
    assert.equal(answer.status, 400);
    assert.equal((await get('/_expo/entry.js')).status, 200);
  });
});

test('the encoding picked for an Accept-Encoding header', () => {
  // A q above zero only means "accepted" and does not rank: with `gzip;q=1.0, br;q=0.5` brotli is
  // still picked. In `*;q=0, gzip`, br falls back to the star's 0 while gzip has its own entry
  // with the default 1.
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

describe('pages of a build rendered per route', () => {
  let staticDir;
  before(() => {
    staticDir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-static-'));
    for (const file of ['index.html', 'login.html', '+not-found.html', 'attendance/index.html', 'attendance/detail/[id].html', '[productId].html']) {
      mkdirSync(path.dirname(path.join(staticDir, file)), { recursive: true });
      // Each file holds its own relative path, so the text of an answer tells which page was
      // served.
      writeFileSync(path.join(staticDir, file), file);
    }
  });
  after(() => rmSync(staticDir, { recursive: true, force: true }));

  test('each path finds its route, dynamic segments included, and an unknown one the not-found page', () => {
    // pageFile looks up routes without any fallback, so a path with one segment too many gives
    // null here, where the server would send the not-found page.
    for (const [pathname, expected] of [
      ['/', 'index.html'],
      ['/login', 'login.html'],
      ['/login/', 'login.html'],
      ['/attendance', 'attendance/index.html'],
      ['/attendance/detail/42', 'attendance/detail/[id].html'],
      ['/p-7', '[productId].html'],
      ['/attendance/detail/42/more', null],
      ['/../etc', null],
    ]) {
      const found = pageFile(staticDir, pathname);
      // A null result is passed through as it is, because path.relative accepts only strings.
      assert.equal(found && path.relative(staticDir, found), expected, pathname);
    }
  });

  test('the server answers a deep link with its route and an unknown path with the not-found page', async () => {
    const { server: pages, url } = await serveWeb({ dir: staticDir, port: 0 });
    try {
      const text = async (pathname) => (await fetch(`${url}${pathname}`)).text();
      assert.equal(await text('/attendance/detail/42'), 'attendance/detail/[id].html');
      assert.equal(await text('/no/such/page'), '+not-found.html');
    } finally {
      pages.close();
    }
  });
});
