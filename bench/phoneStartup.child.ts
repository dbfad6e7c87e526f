/**
 * One start of a phone bundle in the headless host, in a process of its own (started by phoneStartup.ts
 * under `node --jitless`): prints the times, from the start of the bundle's evaluation, at which the
 * evaluation ended, the root was first committed, and the commit drew every one of the given texts, and
 * how much of it was module code (Metro's module factories) during the evaluation and after it, and
 * which of the console.errors it was told to expect came. Any other console.error fails the start.
 *   node --jitless --import tsx bench/phoneStartup.child.ts BUNDLE MANIFEST [--expect=NAME]... TEXT...
 */
import { readFileSync } from 'node:fs';

import { bootPhoneApp, type ExpectedConsoleError } from '../test/phone-host/host';

/** The console.errors a start may be told to expect (`--expect=NAME`), each at most once. */
const KNOWN_CONSOLE_ERRORS: Record<string, RegExp> = {
  // The one-text app's router draws a JavaScript header, whose back button's module asks, as it loads,
  // for the optional masked view's config; React Native's new architecture logs that call (a phone too).
  'masked-view check': /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('RNCMaskedView'\)' is not available in the new React Native architecture\./,
};

const [bundle, manifestFile, ...rest] = process.argv.slice(2);
const expectedNames = rest.filter((arg) => arg.startsWith('--expect=')).map((arg) => arg.slice('--expect='.length));
const texts = rest.filter((arg) => !arg.startsWith('--expect='));
const expected: ExpectedConsoleError[] = expectedNames.map((name) => {
  const pattern = KNOWN_CONSOLE_ERRORS[name];
  if (!pattern) throw new Error(`no known console.error is named "${name}" (known: ${Object.keys(KNOWN_CONSOLE_ERRORS).join(', ')})`);
  return { name, pattern, count: 1 };
});
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
// Without the host's layout, for the app and the baseline alike: yoga is the host's cost, not the
// app's (and needs WebAssembly, which --jitless turns off).
const app = bootPhoneApp({ platform: 'android', bundle, manifest, timeModules: true, layout: false, expectedConsoleErrors: expected });
app.waitForTexts(texts).then(
  (drawn) => {
    const { evaluationStart, evaluationEnd, firstCommit } = app.timings;
    const since = (at: number) => at - evaluationStart;
    const modules = app.moduleTime();
    console.log(
      JSON.stringify({
        evaluated: since(evaluationEnd),
        firstCommit: since(firstCommit ?? drawn),
        drawn: since(drawn),
        modulesDuringEvaluation: modules?.duringEvaluation ?? 0,
        modulesAfterEvaluation: modules?.afterEvaluation ?? 0,
        expectedConsoleErrors: expectedNames.filter((name) => app.expectedConsoleErrors(name).length > 0),
      }),
    );
    app.close();
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
