/*
 * Checks the app's Expo configuration in two ways: by calling the config function in this process,
 * and by running the real Expo CLI as a child process. The first group of tests varies the build
 * profile and the service variables, then looks at the resulting config or at the refusal message.
 * The second group runs prebuild once in a temporary copy of the project and reads the native
 * files it generated. Both ways take their environment from the same helper, so EXPO_PUBLIC_
 * variables set in a developer's shell or on a build machine cannot change a result.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { RELEASE_ENV } from '@/test/releaseEnv';

const root = path.resolve(__dirname, '..');
/**
 * The promise rejects when the command exits with a non-zero code, and the error carries the
 * captured stderr, which the refusal tests below match on.
 */
const run = promisify(execFile);


/** The process environment without any of the app's variables, plus `extra`. */
function envWith(extra: Record<string, string | undefined>): NodeJS.ProcessEnv {
  // A copy, so that the deletions below leave the real environment alone. PATH and the other
  // system variables stay, because the child process needs them to start.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE' || name === 'QUELIX_STAND_INS') delete env[name];
  }
  // The three fixed values are assigned last and win over `extra`. An `undefined` in `extra`
  // overwrites an earlier value and reads as unset, and Node leaves such entries out of a child's
  // environment.
  return Object.assign(env, extra, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
}

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // Keeps the original object itself, not a copy, so that putting it back undoes everything. The
  // swap is enough because appConfig returns its result synchronously.
  const saved = process.env;
  process.env = envWith(env);
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Many callers expect appConfig to throw; without `finally` the replaced environment would
    // stay in force for the tests that follow.
    process.env = saved;
  }
}

/**
 * The CLI comes from the project's own node_modules whatever `cwd` is, while `cwd` decides which
 * project it works on. The output limit is raised to 64 MiB because execFile kills the child and
 * rejects once its buffer overflows.
 */
const expoCli = (args: string[], env: Record<string, string | undefined>, cwd = root) =>
  run(path.join(root, 'node_modules/.bin/expo'), args, { cwd, env: envWith(env), maxBuffer: 64 * 1024 * 1024 });

// The rule itself is tested in utils/__tests__/releaseSettings.test.ts; here, which profiles it guards.
describe('the release settings of the build profiles', () => {
  it.each(['development', undefined])('profile %s takes the stand-in defaults', (profile) => {
    expect(configWith({ EAS_BUILD_PROFILE: profile }).slug).toBe('quelix-mobile');
  });

  it.each(['preview', 'production', 'staging'])('profile %s is refused without the real services, naming them', (profile) => {
    // `[^]*` also matches line breaks, which a plain dot would not, so the pattern spans the whole
    // message. It also fixes the order: the profile first, then the missing variable, then the
    // opt-in.
    expect(() => configWith({ EAS_BUILD_PROFILE: profile })).toThrow(
      new RegExp(`^The ${profile} profile is a build for employees[^]*EXPO_PUBLIC_BASE_URL is not set[^]*QUELIX_STAND_INS=1`),
    );
    // The `undefined` comes after the spread and so removes just this one variable from an
    // otherwise complete set. The pattern wants it on a line of its own, indented by two spaces.
    expect(() => configWith({ EAS_BUILD_PROFILE: profile, ...RELEASE_ENV, EXPO_PUBLIC_WEBVIEW: undefined })).toThrow(
      /\n {2}EXPO_PUBLIC_WEBVIEW is not set\n/,
    );
  });

  it.each(['preview', 'production', 'staging'])('profile %s passes with a complete https set; the build service numbers the builds', (profile) => {
    const config = configWith({ EAS_BUILD_PROFILE: profile, ...RELEASE_ENV });
    expect(config.version).toBe('1.0.0');
    // The numbers must be absent from the config, since eas.json names the remote side as their
    // source; the last test of this group checks that half.
    expect(config.android).not.toHaveProperty('versionCode');
    expect(config.ios).not.toHaveProperty('buildNumber');
  });

  it.each(['development', 'e2e', undefined])('profile %s takes QUELIX_STAND_INS=1 for a test build against the stand-ins', (profile) => {
    expect(configWith({ EAS_BUILD_PROFILE: profile, QUELIX_STAND_INS: '1' }).slug).toBe('quelix-mobile');
  });

  it.each(['preview', 'production', 'staging'])('profile %s refuses QUELIX_STAND_INS=1, naming both variables', (profile) => {
    expect(() => configWith({ EAS_BUILD_PROFILE: profile, QUELIX_STAND_INS: '1' })).toThrow(
      `The ${profile} profile refuses QUELIX_STAND_INS=1 with EAS_BUILD_PROFILE=${profile}`,
    );
  });

  it('the Expo CLI refuses a production config that opts in to the stand-ins, and the test profile takes it', async () => {
    // Runs the real command to show that the error thrown by the config also makes the CLI fail
    // and reaches its stderr.
    await expect(expoCli(['config', '--json'], { EAS_BUILD_PROFILE: 'production', QUELIX_STAND_INS: '1' })).rejects.toMatchObject({
      stderr: expect.stringContaining('refuses QUELIX_STAND_INS=1 with EAS_BUILD_PROFILE=production'),
    });
    const { stdout } = await expoCli(['config', '--json'], { EAS_BUILD_PROFILE: 'e2e', QUELIX_STAND_INS: '1' });
    expect(JSON.parse(stdout)).toMatchObject({ slug: 'quelix-mobile' });
  }, 60_000);

  it('only a test build against the stand-ins may talk plain HTTP, to the local network', () => {
    // Android's flag is looked for in the serialized options of the build-properties plugin, so a
    // plugin listed as a bare string counts as false. The iOS flag must be exactly `true`; a
    // missing infoPlist gives false.
    const cleartext = (config: ExpoConfig) => ({
      android: (config.plugins ?? []).some((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties' && JSON.stringify(plugin[1]).includes('"usesCleartextTraffic":true')),
      ios: (config.ios?.infoPlist?.NSAppTransportSecurity as { NSAllowsLocalNetworking?: boolean } | undefined)?.NSAllowsLocalNetworking === true,
    });
    expect(cleartext(configWith({ EAS_BUILD_PROFILE: 'e2e', QUELIX_STAND_INS: '1' }))).toEqual({ android: true, ios: true });
    expect(cleartext(configWith({ EAS_BUILD_PROFILE: 'production', ...RELEASE_ENV }))).toEqual({ android: false, ios: false });
    expect(cleartext(configWith({}))).toEqual({ android: false, ios: false });
  });

  it('the Expo CLI refuses a production config with an https loopback address', async () => {
    // The address follows the spread and replaces the valid one, so the host is the only thing
    // left to refuse, even though its scheme is https.
    const result = expoCli(['config', '--json'], {
      EAS_BUILD_PROFILE: 'production',
      ...RELEASE_ENV,
      EXPO_PUBLIC_BASE_URL: 'https://127.0.0.1:6060/api',
    });
    await expect(result).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_BASE_URL names a loopback host (127.0.0.1)'),
    });
  }, 60_000);

  it('the build service takes the build numbers and raises them for production', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('the permissions of the phone builds', () => {
  // What prebuild writes, into a scratch copy of the project: the Info.plist and the manifest after
  // every plugin of every native library.
  let infoPlist: Record<string, unknown>;
  // The manifest parser keeps the XML attributes of each element under `$`.
  let permissions: { $: { 'android:name': string; 'tools:node'?: string } }[];
  let gradleProperties: string;
  let scratch: string;

  beforeAll(async () => {
    // Prebuild writes the ios and android folders into its working directory, so it runs in a
    // copy. A project file that app.config.ts newly imports has to be added to the list below, or
    // the config will not load there.
    scratch = mkdtempSync(path.join(os.tmpdir(), 'quelix-prebuild-'));
    for (const entry of ['app.config.ts', 'package.json', 'assets', 'utils/releaseSettings.js', 'utils/standIns.js']) {
      cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    // Linked rather than copied because of its size. The cleanup removes the link and leaves the
    // real folder in place.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
    // The empty environment selects no build profile. Nothing is compiled, so the tests read the
    // files as they stand before Gradle merges the libraries' manifests.
    await expoCli(['prebuild', '--no-install', '--platform', 'all'], {}, scratch);
    infoPlist = plist.parse(readFileSync(path.join(scratch, 'ios/QUELIX/Info.plist'), 'utf8'));
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'));
    permissions = manifest.manifest['uses-permission'] ?? [];
    gradleProperties = readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');
  }, 90_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('iOS carries only the camera and in-use location strings, with our texts', () => {
    const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription')).sort();
    // The development launcher's local-network string: its own build phase deletes it from release builds.
    const devLauncher = infoPlist.NSLocalNetworkUsageDescription;
    if (devLauncher !== undefined) expect(devLauncher).toMatch(/^Expo Dev Launcher /);
    // An exact comparison of the sorted keys, so a library upgrade that brings in another usage
    // string fails here.
    expect(usage.filter((key) => key !== 'NSLocalNetworkUsageDescription')).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    // `$(PRODUCT_NAME)` stays literal in the generated file; Xcode fills it in during the build.
    expect(infoPlist).toMatchObject({
      NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to take your attendance selfie.',
      NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to record where you clock in and out.',
    });
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(infoPlist).not.toHaveProperty(key);
    }
    expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('Android asks for no more than the camera and the location in use', () => {
    const entries = permissions.map(({ $ }) => $);
    // An entry marked `remove` is an instruction to the manifest merger to drop that permission,
    // not a request for it, so the two kinds are judged apart.
    const kept = entries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
    const removed = entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
    expect(kept).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']));
    // Besides those, only permissions granted at install without a question.
    const allowed = [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
    ];
    // The check above proves that the required permissions are present; this one proves that
    // nothing outside the list has joined them.
    expect(kept.filter((name) => !allowed.includes(name))).toEqual([]);
    // Declared by a library's own manifest or the native template: removed at the merge.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('the camera is built without its barcode scanner', () => {
    // The `m` flag lets `^` and `$` match at line ends, so the property must fill a whole line of
    // the file.
    expect(gradleProperties).toMatch(/^expo\.camera\.barcode-scanner-enabled=false$/m);
  });
});
