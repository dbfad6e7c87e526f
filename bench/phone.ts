/**
 * The phone bundles: the app and the one-text baseline exported for Android and iOS, compared by the size
 * of their Hermes bytecode files. The assets (fonts, pictures) ship beside the bytecode and are counted
 * on their own line.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneBundle {
  platform: PhonePlatform;
  bytecode: { app: number; baseline: number };
  assets: { app: number; baseline: number };
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Exports one project for one platform; `extraArgs` go to the export as they are (for example
 * --no-bytecode), `extraEnv` to its environment.
 */
export function exportBundle(
  label: string,
  cwd: string,
  platform: PhonePlatform,
  outDir: string,
  logDir: string,
  slot: number,
  extraArgs: string[] = [],
  extraEnv: Record<string, string> = {},
): Promise<void> {
  // A bundler cache of its own per project, platform and slot: runs side by side never share one.
  const tmp = path.join(os.tmpdir(), `quelix-bench-phone-${slot}-${label}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
  // Measured here, never shipped: the bundles may carry the stand-ins' settings.
  const child = spawn('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, QUELIX_STAND_INS: '1', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      const logFile = path.join(logDir, `${label}.log`);
      writeFileSync(logFile, log);
      if (code === 0) resolve();
      else reject(new Error(`${label} failed (status ${code}); see ${logFile}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function sizes(outDir: string, platform: PhonePlatform) {
  const bytecode = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no Hermes bytecode in ${outDir}`);
  const total = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
  return { bytecode: total(bytecode), assets: total(filesUnder(path.join(outDir, 'assets'))) };
}

/** Exports both projects for each platform (two at a time), unless `reuse` and the exports are there. */
export async function measurePhoneBundles(root: string, out: string, slot: number, reuse: boolean): Promise<PhoneBundle[]> {
  const projects = { app: root, baseline: path.join(root, 'bench', 'baseline') };
  const results: PhoneBundle[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const dirs = { app: path.join(out, `phone-app-${platform}`), baseline: path.join(out, `phone-baseline-${platform}`) };
    const names = ['app', 'baseline'] as const;
    await Promise.all(
      names
        .filter((name) => !(reuse && existsSync(dirs[name])))
        .map((name) => exportBundle(`phone-${name}-${platform}`, projects[name], platform, dirs[name], out, slot)),
    );
    const app = sizes(dirs.app, platform);
    const baseline = sizes(dirs.baseline, platform);
    results.push({
      platform,
      bytecode: { app: app.bytecode, baseline: baseline.bytecode },
      assets: { app: app.assets, baseline: baseline.assets },
    });
  }
  return results;
}
