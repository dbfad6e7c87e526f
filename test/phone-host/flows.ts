/**
 * Plays every flow of a `.maestro/` folder (its top level; `subflows/` only through runFlow) on one
 * platform's bundle, each from a phone without the app's data and from freshly seeded stand-ins, and
 * prints each flow's name and the screens it reached. What the host cannot give (a camera's still, a
 * position) its stand-ins give, as on the journey.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { bootPhoneApp, type BootOptions } from './host';
import { loadFlow, playFlow, type FlowApp } from './maestro';

export async function playFlows(options: Omit<BootOptions, 'secureStore' | 'files'> & { api: string; dir: string }): Promise<boolean> {
  const { platform, api, dir } = options;
  const files = readdirSync(dir)
    .filter((file) => /\.ya?ml$/.test(file) && file !== 'config.yaml')
    .sort()
    .map((file) => path.join(dir, file));
  let passed = true;
  for (const file of files) {
    const flow = loadFlow(file);
    const label = `phone flow "${flow.name}" (${platform}, ${path.basename(file)})`;
    const started = Date.now();
    try {
      const reset = await fetch(`${api}/__sandbox/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`the stand-ins' reset answered ${reset.status}`);
      const screens = await playFlow(flow, {
        platform,
        boot: (device): FlowApp => bootPhoneApp({ ...options, ...device }),
      });
      console.log(`${label}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s, screens reached: ${screens.join(' > ')}`);
    } catch (error) {
      passed = false;
      console.error(`${label}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return passed;
}
