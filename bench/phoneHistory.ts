/**
 * The attendance home with 1,000 history rows in the headless host, against a plain list of the same
 * rows' texts (bench/baseline/phone-list: one scroll view of one text per row). Both Android bundles are
 * exported as JavaScript and drawn in fresh `node --jitless` processes, alternating, RUNS times each;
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

export const PHONE_HISTORY_RUNS = 7;

export interface PhoneHistory {
  runs: number;
  rows: number;
  ms: { app: number; baseline: number };
  perRow: { app: number; baseline: number };
  firstRow: { app: Record<string, number>; baseline: Record<string, number> };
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
    const plans: Record<'app' | 'baseline', HistoryPlan> = {
      app: {
        answers: { '/api/attendance': JSON.stringify({ data: records }), '/api/attendance/current': await current.text() },
        lastText: LAST_STATUS,
        secureStore: { auth_token: session.accessToken, user_data: JSON.stringify(session.user_data) },
        startUrl: 'quelix://attendance',
      },
      baseline: { answers: { '/rows.json': JSON.stringify(rowTexts(records)) }, lastText: LAST_STATUS },
    };
    const planFiles = { app: path.join(out, 'phone-history-app.json'), baseline: path.join(out, 'phone-history-baseline.json') };
    for (const name of ['app', 'baseline'] as const) writeFileSync(planFiles[name], JSON.stringify(plans[name]));

    const drawings: { app: HistoryDrawing[]; baseline: HistoryDrawing[] } = { app: [], baseline: [] };
    for (let run = 0; run < PHONE_HISTORY_RUNS; run++) {
      drawings.app.push(await drawOnce(root, appBundle, planFiles.app));
      drawings.baseline.push(await drawOnce(root, listBundle, planFiles.baseline));
    }
    for (const name of ['app', 'baseline'] as const) {
      const wrong = drawings[name].find((d) => d.rows !== HISTORY_ROWS);
      if (wrong) throw new Error(`phone history: the ${name} drew ${wrong.rows} rows, not ${HISTORY_ROWS}`);
    }
    return {
      runs: PHONE_HISTORY_RUNS,
      rows: HISTORY_ROWS,
      ms: { app: median(drawings.app.map((d) => d.ms)), baseline: median(drawings.baseline.map((d) => d.ms)) },
      perRow: { app: drawings.app[0].perRow, baseline: drawings.baseline[0].perRow },
      firstRow: { app: drawings.app[0].firstRow, baseline: drawings.baseline[0].firstRow },
    };
  } finally {
    await sandbox?.close();
  }
}

/** The host components of one row, by kind, for the note. */
export function phoneHistoryDetail({ perRow, firstRow }: PhoneHistory): string {
  const line = (kinds: Record<string, number>) =>
    Object.entries(kinds)
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', ');
  return (
    `phone history (Android, node --jitless): host components per row, app ${perRow.app.toFixed(1)} (${line(firstRow.app)}), ` +
    `plain list ${perRow.baseline.toFixed(1)} (${line(firstRow.baseline)})`
  );
}
