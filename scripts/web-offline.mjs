// What the web build gets after the export: its service worker (sw.js, with the build's file list and
// each file's hash) and the headers a host must send (<build>.headers.json, see web-headers.mjs).
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { headersFile, hostingHeaders } from './web-headers.mjs';
import { htmlFiles } from './serve-web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Names that carry their content: the bundles, and the assets the bundler names with their hash. */
export const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * Every file of the build but the worker, the source maps and the copies of the pages under their route
 * groups' folders (no address leads there). A page is stored under its file's address, which the worker
 * maps page paths to.
 */
export async function writeServiceWorker(buildDir) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'quelix-sw-'));
  try {
    const source = path.join(scratch, 'sw.js');
    await build({
      entryPoints: [path.join(here, 'service-worker.mjs')],
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      outfile: source,
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(buildDir, 'sw.js'),
      globDirectory: buildDir,
      globPatterns: ['**/*'],
      globIgnores: ['sw.js', '**/*.map'],
      // The animation player's renderer is the largest file; every file the app may load must be kept.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      dontCacheBustURLsMatching: HASHED,
      manifestTransforms: [
        (entries) => ({
          manifest: entries
            .filter((entry) => !entry.url.startsWith('('))
            .map((entry) => ({ ...entry, integrity: integrityOf(path.join(buildDir, decodeURI(entry.url))) })),
          warnings: [],
        }),
      ],
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Checked by the browser as each file is stored: a file of another build (a deploy half done) fails the
// worker's install rather than joining this build's files.
const integrityOf = (file) => `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;

export function writeHostingHeaders(buildDir, settings) {
  const pages = htmlFiles(buildDir).map((page) => readFileSync(path.join(buildDir, page), 'utf8'));
  const rules = hostingHeaders(settings, pages);
  writeFileSync(headersFile(buildDir), JSON.stringify(rules, null, 2) + '\n');
  return rules;
}
