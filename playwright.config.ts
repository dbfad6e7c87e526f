import { defineConfig } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { e2eEnv } from './scripts/e2e-env.mjs';

const env = e2eEnv();
/**
 * The suffix is joined to the directory's own name: a build in `out` has its record in
 * `out.env.json`, beside it. The sandbox must get the geocode key recorded there.
 */
const built = `${env.buildDir}.env.json`;
if (!existsSync(built)) throw new Error(`No web build in ${env.buildDir}: run "npm run build:web" first.`);
const { geocodeKey } = JSON.parse(readFileSync(built, 'utf8')) as { geocodeKey: string };


export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${env.slot}`,
  fullyParallel: false,
  // The stand-ins hold one shared state, reset before each test.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://${env.host}:${env.ports.app}`,
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: -6.2087634, longitude: 106.8456 },
    trace: 'retain-on-failure',
    // A page that a service worker answers is out of reach of page.route, on which the tests rely: only
    // the tests of the worker itself let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'node sandbox/server.mjs',
      url: `http://${env.host}:${env.ports.api}/__sandbox/requests`,
      reuseExistingServer: false,
      env: {
        SANDBOX_API_PORT: String(env.ports.api),
        SANDBOX_CMS_PORT: String(env.ports.cms),
        SANDBOX_WEB_PORT: String(env.ports.web),
        SANDBOX_GEOCODE_PORT: String(env.ports.geocode),
        SANDBOX_GEOCODE_KEY: geocodeKey,
      },
    },
    {
      command: 'node scripts/serve-web.mjs',
      url: `http://${env.host}:${env.ports.app}`,
      reuseExistingServer: false,
      env: { WEB_APP_PORT: String(env.ports.app), WEB_BUILD_DIR: env.buildDir },
    },
  ],
});
