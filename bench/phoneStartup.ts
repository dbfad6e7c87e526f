/**
 * Phone start-up in the headless host: from the start of the bundle's evaluation to the commit that draws
 * the first screen, for the app's Android bundle (its login screen) and the one-text app's ("Baseline"),
 * both exported as JavaScript. Each start runs in a fresh `node --jitless` process, so that V8 interprets
 * as Hermes does rather than compiling hot code; the two alternate, RUNS times each.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LOGIN_TEXTS } from '../test/phone-host/journey';

import { exportBundle } from './phone';
import { median } from './table';

export const PHONE_STARTUP_RUNS = 11;
const BASELINE_TEXTS = ['Baseline'];
/**
 * The console.errors the baseline's start may log (names of the child's known ones); the app's start
 * expects none, so any console.error fails it.
 */
const BASELINE_CONSOLE_ERRORS = ['masked-view check'];

export interface StartupTimes {
  evaluated: number;
  firstCommit: number;
  drawn: number;
  modulesDuringEvaluation: number;
  modulesAfterEvaluation: number;
  /** Which of the console.errors the start was told to expect came. */
  expectedConsoleErrors: string[];
}

/** Medians over the runs of the whole start-up and of its three parts. */
export interface StartupMedians {
  drawn: number;
  evaluation: number;
  firstRender: number;
  rest: number;
  /** Module code run while the bundle is evaluated, and after it (modules first required by a render). */
  modulesDuringEvaluation: number;
  modulesAfterEvaluation: number;
}

export interface PhoneStartup {
  runs: number;
  app: StartupMedians;
  baseline: StartupMedians;
  /** The expected console.errors the baseline's starts logged (each start fails on any other). */
  baselineConsoleErrors: string[];
}

function output(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${err.trim()}`))));
  });
}

function bundleIn(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!bundle) throw new Error(`no JavaScript bundle in ${dir}`);
  return path.join(dir, bundle);
}

export interface PreparedBundle {
  bundle: string;
  manifest: string;
}

// Each export is made once per bench run, however many sections use it.
const prepared = new Map<string, Promise<PreparedBundle>>();

/** Exports a project's Android bundle as JavaScript, with its public app config beside it. */
export function prepare(label: string, cwd: string, out: string, slot: number, reuse: boolean, env: Record<string, string> = {}): Promise<PreparedBundle> {
  const made = prepared.get(label) ?? exportOnce(label, cwd, out, slot, reuse, env);
  prepared.set(label, made);
  return made;
}

async function exportOnce(label: string, cwd: string, out: string, slot: number, reuse: boolean, env: Record<string, string>): Promise<PreparedBundle> {
  const outDir = path.join(out, `phone-js-${label}-android`);
  const manifest = path.join(out, `phone-js-${label}-manifest.json`);
  if (!(reuse && existsSync(outDir) && existsSync(manifest))) {
    const [, config] = await Promise.all([
      exportBundle(`phone-js-${label}-android`, cwd, 'android', outDir, out, slot, ['--no-bytecode'], env),
      output('npx', ['expo', 'config', '--json', '--type', 'public'], cwd),
    ]);
    writeFileSync(manifest, config);
  }
  return { bundle: bundleIn(outDir), manifest };
}

async function startOnce(root: string, bundle: string, manifest: string, texts: string[], expected: string[] = []): Promise<StartupTimes> {
  const args = ['--jitless', '--import', 'tsx', path.join('bench', 'phoneStartup.child.ts'), bundle, manifest, ...expected.map((name) => `--expect=${name}`), ...texts];
  return JSON.parse(await output(process.execPath, args, root)) as StartupTimes;
}

const medians = (times: StartupTimes[]): StartupMedians => ({
  drawn: median(times.map((t) => t.drawn)),
  evaluation: median(times.map((t) => t.evaluated)),
  firstRender: median(times.map((t) => t.firstCommit - t.evaluated)),
  rest: median(times.map((t) => t.drawn - t.firstCommit)),
  modulesDuringEvaluation: median(times.map((t) => t.modulesDuringEvaluation)),
  modulesAfterEvaluation: median(times.map((t) => t.modulesAfterEvaluation)),
});

export async function measurePhoneStartup(root: string, out: string, slot: number, reuse: boolean): Promise<PhoneStartup> {
  const [app, baseline] = await Promise.all([
    prepare('app', root, out, slot, reuse),
    prepare('baseline', path.join(root, 'bench', 'baseline'), out, slot, reuse, { BENCH_BASELINE_WITHOUT_WORKLETS: '1' }),
  ]);
  const times: { app: StartupTimes[]; baseline: StartupTimes[] } = { app: [], baseline: [] };
  for (let run = 0; run < PHONE_STARTUP_RUNS; run++) {
    times.app.push(await startOnce(root, app.bundle, app.manifest, LOGIN_TEXTS));
    times.baseline.push(await startOnce(root, baseline.bundle, baseline.manifest, BASELINE_TEXTS, BASELINE_CONSOLE_ERRORS));
  }
  const baselineConsoleErrors = [...new Set(times.baseline.flatMap((t) => t.expectedConsoleErrors))];
  return { runs: PHONE_STARTUP_RUNS, app: medians(times.app), baseline: medians(times.baseline), baselineConsoleErrors };
}

/** Which part of the app's start-up takes the most: evaluating the bundle, the first commit, or the rest. */
export function phoneStartupDetail({ app, baseline, baselineConsoleErrors }: PhoneStartup): string {
  const parts = (t: StartupMedians) => ({
    'evaluation of the bundle': t.evaluation,
    'first render and commit': t.firstRender,
    'first commit to the drawn screen (route modules, the screen render, the safe-area answer)': t.rest,
  });
  const line = (t: StartupMedians) =>
    Object.entries(parts(t))
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join(', ');
  const [largest, ms] = Object.entries(parts(app)).sort((a, b) => b[1] - a[1])[0];
  const base = parts(baseline);
  const [grown, over] = Object.entries(parts(app))
    .map(([name, value]) => [name, value - base[name as keyof typeof base]] as const)
    .sort((a, b) => b[1] - a[1])[0];
  return (
    `phone start-up (Android, node --jitless, medians): app ${line(app)}; baseline ${line(baseline)}. ` +
    `Largest part of the app's: ${largest}, ${((ms / app.drawn) * 100).toFixed(0)}% of ${app.drawn.toFixed(0)} ms; ` +
    `most over the baseline: ${grown}, +${over.toFixed(0)} ms of the +${(app.drawn - baseline.drawn).toFixed(0)} ms. ` +
    `Module code after the evaluation (route files and what they import, required as the router renders them): ` +
    `app ${app.modulesAfterEvaluation.toFixed(0)} ms, baseline ${baseline.modulesAfterEvaluation.toFixed(0)} ms. ` +
    `Console errors: none from the app; the baseline's expected ${baselineConsoleErrors.map((name) => `"${name}"`).join(', ') || 'none came'}.`
  );
}
