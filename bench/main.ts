/**
 * `npm run bench`: builds the app, a minimal baseline app and the plain list pages (react-native-web
 * `Pressable` rows, and plain react-dom), serves them next to the stand-ins on E2E_SLOT's ports (default 5),
 * exports both apps for the phones, and prints one table of every figure against its baseline in the same run.
 * BENCH_SKIP_BUILD=1 reuses the builds of an earlier run; BENCH_ONLY=history,lighthouse measures only those sections.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';

import { env, launchBrowser, SLOT, startServers, type Servers } from './browser';
import { measureHistory, HISTORY_ROWS } from './history';
import { measureLighthouse } from './lighthouse';
import { runMenuBench } from './menu.bench';
import { measurePortalTap, TILE } from './portalTap';
import { mb, measurePhoneBundles } from './phone';
import { measurePhoneHistory, phoneHistoryDetail } from './phoneHistory';
import { measurePhoneStartup, phoneStartupDetail } from './phoneStartup';
import { runRequestJourneys } from './requests';
import { measureStartup } from './startup';
import { kb, ms, printTable, ratio, type Row } from './table';

/**
 * Taken from this module's place, not the working directory, so the bench can be started from
 * anywhere; the builds and phone exports below get it as their project folder.
 */
const root = path.resolve(__dirname, '..');
/**
 * Holds build logs, the baseline and plain-list builds, and what the phone sections write. It must
 * exist before run() writes a log, because writeFileSync does not create folders.
 */
const out = path.join(root, 'bench', '.out');
/**
 * The three web builds. build() checks these same paths when deciding whether to reuse an earlier
 * run, and startServers gets them, so a path changed here changes both.
 */
const dirs = {
  app: path.join(root, env.buildDir),
  baseline: path.join(out, 'baseline-dist'),
  plain: path.join(out, 'plain-list'),
};
/**
 * Upper limits for value / baseline, so 1.3 allows a figure 30% above its baseline. The exception
 * is lighthouse: 90 is the lowest accepted score of the app itself, whatever the baseline scores.
 */
const TARGETS = { startup: 1.15, signedIn: 1.3, weight: 1.3, history: 1.3, menu: 3, phone: 1.3, phoneStartup: 1.3, phoneHistory: 1.3, lighthouse: 90 };

/**
 * Runs one build step and blocks until it ends. The log is written before the status check, so a
 * failed step still leaves its output behind. A command that could not start, was killed or
 * printed more than 64 MiB has a null status, which also counts as failure.
 */
function run(label: string, command: string, args: string[], cwd: string, extraEnv: Record<string, string>) {
  const logFile = path.join(out, `${label}.log`);
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...extraEnv }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  writeFileSync(logFile, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.status !== 0) throw new Error(`${label} failed (status ${result.status}); see ${path.relative(root, logFile)}`);
}

async function build() {
  mkdirSync(out, { recursive: true });
  // Reuse is all or nothing: if one of the three folders is absent, all three builds run again.
  // Only the folders' existence is tested, so changed sources are not noticed while
  // BENCH_SKIP_BUILD is 1.
  if (process.env.BENCH_SKIP_BUILD === '1' && Object.values(dirs).every((dir) => existsSync(dir))) return;
  console.log(`building the app (slot ${SLOT}), the baseline app and the plain list pages...`);
  run('build-app', process.execPath, ['scripts/build-web.mjs', '--source-maps'], root, { E2E_SLOT: String(SLOT) });
  // A temporary folder per slot, handed to the export as TMPDIR, so benches on different slots do
  // not share the bundler's temporary files.
  const tmp = path.join(os.tmpdir(), `quelix-bench-baseline-${SLOT}`);
  mkdirSync(tmp, { recursive: true });
  run('build-baseline', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', dirs.baseline, '--clear', '--source-maps'], path.join(root, 'bench', 'baseline'), {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: tmp,
  });
  // Loaded here and not at the top, so a run that reuses its builds or measures only phone
  // sections never loads esbuild.
  const { build: esbuild } = await import('esbuild');
  mkdirSync(dirs.plain, { recursive: true });
  // The plain list is react-dom alone; the Pressable rows are React Native's, through react-native-web.
  const list = (entry: string, outfile: string, alias?: Record<string, string>) =>
    esbuild({
      entryPoints: [path.join(root, 'bench', 'baseline', entry)],
      outfile: path.join(dirs.plain, outfile),
      bundle: true,
      minify: true,
      jsx: 'automatic',
      alias,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
  await list('plain-list.tsx', 'main.js');
  // The alias turns the entry's react-native imports into react-native-web, which can draw in a
  // browser. The plain list gets no alias.
  await list('pressable-list.tsx', 'pressable.js', { 'react-native': 'react-native-web' });
  // The script tag comes after the root div: a classic script runs as soon as the parser reaches
  // it, so the element must already be in the document.
  const page = (script: string) =>
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>list</title></head><body><div id="root"></div><script src="/${script}"></script></body></html>`;
  // These names go with the addresses measureHistory opens on the plain server: / for the plain
  // list and /pressable for the Pressable rows.
  writeFileSync(path.join(dirs.plain, 'index.html'), page('main.js'));
  writeFileSync(path.join(dirs.plain, 'pressable.html'), page('pressable.js'));
}

/**
 * Builds a row for figures where lower is better. The target is tested on the raw numbers, not on
 * the formatted text: 1200 against 1000 gives 1.2, which meets a target of 1.3 but not one of
 * 1.15. Without a target, met stays undefined and the row is for information.
 */
const row = (figure: string, value: number, baseline: number, format: (n: number) => string, target?: number): Row => ({
  figure,
  value: format(value),
  baseline: format(baseline),
  ratio: ratio(value, baseline),
  target: target === undefined ? '' : `<= ${target}x`,
  met: target === undefined ? undefined : value / baseline <= target,
});

const SECTIONS = ['startup', 'signed-in', 'requests', 'menu', 'history', 'lighthouse', 'phone', 'phone-startup', 'phone-history'] as const;
type Section = (typeof SECTIONS)[number];
/** Sections that need neither the web builds nor the browser. */
const WITHOUT_BROWSER: ReadonlySet<Section> = new Set(['menu', 'phone', 'phone-startup', 'phone-history']);

/** BENCH_ONLY=startup,lighthouse measures only those sections; unset, all of them. */
function sectionsToRun(): Set<Section> {
  // Blank entries are dropped, so " startup, ,lighthouse" gives startup and lighthouse, and an
  // empty or blank value counts as unset.
  const asked: string[] = String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // A misspelt name stops the run here, before a long build, instead of silently measuring less
  // than was asked.
  const unknown = asked.filter((s) => !(SECTIONS as readonly string[]).includes(s));
  if (unknown.length) throw new Error(`BENCH_ONLY: unknown section ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`);
  // The set removes repeated names. The order given in BENCH_ONLY has no effect, since measure()
  // goes through the sections in its own order.
  return new Set(asked.length ? (asked as Section[]) : SECTIONS);
}

/**
 * Runs the chosen sections one after another, so they do not compete for the processor while being
 * timed. Figures that start with two spaces are details of the row above them, so the order of the
 * pushes matters.
 */
async function measure(browser: Browser | undefined, servers: Servers | undefined, sections: Set<Section>): Promise<{ rows: Row[]; notes: string[] }> {
  const rows: Row[] = [];
  const notes: string[] = [];
  // Narrows the two optional arguments for the web sections. It throws if main() started no
  // browser for a section that needs one, which would mean that WITHOUT_BROWSER and the sections
  // below disagree.
  const web = () => {
    if (!browser || !servers) throw new Error('the browser sections need the browser and the servers');
    return { browser, servers };
  };
  if (sections.has('startup')) {
    const { browser, servers } = web();
    const startup = await measureStartup(browser, servers, dirs);
    rows.push(row(`start-up to login screen (median of ${startup.runs})`, startup.medianMs.app, startup.medianMs.baseline, ms, TARGETS.startup));
    rows.push(row(`  until the form at /login takes input (median of ${startup.runs})`, startup.readyMedianMs.login, startup.readyMedianMs.baseline, ms, TARGETS.startup));
    // Signed out, the head of the signed-in area's pages moves on to /login: timed from the opening of /.
    rows.push(row(`  until it takes input from / (median of ${startup.runs})`, startup.readyMedianMs.app, startup.readyMedianMs.baseline, ms, TARGETS.startup));
    rows.push(row(`JavaScript for login screen, over the wire (${startup.encoding})`, startup.wireBytes.app, startup.wireBytes.baseline, kb, TARGETS.weight));
    rows.push(row('JavaScript for login screen, gzip', startup.gzipBytes.app, startup.gzipBytes.baseline, kb, TARGETS.weight));
    rows.push(row('JavaScript for login screen, raw', startup.rawBytes.app, startup.rawBytes.baseline, kb));
    // These rows show a package's share of the raw JavaScript in the ratio column, as there is no
    // baseline to divide by. A share of 0.254 prints as 25.4% of raw.
    startup.packages.slice(0, 5).forEach((p, i) =>
      rows.push({ figure: `  largest package ${i + 1}: ${p.name}`, value: kb(p.bytes), baseline: '', ratio: `${(p.share * 100).toFixed(1)}% of raw`, target: '' }),
    );
    notes.push(`scripts loaded for the login screen: ${startup.scripts.app.map((s) => path.basename(s)).join(', ')}`);
  }

  if (sections.has('signed-in')) {
    const { browser, servers } = web();
    const portal = await measurePortalTap(browser, servers);
    rows.push(row(`signed in, until a tap on a portal tile navigates (median of ${portal.runs})`, portal.tapMs, portal.baselineMs, ms, TARGETS.signedIn));
    rows.push(row(`  until the tile "${TILE}" is drawn (median of ${portal.runs})`, portal.drawnMs, portal.baselineMs, ms));
  }

  if (sections.has('requests')) {
    const { browser, servers } = web();
    for (const journey of await runRequestJourneys(browser, servers)) {
      // Splits the requests seen by who answered: with 12 seen, 3 of them from the app's own
      // server, the row shows "9 + 3 app files".
      const toStandIns = journey.seen.filter((s) => s.service !== 'app').length;
      const files = journey.seen.length - toStandIns;
      // Extra and repeated requests decide whether the target is met. Prescribed requests that
      // were not seen are reported in the notes and do not count here.
      const faults = journey.extra.length + journey.repeated.length;
      rows.push({
        figure: `requests ${journey.name}`,
        value: `${toStandIns} + ${files} app files`,
        baseline: `${journey.prescribedCount} prescribed`,
        ratio: faults ? `${faults} extra/repeated` : 'none extra',
        target: 'none extra',
        met: faults === 0,
      });
      for (const line of journey.extra) notes.push(`${journey.name}: extra ${line}`);
      for (const line of journey.repeated) notes.push(`${journey.name}: repeated ${line}`);
      for (const line of journey.missing) notes.push(`${journey.name}: prescribed but not seen ${line}`);
    }
  }

  if (sections.has('menu')) {
    for (const result of await runMenuBench()) {
      rows.push(row(`${result.name}, 10,000 entries`, result.value, result.baseline, (n) => `${n.toFixed(3)} ms`, TARGETS.menu));
    }
  }

  if (sections.has('history')) {
    const { browser, servers } = web();
    // measureHistory writes rows.json into the plain folder before it opens the pages, so it needs
    // the folder the plain server was started with.
    const history = await measureHistory(browser, servers, dirs.plain);
    rows.push(row(`history of ${HISTORY_ROWS} rows vs react-native-web Pressable rows (median of ${history.runs})`, history.app, history.pressable, ms, TARGETS.history));
    rows.push(row(`  against plain react-dom, which takes no touch (median of ${history.runs})`, history.app, history.plain, ms));
  }
  if (sections.has('lighthouse')) {
    const { servers } = web();
    const lighthouse = await measureLighthouse(servers.appUrl, servers.baselineUrl);
    // Built by hand because a higher score is better, while row() tests for "at most". A score of
    // 92 meets the target of 90 even if the baseline scores 100; the ratio is only shown.
    rows.push({
      figure: `Lighthouse mobile performance, /login (median of ${lighthouse.runs})`,
      value: String(lighthouse.score.app),
      baseline: String(lighthouse.score.baseline),
      ratio: ratio(lighthouse.score.app, lighthouse.score.baseline),
      target: `>= ${TARGETS.lighthouse}`,
      met: lighthouse.score.app >= TARGETS.lighthouse,
    });
    notes.push(lighthouse.detail);
  }

  if (sections.has('phone')) {
    for (const phone of await measurePhoneBundles(root, out, SLOT, process.env.BENCH_SKIP_BUILD === '1')) {
      rows.push(row(`phone bundle, Hermes bytecode, ${phone.platform}`, phone.bytecode.app, phone.bytecode.baseline, mb, TARGETS.phone));
      rows.push(row(`phone assets (fonts, pictures), ${phone.platform}`, phone.assets.app, phone.assets.baseline, mb));
    }
  }
  if (sections.has('phone-startup')) {
    const startup = await measurePhoneStartup(root, out, SLOT, process.env.BENCH_SKIP_BUILD === '1');
    rows.push(row(`phone start-up to login screen, Android, headless host, --jitless (median of ${startup.runs})`, startup.app.drawn, startup.baseline.drawn, ms, TARGETS.phoneStartup));
    rows.push(row('  evaluation of the bundle', startup.app.evaluation, startup.baseline.evaluation, ms));
    rows.push(row('  first render and commit', startup.app.firstRender, startup.baseline.firstRender, ms));
    rows.push(row('  first commit to the drawn screen', startup.app.rest, startup.baseline.rest, ms));
    rows.push(row('  module code while the bundle is evaluated', startup.app.modulesDuringEvaluation, startup.baseline.modulesDuringEvaluation, ms));
    rows.push(row('  module code after it (route files and their imports)', startup.app.modulesAfterEvaluation, startup.baseline.modulesAfterEvaluation, ms));
    notes.push(phoneStartupDetail(startup));
  }
  if (sections.has('phone-history')) {
    const history = await measurePhoneHistory(root, out, SLOT, process.env.BENCH_SKIP_BUILD === '1', servers?.sandbox.urls.api);
    const rowsText = history.rows.toLocaleString('en');
    rows.push(row(`phone: attendance home, ${rowsText} rows (headless host), vs Pressable rows, Android, --jitless (median of ${history.runs})`, history.ms.app, history.ms.pressable, ms, TARGETS.phoneHistory));
    rows.push(row('  host components per row, against Pressable rows', history.perRow.app, history.perRow.pressable, (n) => n.toFixed(1)));
    rows.push(row(`  against the plain list, which takes no touch (median of ${history.runs})`, history.ms.app, history.ms.plain, ms));
    rows.push(row('  host components per row, against the plain list', history.perRow.app, history.perRow.plain, (n) => n.toFixed(1)));
    rows.push(row(`  against one text per row (median of ${history.runs})`, history.ms.app, history.ms.texts, ms));
    rows.push(row('  host components per row, against one text per row', history.perRow.app, history.perRow.texts, (n) => n.toFixed(1)));
    notes.push(phoneHistoryDetail(history));
  }
  return { rows, notes };
}

async function main() {
  const sections = sectionsToRun();
  const needsBrowser = [...sections].some((section) => !WITHOUT_BROWSER.has(section));
  // build() creates the output folder itself. A run with phone sections alone skips the web builds
  // but still needs the folder for its logs and plans.
  if (needsBrowser) await build();
  else mkdirSync(out, { recursive: true });
  let servers: Servers | undefined;
  let browser: Browser | undefined;
  // Closes what was started and forgets it, so a later call finds nothing to do. A browser that
  // fails to close is ignored, or the servers after it would stay up.
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await servers?.close();
    browser = undefined;
    servers = undefined;
  };
  // Installed after the build, so until then a signal ends the process in the default way. As each
  // handler fires once, a second signal of the same kind also gets the default and can end a
  // clean-up that hangs.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().then(() => process.exit(130)));
  }
  try {
    if (needsBrowser) {
      // Read after build(), since the file lies beside the app's build folder. The servers get the
      // geocode key recorded there.
      const { geocodeKey } = JSON.parse(readFileSync(`${dirs.app}.env.json`, 'utf8')) as { geocodeKey: string };
      // The servers are assigned before the browser launches, so a failed launch still leaves them
      // for cleanUp() to close.
      servers = await startServers(dirs, geocodeKey);
      browser = await launchBrowser();
    }
    // Nothing is printed until all chosen sections are done: if one throws, the figures measured
    // before it are not shown.
    const { rows, notes } = await measure(browser, servers, sections);
    console.log('');
    printTable(rows);
    if (notes.length) console.log('');
    for (const note of notes) console.log(note);
  } finally {
    await cleanUp();
  }
}

// Sets the exit code instead of calling process.exit, so pending output can still be written
// before the process ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
