// Serves the exported web build. A path without a file extension is a page: the build's own HTML for
// that route when it has one (a build rendered ahead of time has one per route, dynamic segments as
// [name]), else its page for unknown routes, else index.html (deep links of a single-page build).
// Text assets go out compressed, brotli when the browser takes it and gzip otherwise, as production
// hosts send them: the weights and timings measured against this server are then the ones users get.
// Every answer carries the headers the build asks its host to send (<build>.headers.json, written by
// web-offline.mjs: the content security policy, the referrer policy and the caching of each file).
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { LONG_CACHE, headersFile, headersFor, readHostingHeaders } from './web-headers.mjs';
import { pageOrFallback, pageFor } from './web-pages.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};
// Pictures are compressed already; fonts and the animation renderer's WebAssembly are not.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.wasm', '.map']);

const encoders = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(takes) ?? null;
}

/** The HTML file of a page path in a build rendered per route, or null. */
export function pageFile(root, pathname) {
  const page = pageFor(pathname, htmlFiles(root));
  return page && path.join(root, page);
}

/** Every HTML file under the build folder, as paths relative to it with forward slashes. */
export function htmlFiles(root, dir = '') {
  return listing(path.join(root, dir)).flatMap((name) => {
    const relative = dir ? `${dir}/${name}` : name;
    if (isDirectory(path.join(root, relative))) return htmlFiles(root, relative);
    return name.endsWith('.html') ? [relative] : [];
  });
}

const isDirectory = (file) => existsSync(file) && statSync(file).isDirectory();
const listing = (dir) => (isDirectory(dir) ? readdirSync(dir) : []);

export function serveWeb({ dir = 'dist', host = '127.0.0.1', port = 8090 } = {}) {
  const root = path.resolve(dir);
  // Compressed once per file and version, so that repeated loads cost no compression time.
  const compressed = new Map();
  const encode = (file, stat, encoding) => {
    const key = `${encoding}:${file}`;
    const cached = compressed.get(key);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.body;
    const body = encoders[encoding](readFileSync(file));
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };
  // The build's pages and the headers it asks for, read once per build: every build writes its headers
  // file anew, so its time tells a rebuild. Without one, they are read for each request.
  let built = null;
  const build = () => {
    const stamp = existsSync(headersFile(root)) ? statSync(headersFile(root)).mtimeMs : null;
    if (stamp !== null && built?.stamp === stamp) return built;
    built = { stamp, rules: readHostingHeaders(root), pages: htmlFiles(root) };
    return built;
  };
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad request');
      return;
    }
    let file = path.join(root, pathname);
    // Never serve outside the build folder (nor beside it: "dist.env.json" starts with "dist" too).
    if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(pathname)) {
        response.writeHead(404).end('Not found');
        return;
      }
      const page = pageOrFallback(pathname, build().pages);
      if (!page) {
        response.writeHead(404).end('Not found');
        return;
      }
      file = path.join(root, page);
    }
    const extension = path.extname(file);
    const type = types[extension] ?? 'application/octet-stream';
    // Bundles and assets whose names carry their content hash never change under the same name.
    const hashed = file.includes(`${path.sep}_expo${path.sep}`) || /\.[0-9a-f]{32}\.\w+$/.test(file);
    const headers = { 'Content-Type': type, 'Cache-Control': hashed ? LONG_CACHE : 'no-cache' };
    // The headers the build asks its host to send (a rebuild's own apply at once).
    const { rules } = build();
    if (rules) Object.assign(headers, headersFor(rules, pathname));
    const stat = statSync(file);
    const encoding = compressible.has(extension) ? pickEncoding(request.headers['accept-encoding']) : null;
    if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      const body = encode(file, stat, encoding);
      response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => resolve({ server, url: `http://${host}:${server.address().port}` }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_APP_PORT || 8090);
  // No top-level await: the browser tests load this module through require().
  serveWeb({ dir: process.env.WEB_BUILD_DIR || 'dist', port }).then(({ url }) => console.log(`web build served at ${url}`));
}
