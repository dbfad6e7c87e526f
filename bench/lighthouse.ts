/**
 * The Lighthouse performance score of a page, with its mobile preset (simulated slow 4G, a 4x slower
 * CPU) in Debian's Chromium, as the median of a few runs: the app's /login against the one-text app.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { median } from './table';

export const LIGHTHOUSE_RUNS = 9;

export interface LighthouseResult {
  runs: number;
  score: { app: number; baseline: number };
  /** The app's figures of its median run, for the notes. */
  detail: string;
}

interface Once {
  score: number;
  figures: Record<string, number | undefined>;
}

async function scoreOnce(url: string): Promise<Once> {
  const { stdout } = await promisify(execFile)(process.execPath, [path.join(__dirname, 'lighthouse-once.mjs'), url], { maxBuffer: 16 * 1024 * 1024 });
  return JSON.parse(stdout) as Once;
}

export async function measureLighthouse(appUrl: string, baselineUrl: string, runs = LIGHTHOUSE_RUNS): Promise<LighthouseResult> {
  const app: Once[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await scoreOnce(`${appUrl}/login`));
    baseline.push((await scoreOnce(`${baselineUrl}/`)).score);
  }
  const middle = [...app].sort((a, b) => a.score - b.score)[app.length >> 1];
  const figure = (id: string, label: string) => `${label} ${Math.round(middle.figures[id] ?? NaN)} ms`;
  return {
    runs,
    score: { app: median(app.map((r) => r.score)), baseline: median(baseline) },
    detail: `Lighthouse /login, its median run: ${[
      figure('first-contentful-paint', 'first paint'),
      figure('largest-contentful-paint', 'largest paint'),
      figure('total-blocking-time', 'blocking'),
      figure('speed-index', 'speed index'),
    ].join(', ')}`,
  };
}
