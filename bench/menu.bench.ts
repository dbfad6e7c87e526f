/**
 * The menu model against one plain sort of the same list, timed in the same run.
 * Run alone: npx tsx bench/menu.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { buildMenuTree, MappingMenuLevel } from '../utils/menu';
import type { MenuItem } from '../utils/types';

/**
 * One model's timing beside the shared sort baseline. Both times are milliseconds per call, and
 * `ratio` is value divided by baseline.
 */
export interface BenchResult {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
  unit: string;
  target?: string;
}

const ENTRIES = 10_000;
const TARGET_RATIO = 3;
const BASELINE_NAME = `Array.prototype.sort of ${ENTRIES} entries`;

/** mulberry32: small, fast and the same sequence on every machine. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer. Dividing by 2^32 at the end gives a number
  // from 0 up to but not including 1, so `pick(n)` cannot return n.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Several apps (half of the entries in app 1), up to five levels, order_by ties, a few orphans, shuffled. */
export function generateMenuList(count = ENTRIES, seed = 20250106): MenuItem[] {
  // Every draw comes from this one sequence, so adding, removing or moving a draw changes all
  // entries after it and makes timings incomparable with earlier ones.
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  const list: MenuItem[] = [];
  const depth = new Map<number, number>();

  for (let i = 0; i < count; i++) {
    // Ids are unique because each index has its own range of three: 1000 to 1002 for index 0, 1003
    // to 1005 for index 1.
    const menu_id = 1000 + i * 3 + pick(3);
    const app_id = next() < 0.5 ? 1 : 2 + pick(3);
    let parent_id = 0;
    // The first 50 entries are roots, which gives later ones parents to choose from. After that
    // about one in ten is a root.
    if (i >= 50 && next() > 0.1) {
      if (next() < 0.02) {
        // With the default count the highest menu_id is at most 30,999, so this parent id matches
        // no entry.
        parent_id = 999_999 + i; // an orphan
      } else {
        // A parent already made, not too deep, usually of the same app.
        for (let tries = 0; tries < 8; tries++) {
          // Parents come only from entries already in the list, so no cycle can arise. If all
          // eight tries fail, the entry stays a root.
          const parent = list[pick(list.length)];
          // A parent may be at depth 3 at most, which puts its child at depth 4, the fifth level
          // counting from 0.
          if ((depth.get(parent.menu_id) ?? 0) < 4 && (parent.app_id === app_id || next() < 0.05)) {
            parent_id = parent.menu_id;
            break;
          }
        }
      }
    }
    depth.set(menu_id, parent_id === 0 ? 0 : (depth.get(parent_id) ?? 0) + 1);
    list.push({
      menu_id,
      parent_id,
      app_id,
      order_by: 1 + pick(20),
      title: `Menu ${menu_id}`,
      url: next() < 0.2 ? '#' : `templates/hrm/page_${menu_id}.php`,
      icon_menu: `icon_${pick(40)}.png`,
      is_active: 1,
    });
  }

  // A Fisher-Yates shuffle using the same seeded sequence, after which a child may stand before
  // its parent.
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Collects the results of the timed calls, so that the engine cannot treat them as unused work and
 * drop it.
 */
let sink = 0;

/**
 * Returns the mean milliseconds per call over the batch, since a single call may be too short to
 * time well.
 */
function timeBatch(run: () => number, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink += run();
  return (performance.now() - start) / iterations;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function runMenuBench(
  options: { rounds?: number; iterations?: number; warmup?: number } = {},
): Promise<BenchResult[]> {
  const { rounds = 9, iterations = 40, warmup = 200 } = options;
  const list = generateMenuList();

  // The sort has to stay first, because the results are split by position further down. It works
  // on a copy, so each call sorts the same shuffled order.
  const candidates: [string, () => number][] = [
    [BASELINE_NAME, () => list.slice().sort((a, b) => a.order_by - b.order_by).length],
    ['MappingMenuLevel', () => MappingMenuLevel(list).length],
    ['buildMenuTree(list, 1)', () => buildMenuTree(list, 1).length],
  ];

  // These timings are thrown away; they give the engine time to optimise each candidate before
  // sampling starts.
  for (const [, run] of candidates) timeBatch(run, warmup);

  const samples = candidates.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    // Interleaved, so that drift of the machine touches every candidate alike.
    candidates.forEach(([, run], k) => samples[k].push(timeBatch(run, iterations)));
    await new Promise((resolve) => setImmediate(resolve));
  }

  const [baseline, ...models] = samples.map(median);
  if (sink < 0) console.log(sink);
  // The baseline was taken off the front, so model k belongs to candidate k + 1.
  return models.map((value, k) => ({
    name: candidates[k + 1][0],
    value,
    baseline,
    ratio: value / baseline,
    unit: 'ms',
    target: `<= ${TARGET_RATIO}x sort`,
  }));
}

function printTable(results: BenchResult[]): void {
  const rows = [
    ['name', 'median ms', 'ratio vs sort', 'target'],
    [BASELINE_NAME, results[0].baseline.toFixed(3), '1.00', ''],
    ...results.map((r) => [r.name, r.value.toFixed(3), r.ratio.toFixed(2), r.target ?? '']),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

// True only when this file is the script being run, so importing it from bench/main.ts starts
// nothing. Run alone, a ratio above 3 sets exit status 1.
if (/menu\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runMenuBench().then((results) => {
    printTable(results);
    if (results.some((r) => r.ratio > TARGET_RATIO)) process.exitCode = 1;
  });
}
