// The host's own rules, on bundles of a few lines (node --import tsx --test test/phone-host/host.test.ts).
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { bootPhoneApp, PhoneHostError } from './host';

const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-host-test-'));
/**
 * The least a bundle needs to boot: without a "main" key `bootPhoneApp` throws before it returns
 * an app.
 */
const REGISTERS_MAIN = `globalThis.RN$AppRegistry = { getAppKeys: () => ['main'], runApplication() {} };`;

/**
 * The bundle goes to a file named after `name`, so each test needs its own name to keep its source
 * apart.
 */
function boot(name: string, source: string) {
  const bundle = path.join(dir, `${name}.js`);
  writeFileSync(bundle, source);
  return bootPhoneApp({ platform: 'android', bundle, manifest: {} });
}

test('a native module the host does not know fails the boot with its name, from either registry', () => {
  // The boot itself succeeds, as "main" is registered; `check()` is what throws. Unknown names are
  // kept in the order they were asked for, which the pattern relies on, and its closing full stop
  // proves that `DeviceInfo`, asked for last, was not added.
  const source = `${REGISTERS_MAIN}
    globalThis.answers = [__turboModuleProxy('BrandNewModule'), expo.modules.ExpoBrandNew, nativeModuleProxy.DeviceInfo != null];`;
  assert.throws(() => boot('unknown', source).check(), (error: unknown) => {
    assert.ok(error instanceof PhoneHostError);
    assert.match(error.message, /no stand-in for: BrandNewModule, ExpoBrandNew\./);
    return true;
  });
});

test('a module marked absent is answered as missing, as a release build answers, and fails nothing', () => {
  const app = boot('absent', `${REGISTERS_MAIN} globalThis.answers = [__turboModuleProxy('EXDevLauncher'), expo.modules.ExpoUpdates];`);
  // Strict equality tells the two answers apart: React Native's lookup turns a missing module into
  // null, Expo's leaves it undefined.
  const [fromReactNative, fromExpo] = app.evaluate('answers') as unknown[];
  assert.equal(fromReactNative, null);
  assert.equal(fromExpo, undefined);
  app.check();
  app.close();
});

test('a bundle that throws while it loads fails with its error, not only with the missing app', () => {
  // No "main" is registered here either. The error caught during evaluation is kept as an
  // exception, and the boot runs `check()` before it complains of the missing app, so this message
  // comes first.
  assert.throws(() => boot('throws', `throw new TypeError('the first module broke');`), /the first module broke/);
});

test('an exception reported to the native side fails the run; a console error, which comes the same way, does not', () => {
  // `isFatal` is false in both reports, so only the name and message differ between them. Both are
  // pasted into single quotes unescaped and must hold no apostrophe.
  const report = (name: string, message: string) => `__turboModuleProxy('ExceptionsManager').reportException({ name: '${name}', message: '${message}', isFatal: false });`;
  const app = boot('reports', `${REGISTERS_MAIN} ${report('console.error', 'a warning of a library')}`);
  app.check();
  app.evaluate(report('TypeError', 'the screen broke while it rendered'));
  assert.throws(() => app.check(), /the screen broke while it rendered/);
  app.close();
});
