// Exports the web build. By default it is the demo's and the tests' build: a test build against the
// stand-ins, whose addresses follow E2E_SLOT (see e2e-env.mjs) unless EXPO_PUBLIC_* variables are set,
// and it says so to the release rule (QUELIX_STAND_INS=1). With --release it is a build for employees:
// only the EXPO_PUBLIC_* variables given count, and the release rule refuses it unless they name the
// real services (a QUELIX_STAND_INS in the shell is ignored). The animation player's renderer is served
// from the app itself.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { e2eEnv } from './e2e-env.mjs';
import { webFilesShadowed } from './native-bundle-checks.mjs';
import { writeHostingHeaders, writeServiceWorker } from './web-offline.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const env = e2eEnv();
const release = process.argv.includes('--release');
const passedOn = process.argv.slice(2).filter((arg) => arg !== '--release');

const shadowed = webFilesShadowed(root);
if (shadowed.length > 0) {
  console.error(['Web files that the web build never takes (a plain file of an earlier extension wins):', ...shadowed.map((file) => `  ${file}`)].join('\n'));
  process.exit(1);
}

mkdirSync(path.join(root, 'public'), { recursive: true });
const wasm = path.join(path.dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
copyFileSync(wasm, path.join(root, 'public', 'dotlottie-player.wasm'));

// The stand-in geocoder checks the key it was started with, so the build and the stand-in must agree.
// Unless one is given, the last build's key is kept, so that the bundler's cache stays valid.
const keyFile = path.resolve(root, env.buildDir + '.env.json');
const lastKey = () => {
  try {
    const { geocodeKey } = JSON.parse(readFileSync(keyFile, 'utf8'));
    return /^[0-9a-f]{32}$/.test(geocodeKey) ? geocodeKey : null;
  } catch {
    return null;
  }
};
// A release takes only the key it is given.
const geocodeKey = release ? process.env.EXPO_PUBLIC_GEOCODE_API_KEY ?? '' : process.env.EXPO_PUBLIC_GEOCODE_API_KEY || lastKey() || randomBytes(16).toString('hex');
if (!release) writeFileSync(keyFile, JSON.stringify({ geocodeKey }, null, 2));

const appEnv = release ? {} : Object.fromEntries(Object.entries(env.appEnv).map(([key, value]) => [key, process.env[key] || value]));
// One bundler cache per slot, kept from build to build: the settings the build inlines are part of its
// key (metro.config.js), so a build with other addresses or another key transforms anew on its own.
const tmp = path.join(os.tmpdir(), `quelix-web-build-${env.slot}`);
mkdirSync(tmp, { recursive: true });

console.log(
  release
    ? 'A release build for employees: the settings must name the real services.'
    : 'A test build against the stand-ins (QUELIX_STAND_INS=1), for the demo and the tests: not for employees.',
);
const exportEnv = {
  ...process.env,
  ...appEnv,
  TMPDIR: tmp,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_GEOCODE_API_KEY: geocodeKey,
  QUELIX_STAND_INS: '1',
};
if (release) delete exportEnv.QUELIX_STAND_INS;
// Further arguments go to the export as they are (for example --source-maps, or --clear).
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', env.buildDir, ...passedOn];
const result = spawnSync('npx', exportArgs, { cwd: root, stdio: 'inherit', env: exportEnv });
if (result.status !== 0) process.exit(result.status ?? 1);

// The settings as the build took them: a variable that is set, else the slot's stand-in address.
const { STAND_INS } = require('../utils/releaseSettings.js');
const settings = release ? {} : { ...STAND_INS, ...appEnv };
for (const key of [...Object.keys(STAND_INS), 'EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL']) {
  if (process.env[key]) settings[key] = process.env[key];
}
const worker = await writeServiceWorker(env.buildDir);
writeHostingHeaders(env.buildDir, settings);
console.log(`service worker: ${worker.count} files kept (${(worker.size / 1024 / 1024).toFixed(1)} MB); headers in ${env.buildDir}.headers.json`);
