/**
 * The attendance home with 1,000 history rows in the headless host, against plain lists of the same
 * rows' texts (bench/baseline/phone-list): the floor, `Pressable` rows laid out as the web's plain list (a
 * row with its divider, two columns of two texts), and for reference the same layout in plain views,
 * which take no touch, and one text per row. The Android bundles are exported as JavaScript and
 * drawn in fresh `node --jitless` processes, taking turns, RUNS times each;
 * each is timed from the host's answer with the rows to the commit that draws the last row. The app is
 * signed in as emp01 against the stand-ins and opened at "/attendance"; only the history's answer is the
 * host's own, so what is timed is the rows, not the network.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../sandbox/server.mjs';
import { e2eEnv } from '../scripts/e2e-env.mjs';

import { HISTORY_ROWS, historyRecords, LAST_STATUS, rowTexts } from './history';
import type { HistoryDrawing, HistoryPlan } from './phoneHistory.child';
import { prepare, type PreparedBundle } from './phoneStartup';
import { median } from './table';

export const PHONE_HISTORY_RUNS = 11;
/** The clock glyph of the rows' time chips (the icon font's "time-outline"): a row is complete once it is drawn. */
const CLOCK_GLYPH = String.fromCodePoint(62942);

type Drawn = 'app' | 'pressable' | 'plain' | 'texts';
const DRAWN: readonly Drawn[] = ['app', 'pressable', 'plain', 'texts'];

export interface PhoneHistory {
  runs: number;
  rows: number;
  /**
   * Medians: the app; the plain list laid out as the web's (a row, two columns of two texts) in `Pressable`
   * rows and in plain views; one text per row.
   */
  ms: Record<Drawn, number>;
  perRow: Record<Drawn, number>;
  firstRow: Record<Drawn, Record<string, number>>;
}

function drawOnce(root: string, bundle: PreparedBundle, planFile: string): Promise<HistoryDrawing> {
  const args = ['--jitless', '--import', 'tsx', path.join('bench', 'phoneHistory.child.ts'), bundle.bundle, bundle.manifest, planFile];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out) as HistoryDrawing) : reject(new Error(`phone history (${path.basename(planFile)}) failed: ${err.trim()}`))));
  });
}

/** `api`: the stand-ins' API root when they already run on the slot's ports; otherwise they are started here. */
export async function measurePhoneHistory(root: string, out: string, slot: number, reuse: boolean, api?: string): Promise<PhoneHistory> {
  const [appBundle, listBundle] = await Promise.all([
    prepare('app', root, out, slot, reuse),
    prepare('plain-list', path.join(root, 'bench', 'baseline', 'phone-list'), out, slot, reuse),
  ]);
  const env = e2eEnv(slot);
  const sandbox = api ? undefined : await startSandbox({ host: env.host, ports: { api: env.ports.api, cms: env.ports.cms, web: env.ports.web, geocode: env.ports.geocode } });
  try {
    const apiRoot = api ?? sandbox?.urls.api;
    const answer = await fetch(`${apiRoot}/__sandbox/token?username=emp01`);
    if (!answer.ok) throw new Error(`the stand-ins gave no session for emp01 (${answer.status})`);
    const session = (await answer.json()) as { accessToken: string; user_data: unknown };
    const current = await fetch(`${apiRoot}/api/attendance/current`, { headers: { authorization: `Bearer ${session.accessToken}` } });
    if (!current.ok) throw new Error(`the stand-ins gave no current attendance for emp01 (${current.status})`);
    const records = historyRecords();
    const texts = rowTexts(records);
    const plans: Record<Drawn, HistoryPlan> = {
      app: {
        answers: { '/api/attendance': JSON.stringify({ data: records }), '/api/attendance/current': await current.text() },
        lastRow: [LAST_STATUS, CLOCK_GLYPH],
        secureStore: { auth_token: session.accessToken, user_data: JSON.stringify(session.user_data) },
        startUrl: 'quelix://attendance',
      },
      pressable: { answers: { '/rows.json': JSON.stringify({ shape: 'pressable', rows: texts }) }, lastRow: [LAST_STATUS] },
      plain: { answers: { '/rows.json': JSON.stringify({ shape: 'rows', rows: texts }) }, lastRow: [LAST_STATUS] },
      texts: { answers: { '/rows.json': JSON.stringify({ shape: 'texts', rows: texts }) }, lastRow: [LAST_STATUS] },
    };
    const bundles: Record<Drawn, PreparedBundle> = { app: appBundle, pressable: listBundle, plain: listBundle, texts: listBundle };
    const planFiles = Object.fromEntries(DRAWN.map((name) => [name, path.join(out, `phone-history-${name}.json`)])) as Record<Drawn, string>;
    for (const name of DRAWN) writeFileSync(planFiles[name], JSON.stringify(plans[name]));

    const drawings: Record<Drawn, HistoryDrawing[]> = { app: [], pressable: [], plain: [], texts: [] };
    for (let run = 0; run < PHONE_HISTORY_RUNS; run++) {
      for (const name of DRAWN) drawings[name].push(await drawOnce(root, bundles[name], planFiles[name]));
    }
    const wrong = DRAWN.find((name) => drawings[name].some((d) => d.rows !== HISTORY_ROWS));
    if (wrong) throw new Error(`phone history: the ${wrong} list did not draw ${HISTORY_ROWS} rows`);
    const each = <T,>(of: (name: Drawn) => T) => Object.fromEntries(DRAWN.map((name) => [name, of(name)])) as Record<Drawn, T>;
    return {
      runs: PHONE_HISTORY_RUNS,
      rows: HISTORY_ROWS,
      ms: each((name) => median(drawings[name].map((d) => d.ms))),
      perRow: each((name) => drawings[name][0].perRow),
      firstRow: each((name) => drawings[name][0].firstRow),
    };
  } finally {
    await sandbox?.close();
  }
}

/** The host components of one row, by kind, for the note. */
export function phoneHistoryDetail({ perRow, firstRow }: PhoneHistory): string {
  const line = (name: Drawn) =>
    `${perRow[name].toFixed(1)} (${Object.entries(firstRow[name])
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', ')})`;
  return `phone history (Android, node --jitless): host components per row: app ${line('app')}; Pressable rows ${line('pressable')}; plain list ${line('plain')}; one text per row ${line('texts')}`;
}
