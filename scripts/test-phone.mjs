// `npm run test:phone`: exports the Android and iOS bundles as plain JavaScript (the same that Hermes
// compiles), each pointed at stand-in services of its own on E2E_SLOT's ports, starts the stand-ins, and
// runs in the headless host (test/phone-host/), for both platforms at once, the phone journey and every
// flow of .maestro/. Exits non-zero on any failure.
//   --reuse      keep an earlier export of this slot
//   --no-minify  export readable bundles (stack traces with names); --echo prints the bundles' console
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSandbox } from '../sandbox/server.mjs';
import { e2eEnv } from './e2e-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const env = e2eEnv();
const outDir = path.join(root, env.slot === 0 ? 'dist-phone-host' : `dist-phone-host-${env.slot}`);
const PLATFORMS = ['android', 'ios'];
const FLOWS = path.join(root, '.maestro');

/**
 * The stand-ins' ports of each platform: Android's are the slot's own, iOS's the four after them (still
 * within the slot's ten), so that both platforms play at once without resetting each other's data.
 */
function standInPorts(platform) {
  const offset = PLATFORMS.indexOf(platform) * 4;
  return { api: env.ports.api + offset, cms: env.ports.cms + offset, web: env.ports.web + offset, geocode: env.ports.geocode + offset };
}

function appEnvOf(ports) {
  const at = (port) => `http://${env.host}:${port}`;
  return {
    EXPO_PUBLIC_BASE_URL: `${at(ports.api)}/api`,
    EXPO_PUBLIC_CMS_URL: at(ports.cms),
    EXPO_PUBLIC_WEBVIEW_DXQ: at(ports.web),
    EXPO_PUBLIC_GEOCODE_API: at(ports.geocode),
  };
}

/** Runs a command; resolves with its output, or rejects with its output and status. */
function run(command, commandArgs, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} ${commandArgs.join(' ')} failed (${code}):\n${err || out}`))));
  });
}

/** One platform's bundle, pointed at its own stand-ins, into outDir/<platform>/. */
async function exportBundle(platform, geocodeKey) {
  const dir = path.join(outDir, platform);
  // A bundler cache per slot and platform, so that builds pointing at other ports never share inlined values.
  const tmp = path.join(os.tmpdir(), `quelix-phone-host-${env.slot}-${platform}`);
  mkdirSync(tmp, { recursive: true });
  const buildEnv = {
    ...process.env,
    ...appEnvOf(standInPorts(platform)),
    EXPO_PUBLIC_GEOCODE_API_KEY: geocodeKey,
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A test build against the stand-ins, never shipped: the release check lets its addresses through.
    QUELIX_STAND_INS: '1',
  };
  const minify = args.has('--no-minify') ? ['--no-minify'] : [];
  const [, manifest] = await Promise.all([
    run('npx', ['expo', 'export', '--platform', platform, '--no-bytecode', ...minify, '--output-dir', dir, '--clear'], { env: buildEnv }),
    run('npx', ['expo', 'config', '--json', '--type', 'public'], { env: buildEnv }),
  ]);
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`${platform}: no bundle was exported`);
  writeFileSync(path.join(dir, 'manifest.json'), manifest);
  return [platform, { bundle: path.join(dir, bundle), manifest: path.join(dir, 'manifest.json') }];
}

async function exportBundles() {
  const settings = path.join(outDir, 'host.json');
  if (args.has('--reuse') && existsSync(settings)) return JSON.parse(readFileSync(settings, 'utf8'));
  const geocodeKey = randomBytes(16).toString('hex');
  const started = Date.now();
  const platforms = Object.fromEntries(await Promise.all(PLATFORMS.map((platform) => exportBundle(platform, geocodeKey))));
  const result = { geocodeKey, platforms };
  writeFileSync(settings, JSON.stringify(result, null, 2));
  console.log(`phone host: exported the bundles as JavaScript in ${((Date.now() - started) / 1000).toFixed(0)} s: ${path.relative(root, outDir)}/`);
  return result;
}

/** The journey and the flows of one platform, against its own stand-ins; resolves with whether all passed. */
async function playPlatform(platform, host) {
  const { bundle, manifest } = host.platforms[platform];
  const sandbox = await startSandbox({ host: env.host, ports: standInPorts(platform), geocodeKey: host.geocodeKey });
  try {
    const hostArgs = ['--import', 'tsx', 'test/phone-host/main.ts', '--platform', platform, '--bundle', bundle, '--manifest', manifest, '--api', sandbox.urls.api, '--flows', FLOWS];
    if (args.has('--echo')) hostArgs.push('--echo');
    return await new Promise((resolve) => {
      const child = spawn(process.execPath, hostArgs, { cwd: root, stdio: 'inherit' });
      child.on('close', (code) => resolve(code === 0));
    });
  } finally {
    await sandbox.close();
  }
}

const HOST_TESTS = ['test/phone-host/host.test.ts', 'test/phone-host/savedCopy.test.ts', 'test/phone-host/maestro.test.ts'];

/** The host's own rules first: a fault there would show as a fault of the app. A line per file, or the failures in full. */
function hostTests() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=./scripts/node-test-summary.mjs', ...HOST_TESTS], { cwd: root, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function main() {
  if (!(await hostTests())) {
    console.error('phone host: its own tests failed.');
    process.exit(1);
  }
  const host = await exportBundles();
  const passed = await Promise.all(PLATFORMS.map((platform) => playPlatform(platform, host)));
  const failed = PLATFORMS.filter((_, index) => !passed[index]);
  if (failed.length > 0) {
    console.error(`phone host: the journey or a flow failed on ${failed.join(' and ')}.`);
    process.exit(1);
  }
  console.log(`phone host: the journey and every flow of .maestro/ passed on ${PLATFORMS.join(' and ')}.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
