/*
 * Boots the Android bundle named in host.json, submits a login, and logs three times, 300 ms
 * apart, why the failure message is not shown.
 */
import { readFileSync } from 'node:fs';
import { bootPhoneApp } from './test/phone-host/host';
const host = JSON.parse(readFileSync('dist-phone-host-2/host.json','utf8'));
const { bundle, manifest } = host.platforms.android;
(async () => {
  // A sandbox that does not answer is tolerated: the rejected fetch becomes null and the run goes
  // on.
  const res = await fetch('http://127.0.0.1:6080/__sandbox/reset', { method: 'POST' }).catch(() => null);
  const app = bootPhoneApp({ platform: 'android', bundle, manifest: JSON.parse(readFileSync(manifest,'utf8')), echoConsole: true });
  await app.waitForShown('Login');
  await app.type('Your username', 'emp01');
  await app.type({ id: 'password-input' }, 'nope-nope');
  await app.press('Login');
  for (let i = 0; i < 3; i++) { await app.sleep(300); const n = app.candidates('Login failed. Please try again.')[0]; console.log(i, n && app.whyNotShown(n)); }
  app.close();
})();
