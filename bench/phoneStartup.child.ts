/**
 * One start of a phone bundle in the headless host, in a process of its own (started by phoneStartup.ts
 * under `node --jitless`): prints the times, from the start of the bundle's evaluation, at which the
 * evaluation ended, the root was first committed, and the commit drew every one of the given texts, and
 * how much of it was module code (Metro's module factories) during the evaluation and after it.
 *   node --jitless --import tsx bench/phoneStartup.child.ts BUNDLE MANIFEST TEXT...
 */
import { readFileSync } from 'node:fs';

import { bootPhoneApp } from '../test/phone-host/host';

const [bundle, manifestFile, ...texts] = process.argv.slice(2);
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
// Without the host's layout, for the app and the baseline alike: yoga is the host's cost, not the
// app's (and needs WebAssembly, which --jitless turns off).
const app = bootPhoneApp({ platform: 'android', bundle, manifest, timeModules: true, layout: false });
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
