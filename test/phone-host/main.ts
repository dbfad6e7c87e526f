/**
 * Runs the phone journey, then plays every flow of `.maestro/`, for one platform (scripts/test-phone.mjs
 * starts one per platform, each against stand-ins of its own):
 *
 *   node --import tsx test/phone-host/main.ts --platform android --bundle FILE --manifest FILE --api URL [--flows DIR] [--echo]
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import type { Platform } from './host';
import { runJourney } from './journey';
import { playFlows } from './flows';

const { values } = parseArgs({
  options: {
    platform: { type: 'string' },
    bundle: { type: 'string' },
    manifest: { type: 'string' },
    api: { type: 'string' },
    flows: { type: 'string' },
    echo: { type: 'boolean' },
  },
});
const platform = values.platform as Platform;
if (!['android', 'ios'].includes(platform) || !values.bundle || !values.manifest || !values.api) {
  console.error('usage: main.ts --platform android|ios --bundle FILE --manifest FILE --api URL [--flows DIR] [--echo]');
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(values.manifest, 'utf8')) as Record<string, unknown>;
const options = { platform, bundle: values.bundle, manifest, api: values.api, echoConsole: values.echo };

async function main(): Promise<void> {
  try {
    await runJourney(options);
  } catch (error) {
    console.error(`phone journey (${platform}): FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
  if (values.flows && !(await playFlows({ ...options, dir: values.flows }))) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(`phone host (${platform}): FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
