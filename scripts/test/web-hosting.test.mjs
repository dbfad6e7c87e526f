/*
 * Tests the hosting side of the web build at two levels. The policy, cache and page rules are
 * first called as plain functions on settings, HTML strings and page lists. Then a small build is
 * laid out in a temporary folder, given its service worker and its header file, and asked for
 * pages over HTTP. The last suite's tests share that folder and run in order, since the server
 * test fetches the sw.js that the worker test wrote.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveWeb } from '../serve-web.mjs';
import { contentSecurityPolicy, headersFor, hostingHeaders, inlineScriptHashes, LONG_CACHE } from '../web-headers.mjs';
import { writeHostingHeaders, writeServiceWorker } from '../web-offline.mjs';
import { pageOrFallback } from '../web-pages.mjs';

const settings = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test:6060/api',
  EXPO_PUBLIC_CMS_URL: 'https://api.example.test:6061',
  EXPO_PUBLIC_WEBVIEW_DXQ: 'https://hr.example.test',
  EXPO_PUBLIC_GEOCODE_API: 'https://geo.example.test',
};

/** The directives of a policy, each with its sources. */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

// The hash a browser computes for <script>doSomething();</script> (openssl dgst -sha256 -binary | base64).
const DO_SOMETHING = "'sha256-RFWPLDbv2BY+rCkDzsE+0fr8ylGr2R2faWMhq4lfEQc='";

describe('the content security policy', () => {
  test('allows each inline script by the hash of its exact text, module scripts too, and no script loaded by address', () => {
    const html = [
      '<head><script>doSomething();</script>',
      '<script type="module">globalThis.flag=true;</script>',
      '<script src="/_expo/static/js/web/entry-0123.js" defer></script></head>',
    ].join('');
    const hashes = inlineScriptHashes(html);
    // Two hashes for three script tags: the one with a src attribute is skipped, because its
    // address is covered by 'self' and its body is empty.
    assert.equal(hashes.length, 2);
    assert.equal(hashes[0], DO_SOMETHING);
    // One space more gives another hash. A browser hashes the text between the tags as it stands,
    // so trimming or reformatting it before hashing would get the page's own script refused.
    assert.notEqual(inlineScriptHashes('<script>doSomething(); </script>')[0], DO_SOMETHING);
  });

  test('connects only to the configured services, frames only the HR web server, and is framed by nobody', () => {
    // The same hash goes in twice, as it does when two pages carry the same script; the script-src
    // check below expects it once.
    const policy = directives(contentSecurityPolicy(settings, [DO_SOMETHING, DO_SOMETHING]));
    // deepEqual also fixes the order: the page's own sources first, then the API, the content
    // service, the geocoder and the HR web server.
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'data:',
      'blob:',
      'https://api.example.test:6060',
      'https://api.example.test:6061',
      'https://geo.example.test',
      'https://hr.example.test',
    ]);
    // Without a placeholder setting the placeholder falls back to the HR web server's origin, and
    // the two equal values collapse into one source.
    assert.deepEqual(policy['frame-src'], ['https://hr.example.test']);
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['script-src'], ["'self'", "'unsafe-eval'", DO_SOMETHING]);
    assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
  });

  test("an announcement body's pictures load from any secure address, as on a phone; scripts and frames stay confined", () => {
    const policy = directives(contentSecurityPolicy(settings, []));
    assert.ok(policy['img-src'].includes('https:'));
    for (const name of ['script-src', 'connect-src', 'frame-src']) assert.ok(!policy[name].includes('https:'), name);
  });

  test('a placeholder page elsewhere than the HR web server may be framed too', () => {
    // The spread leaves the shared settings unchanged for the other tests. Only the origin of the
    // placeholder address reaches the policy, without /blank.html.
    const policy = directives(contentSecurityPolicy({ ...settings, EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL: 'https://static.example.test/blank.html' }, []));
    assert.deepEqual(policy['frame-src'], ['https://hr.example.test', 'https://static.example.test']);
  });

  test('the hashes of every page are in the one policy that every answer carries', () => {
    const [all] = hostingHeaders(settings, ['<script>doSomething();</script>', '<script>other();</script>', '<script>doSomething();</script>']);
    const sources = directives(all.headers['Content-Security-Policy'])['script-src'];
    assert.equal(sources.filter((source) => source.startsWith("'sha256-")).length, 2);
    assert.ok(sources.includes(DO_SOMETHING));
  });
});

test('hashed files are kept a year; pages, the worker and unhashed files are checked on every load', () => {
  // No page texts are needed here: the headers checked below do not depend on the script hashes.
  const rules = hostingHeaders(settings, []);
  for (const [pathname, cache] of [
    ['/_expo/static/js/web/entry-0123.js', LONG_CACHE],
    ['/assets/assets/fonts/Ionicons-subset.1a3a036121a240ca01778d72ffe63c32.ttf', LONG_CACHE],
    ['/', 'no-cache'],
    ['/attendance', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ]) {
    const headers = headersFor(rules, pathname);
    assert.equal(headers['Cache-Control'], cache, pathname);
    assert.equal(headers['Referrer-Policy'], 'no-referrer', pathname);
    assert.match(headers['Content-Security-Policy'], /frame-ancestors 'none'/, pathname);
  }
});

test("the worker's page rule falls back as the server does: the unknown-route page, else the index page", () => {
  // How the cases resolve: /attendance/ loses its empty last segment and takes the folder's
  // index.html; 42 has no page of its own, so the dynamic [id] answers; "no" matches nothing at
  // the top level, where there is no dynamic page either, so the unknown-route page is sent.
  const pages = ['index.html', 'login.html', '+not-found.html', 'attendance/index.html', 'attendance/detail/[id].html'];
  for (const [pathname, expected] of [
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/attendance/', 'attendance/index.html'],
    ['/attendance/detail/42', 'attendance/detail/[id].html'],
    ['/no/such/page', '+not-found.html'],
  ]) {
    assert.equal(pageOrFallback(pathname, pages), expected, pathname);
  }
  // A single-page build has no +not-found.html, so its index page answers every unknown path.
  assert.equal(pageOrFallback('/anything', ['index.html']), 'index.html');
});

describe('a build with its worker and headers', () => {
  const script = 'doSomething();';
  let root;
  let dir;
  before(() => {
    // The build sits one level below the temporary root because its headers are written beside it,
    // as dist.headers.json. Removing the root afterwards takes both away.
    root = mkdtempSync(path.join(os.tmpdir(), 'web-hosting-'));
    dir = path.join(root, 'dist');
    // The names matter more than the contents: a copy under a route group, a source map, two names
    // with 32 hex digits that count as hashed, and pages and a manifest without a hash.
    const files = {
      'index.html': `<!DOCTYPE html><head><script>${script}</script></head><div id="root"></div>`,
      'login.html': `<!DOCTYPE html><head><script>${script}</script></head>`,
      'attendance/detail/[id].html': '<!DOCTYPE html>',
      '(app)/attendance/detail/[id].html': '<!DOCTYPE html>',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1);',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js.map': '{}',
      'assets/icon.0123456789abcdef0123456789abcdef.png': 'png',
      'manifest.webmanifest': '{}',
    };
    for (const [file, body] of Object.entries(files)) {
      // writeFileSync does not create missing folders, so each file's parent is made first.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), body);
    }
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  test("the worker keeps every file but the maps and the route groups' copies, each with its integrity", async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // injectManifest puts the file list in place of this name; if it were still there, the worker
    // would have no list to store.
    assert.ok(!worker.includes('self.__WB_MANIFEST'));
    // Cuts the list out of the minified worker. The pattern relies on integrity being the first
    // key of the first entry and stops at the first }], so another key order or a nested list of
    // objects in an entry would break this line and not the worker.
    const manifest = JSON.parse(/\[\{"integrity".*?\}\]/s.exec(worker)[0]);
    const byUrl = Object.fromEntries(manifest.map((entry) => [entry.url, entry]));
    // Sorted, so that the order in which the files were found does not matter. The (app) copy is
    // dropped by the filter on a leading parenthesis, the map by the ignore pattern.
    assert.deepEqual(Object.keys(byUrl).sort(), [
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'assets/icon.0123456789abcdef0123456789abcdef.png',
      'attendance/detail/[id].html',
      'index.html',
      'login.html',
      'manifest.webmanifest',
    ]);
    // A SHA-384 digest is 48 bytes, which is exactly 64 base64 characters with no padding.
    for (const entry of manifest) assert.match(entry.integrity, /^sha384-[A-Za-z0-9+/]{64}$/, entry.url);
    // A hashed name is its own revision; every other file carries the hash of its content.
    assert.equal(byUrl['_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'].revision, null);
    // This name counts as hashed by the 32 hex digits before its extension, whereas the bundle
    // above already does by its _expo/static/ folder.
    assert.equal(byUrl['assets/icon.0123456789abcdef0123456789abcdef.png'].revision, null);
    assert.match(byUrl['login.html'].revision, /^[0-9a-f]{32}$/);
  });

  test('the server sends the headers written beside the build', async () => {
    writeHostingHeaders(dir, settings);
    // Port 0 lets the system pick a free port, so the address has to be taken from the result.
    const { server, url } = await serveWeb({ dir, port: 0 });
    try {
      // The page that answers is attendance/detail/[id].html, which has no script at all. Its
      // policy still carries the index page's hash, because one policy covers every path.
      const page = await fetch(`${url}/attendance/detail/7`);
      assert.equal(page.status, 200);
      assert.ok(page.headers.get('content-security-policy').includes(DO_SOMETHING));
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(page.headers.get('cache-control'), 'no-cache');
      assert.equal((await fetch(`${url}/sw.js`)).headers.get('cache-control'), 'no-cache');
      const bundle = await fetch(`${url}/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js`);
      assert.equal(bundle.headers.get('cache-control'), LONG_CACHE);
      assert.match(bundle.headers.get('content-security-policy'), /frame-ancestors 'none'/);
    } finally {
      // Closed even when a check above fails, since a server left listening could keep the test
      // process from ending.
      server.close();
    }
  });
});
