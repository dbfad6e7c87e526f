// What can be checked offline of the build service's phone-flow workflows (.eas/workflows/): they parse,
// name a build profile of eas.json that is a test build against the stand-ins, play exactly the flows of
// .maestro/, and start the stand-ins on the ports and with the key the build points at. That the build
// service accepts them, and that an emulator plays the flows, only a run there shows.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parse, parseAllDocuments } from 'yaml';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { assertReleaseSettings, STAND_INS } = require('../../utils/releaseSettings.js');

const read = (file) => readFileSync(path.join(root, file), 'utf8');
const eas = JSON.parse(read('eas.json'));
const flows = readdirSync(path.join(root, '.maestro')).filter((file) => file.endsWith('.yaml')).sort().map((file) => `.maestro/${file}`);
const APP_ID = 'com.zumelo.quelix';
/** The stand-ins' default ports (sandbox/server.mjs), where the workflows start them. */
const PORTS = Object.fromEntries(Object.entries(STAND_INS).filter(([name]) => name !== 'EXPO_PUBLIC_WEBVIEW' && name !== 'EXPO_PUBLIC_CONTENT_COLLECTION_ID').map(([name, value]) => [name, new URL(value).port]));

for (const platform of ['android', 'ios']) {
  test(`the ${platform} workflow builds the e2e profile and plays every flow of .maestro/ against stand-ins started beside it`, () => {
    const workflow = parse(read(`.eas/workflows/e2e-${platform}.yml`));
    const jobs = Object.entries(workflow.jobs);
    const [buildId, build] = jobs.find(([, job]) => job.type === 'build');
    const [, maestro] = jobs.find(([, job]) => job.type === 'maestro');
    assert.deepEqual(build.params, { platform, profile: 'e2e' });
    assert.ok(eas.build[build.params.profile], `eas.json has no ${build.params.profile} profile`);
    assert.deepEqual(maestro.needs, [buildId]);
    assert.equal(maestro.params.build_id, `\${{ needs.${buildId}.outputs.build_id }}`);
    assert.deepEqual([...maestro.params.flow_path].sort(), flows);
    if (platform === 'android') assert.match(maestro.runs_on, /^linux-.*-nested-virtualization$/);

    const start = maestro.hooks.before_maestro_tests.map((step) => step.run).join('\n');
    assert.match(start, /node sandbox\/server\.mjs/);
    const key = /SANDBOX_GEOCODE_KEY=([0-9a-f]{32})/.exec(start)?.[1];
    assert.equal(key, eas.build.e2e.env.EXPO_PUBLIC_GEOCODE_API_KEY);
    assert.doesNotMatch(start, /SANDBOX_(API|CMS|WEB|GEOCODE)_PORT/, 'the stand-ins keep their default ports, which the build points at');
  });
}

test('the e2e profile is a test build against the stand-ins: an APK and a simulator build, reaching them where each device sees the machine', () => {
  const profile = eas.build.e2e;
  assert.equal(profile.env.QUELIX_STAND_INS, '1');
  assert.equal(profile.android.buildType, 'apk');
  assert.equal(profile.ios.simulator, true);
  // The Android emulator reaches the machine's loopback at 10.0.2.2; the iOS simulator shares it (the defaults).
  for (const [name, port] of Object.entries(PORTS)) {
    const address = new URL(profile.android.env[name]);
    assert.equal(`${address.hostname}:${address.port}`, `10.0.2.2:${port}`, name);
    assert.equal(profile.ios.env?.[name], undefined, name);
  }
  for (const platform of ['android', 'ios']) {
    const env = { ...profile.env, ...profile[platform].env, EAS_BUILD_PROFILE: 'e2e' };
    assert.doesNotThrow(() => assertReleaseSettings(env, 'The e2e profile'));
  }
});

test('every flow of .maestro/ is Maestro YAML for this app: a config with its appId, then a list of commands', () => {
  const files = [...flows, ...readdirSync(path.join(root, '.maestro/subflows')).map((file) => `.maestro/subflows/${file}`)];
  for (const file of files) {
    const documents = parseAllDocuments(read(file));
    assert.equal(documents.length, 2, file);
    for (const document of documents) assert.deepEqual(document.errors, [], file);
    assert.equal(documents[0].toJS().appId, APP_ID, file);
    assert.ok(Array.isArray(documents[1].toJS()), file);
  }
  assert.match(read('app.config.ts'), new RegExp(`bundleIdentifier: '${APP_ID}'[\\s\\S]*package: '${APP_ID}'`));
});
