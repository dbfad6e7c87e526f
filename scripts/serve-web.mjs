// Serves the exported web build; paths without a file extension fall back to index.html (deep links).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export function serveWeb({ dir = 'dist', host = '127.0.0.1', port = 8090 } = {}) {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.join(root, pathname);
    // Never serve outside the build folder.
    if (!file.startsWith(root)) file = path.join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(pathname)) {
        response.writeHead(404).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    // Bundles and assets whose names carry their content hash never change under the same name.
    const hashed = file.includes(`${path.sep}_expo${path.sep}`) || /\.[0-9a-f]{32}\.\w+$/.test(file);
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => resolve({ server, url: `http://${host}:${server.address().port}` }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_APP_PORT || 8090);
  const { url } = await serveWeb({ dir: process.env.WEB_BUILD_DIR || 'dist', port });
  console.log(`web build served at ${url}`);
}
