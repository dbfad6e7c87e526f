// `npm run test:phone`: exports the Android and iOS bundles as plain JavaScript (the same that Hermes
// compiles), points them at the stand-in services on E2E_SLOT's ports, starts the stand-ins, and runs the
// phone journey of each bundle in the headless host (test/phone-host/). Exits non-zero on any failure.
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

async function exportBundles() {
  const settings = path.join(outDir, 'host.json');
  if (args.has('--reuse') && existsSync(settings)) return JSON.parse(readFileSync(settings, 'utf8'));
  const geocodeKey = randomBytes(16).toString('hex');
  // A bundler cache per slot, so that builds pointing at other ports never share inlined values.
  const tmp = path.join(os.tmpdir(), `quelix-phone-host-${env.slot}`);
  mkdirSync(tmp, { recursive: true });
  const buildEnv = {
    ...process.env,
    ...env.appEnv,
    EXPO_PUBLIC_GEOCODE_API_KEY: geocodeKey,
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A test build against the stand-ins, never shipped: the release check lets its addresses through.
    QUELIX_STAND_INS: '1',
  };
  const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const minify = args.has('--no-minify') ? ['--no-minify'] : [];
  const started = Date.now();
  const [, manifest] = await Promise.all([
    run('npx', ['expo', 'export', ...platformArgs, '--no-bytecode', ...minify, '--output-dir', outDir, '--clear'], { env: buildEnv }),
    run('npx', ['expo', 'config', '--json', '--type', 'public'], { env: buildEnv }),
  ]);
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundles = Object.fromEntries(
    PLATFORMS.map((platform) => {
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      if (!bundle) throw new Error(`${platform}: no bundle was exported`);
      return [platform, path.join(outDir, bundle)];
    }),
  );
  writeFileSync(path.join(outDir, 'manifest.json'), manifest);
  const result = { geocodeKey, bundles, manifest: path.join(outDir, 'manifest.json') };
  writeFileSync(settings, JSON.stringify(result, null, 2));
  console.log(`Exported the phone bundles as JavaScript in ${((Date.now() - started) / 1000).toFixed(0)} s: ${path.relative(root, outDir)}/`);
  return result;
}

function journey(platform, host, api) {
  const journeyArgs = ['--import', 'tsx', 'test/phone-host/main.ts', '--platform', platform, '--bundle', host.bundles[platform], '--manifest', host.manifest, '--api', api];
  if (args.has('--echo')) journeyArgs.push('--echo');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, journeyArgs, { cwd: root, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });
}

/** The host's own rules first: a fault there would show as a fault of the app. */
function hostTests() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=./scripts/node-test-summary.mjs', 'test/phone-host/host.test.ts'], { cwd: root, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function main() {
  if (!(await hostTests())) {
    console.error('The headless host\'s own tests failed.');
    process.exit(1);
  }
  const host = await exportBundles();
  const sandbox = await startSandbox({ host: env.host, ports: { api: env.ports.api, cms: env.ports.cms, web: env.ports.web, geocode: env.ports.geocode }, geocodeKey: host.geocodeKey });
  const failed = [];
  try {
    // One after the other: both sign in as the same employee, and each reads the stand-ins' request log.
    for (const platform of PLATFORMS) if (!(await journey(platform, host, sandbox.urls.api))) failed.push(platform);
  } finally {
    await sandbox.close();
  }
  if (failed.length > 0) {
    console.error(`The phone journey failed on ${failed.join(' and ')}.`);
    process.exit(1);
  }
  console.log(`The phone journey passed on ${PLATFORMS.join(' and ')} in the headless host.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
