// One Lighthouse run (performance only, its default mobile preset) in Debian's Chromium; prints the
// score and the audits' figures as JSON. Run by plain node: Lighthouse sends functions of its own into
// the page as source text, which the TypeScript loader of the other benchmarks would rewrite.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const url = process.argv[2];
const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
try {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message ?? ''}`);
  const figures = Object.fromEntries(Object.entries(lhr.audits).map(([id, audit]) => [id, audit.numericValue]));
  process.stdout.write(JSON.stringify({ score: Math.round(score * 100), figures }));
} finally {
  chrome.kill();
}
