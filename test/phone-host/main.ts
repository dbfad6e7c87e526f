/**
 * Runs the phone journey for one platform (scripts/test-phone.mjs starts one per platform):
 *
 *   node --import tsx test/phone-host/main.ts --platform android --bundle FILE --manifest FILE --api URL [--echo]
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import type { Platform } from './host';
import { runJourney } from './journey';

const { values } = parseArgs({
  options: { platform: { type: 'string' }, bundle: { type: 'string' }, manifest: { type: 'string' }, api: { type: 'string' }, echo: { type: 'boolean' } },
});
const platform = values.platform as Platform;
if (!['android', 'ios'].includes(platform) || !values.bundle || !values.manifest || !values.api) {
  console.error('usage: main.ts --platform android|ios --bundle FILE --manifest FILE --api URL [--echo]');
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(values.manifest, 'utf8')) as Record<string, unknown>;
runJourney({ platform, bundle: values.bundle, manifest, api: values.api, echoConsole: values.echo }).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`phone journey (${platform}): FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
