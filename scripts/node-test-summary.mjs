// A reporter for node's test runner (`--test-reporter=./scripts/node-test-summary.mjs`): one line per
// test file with its count, every failure in full (its place, its error, what the test printed), then
// a total. The built-in reporters print a line per test, or an unlabelled row of dots.
import path from 'node:path';
import { inspect } from 'node:util';

const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;

export default async function* summary(source) {
  /** Per file: tests passed and failed, in the order the files report. */
  const files = new Map();
  const failures = [];
  /** Names of the suites open at each nesting level, for a failure's full name. */
  const open = [];
  /** What each file printed, shown with its failures only. */
  const printed = new Map();
  const started = Date.now();
  const total = { pass: 0, fail: 0, skip: 0 };

  const fileOf = (data) => (data.file ? path.relative(process.cwd(), data.file) : '(no file)');
  const countsOf = (file) => {
    if (!files.has(file)) files.set(file, { pass: 0, fail: 0, skip: 0 });
    return files.get(file);
  };

  for await (const { type, data } of source) {
    if (type === 'test:start') {
      open[data.nesting] = data.name;
      open.length = data.nesting + 1;
      continue;
    }
    if (type === 'test:stdout' || type === 'test:stderr') {
      const file = fileOf(data);
      printed.set(file, (printed.get(file) ?? '') + data.message);
      continue;
    }
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const file = fileOf(data);
    const counts = countsOf(file);
    const error = data.details?.error;
    // A suite fails when one of its tests does: that test is the failure to show, not the suite.
    const onlyItsTests = error?.failureType === 'subtestsFailed';
    if (data.details?.type === 'suite' && type === 'test:pass') continue;
    if (type === 'test:fail' && onlyItsTests) continue;
    const skipped = data.skip !== undefined || data.todo !== undefined;
    const outcome = type === 'test:fail' ? 'fail' : skipped ? 'skip' : 'pass';
    counts[outcome] += 1;
    total[outcome] += 1;
    if (outcome === 'fail') {
      const name = [...open.slice(0, data.nesting), data.name].join(' > ');
      const cause = error?.cause ?? error;
      failures.push({ file, name, text: inspect(cause, { depth: 4 }) });
    }
  }

  for (const [file, counts] of files) {
    const status = counts.fail > 0 ? 'FAIL' : 'ok  ';
    const parts = [`${counts.pass} passed`];
    if (counts.fail > 0) parts.push(`${counts.fail} failed`);
    if (counts.skip > 0) parts.push(`${counts.skip} skipped`);
    yield `${status} ${file}: ${parts.join(', ')}\n`;
  }
  const failedFiles = new Set(failures.map((failure) => failure.file));
  for (const failure of failures) {
    yield `\n✖ ${failure.file}: ${failure.name}\n${failure.text.replace(/^/gm, '  ')}\n`;
  }
  for (const file of failedFiles) {
    const output = printed.get(file);
    if (output) yield `\nWhat ${file} printed:\n${output.replace(/^/gm, '  ')}\n`;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const counted = [plural(total.pass, 'test') + ' passed', `${total.fail} failed`];
  if (total.skip > 0) counted.push(`${total.skip} skipped`);
  yield `${total.fail > 0 ? '\n' : ''}node tests: ${counted.join(', ')} in ${plural(files.size, 'file')}, ${seconds} s\n`;
}
