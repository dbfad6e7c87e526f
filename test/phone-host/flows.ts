/**
 * Plays every flow of a `.maestro/` folder (its top level; `subflows/` only through runFlow) on one
 * platform's bundle, each from a phone without the app's data and from freshly seeded stand-ins, and
 * prints each flow's name and the screens it reached. What the host cannot give (a camera's still, a
 * position) its stand-ins give, as on the journey.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { bootPhoneApp, WINDOWS, type BootOptions } from './host';
import { loadFlow, playFlow, type FlowApp } from './maestro';

/** The small phone: the sign-in and attendance flows are played in its window too. */
const SMALL_WINDOW = WINDOWS.small;
const SMALL_WINDOW_FLOWS = ['sign-in.yaml', 'attendance-history.yaml', 'clock-in.yaml', 'clock-out.yaml'];

export async function playFlows(options: Omit<BootOptions, 'secureStore' | 'files'> & { api: string; dir: string }): Promise<boolean> {
  const { platform, api, dir } = options;
  const files = readdirSync(dir)
    .filter((file) => /\.ya?ml$/.test(file) && file !== 'config.yaml')
    .sort();
  const runs = [
    ...files.map((file) => ({ file, window: undefined })),
    ...files.filter((file) => SMALL_WINDOW_FLOWS.includes(file)).map((file) => ({ file, window: SMALL_WINDOW })),
  ];
  let passed = true;
  for (const { file, window } of runs) {
    const flow = loadFlow(path.join(dir, file));
    const where = window ? `${platform}, ${window.width} x ${window.height}` : platform;
    const label = `phone flow "${flow.name}" (${where}, ${file})`;
    const started = Date.now();
    try {
      const reset = await fetch(`${api}/__sandbox/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`the stand-ins' reset answered ${reset.status}`);
      const screens = await playFlow(flow, {
        platform,
        boot: (device): FlowApp => bootPhoneApp({ ...options, ...device, ...(window ? { window } : {}) }),
      });
      console.log(`${label}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s, screens reached: ${screens.join(' > ')}`);
    } catch (error) {
      passed = false;
      console.error(`${label}: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return passed;
}
