// Exports the Android and iOS bundles as a phone build makes them (Hermes bytecode) into dist-native/,
// and fails when a bundle cannot be built or compiled, when a web file of the app has no native
// counterpart, or when web-only code reaches a phone bundle (read from the bundles' source maps).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isHermesBytecode, webFilesWithoutNative, webOnlySources } from './native-bundle-checks.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'dist-native');
const PLATFORMS = ['android', 'ios'];

const fail = (lines) => {
  console.error(lines.join('\n'));
  process.exit(1);
};

const orphans = webFilesWithoutNative(root);
if (orphans.length > 0) fail(['Web files without a file for the phones:', ...orphans.map((file) => `  ${file}`)]);

// These bundles are checked here, never shipped: they may carry the stand-ins' settings.
// A bundler cache of its own, kept from build to build: what a build inlines is part of its key
// (metro.config.js).
const tmp = path.join(os.tmpdir(), `quelix-native-build-${path.basename(root)}`);
mkdirSync(tmp, { recursive: true });
const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
const result = spawnSync(
  'npx',
  ['expo', 'export', ...platformArgs, '--output-dir', outDir, '--source-maps', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', QUELIX_STAND_INS: '1' } },
);
if (result.status !== 0) fail([`The native export failed (exit ${result.status ?? result.signal}).`]);

const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
const problems = [];
for (const platform of PLATFORMS) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) {
    problems.push(`${platform}: no bundle was exported`);
    continue;
  }
  const file = path.join(outDir, bundle);
  if (!isHermesBytecode(readFileSync(file))) problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
  const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  for (const source of webOnlySources(sources)) problems.push(`${platform}: web-only code in the bundle: ${source}`);
}
if (problems.length > 0) fail(problems);
console.log(`Phone bundles (${PLATFORMS.join(', ')}) are Hermes bytecode with no web-only code: ${path.relative(root, outDir)}/`);
