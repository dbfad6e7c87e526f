import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

const RELEASE_ENV = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test/api',
  EXPO_PUBLIC_CMS_URL: 'https://cms.example.test',
  EXPO_PUBLIC_WEBVIEW_DXQ: 'https://hr.example.test',
  EXPO_PUBLIC_GEOCODE_API: 'https://geo.example.test',
  EXPO_PUBLIC_GEOCODE_API_KEY: '0123456789abcdef0123456789ABCDEF',
};

/** The process environment without any of the app's variables, plus `extra`. */
function envWith(extra: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return Object.assign(env, extra, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
}

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = process.env;
  process.env = envWith(env);
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

const expoCli = (args: string[], env: Record<string, string | undefined>) =>
  run(path.join(root, 'node_modules/.bin/expo'), args, { cwd: root, env: envWith(env), maxBuffer: 64 * 1024 * 1024 });

describe('the release settings', () => {
  it.each(['development', undefined])('allow the stand-in defaults for profile %s', (profile) => {
    expect(configWith({ EAS_BUILD_PROFILE: profile }).slug).toBe('quelix-mobile');
  });

  it.each(['preview', 'production'])('a complete https set passes for %s', (profile) => {
    const config = configWith({ EAS_BUILD_PROFILE: profile, ...RELEASE_ENV });
    expect(config).toMatchObject({ version: '1.0.0', android: { versionCode: 1 }, ios: { buildNumber: '1' } });
  });

  it.each([
    ['EXPO_PUBLIC_BASE_URL', undefined, 'EXPO_PUBLIC_BASE_URL is not set'],
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.5:6060/api', 'EXPO_PUBLIC_BASE_URL must be an absolute https address'],
    ['EXPO_PUBLIC_CMS_URL', '', 'EXPO_PUBLIC_CMS_URL is not set'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'hr.example.test', 'EXPO_PUBLIC_WEBVIEW_DXQ must be an absolute https address'],
    ['EXPO_PUBLIC_GEOCODE_API', 'http://127.0.0.1:6063', 'EXPO_PUBLIC_GEOCODE_API must be an absolute https address'],
    ['EXPO_PUBLIC_GEOCODE_API_KEY', undefined, 'EXPO_PUBLIC_GEOCODE_API_KEY is not set'],
    ['EXPO_PUBLIC_GEOCODE_API_KEY', '0123456789abcdef', 'EXPO_PUBLIC_GEOCODE_API_KEY must be 32 hexadecimal characters'],
    ['EXPO_PUBLIC_GEOCODE_API_KEY', 'g123456789abcdef0123456789abcdef', 'EXPO_PUBLIC_GEOCODE_API_KEY must be 32 hexadecimal characters'],
    ['EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL', 'http://hr.example.test/p.html', 'EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL must be an absolute https address'],
  ])('a production config with %s = %p is refused, naming it', (name, value, message) => {
    const build = () => configWith({ EAS_BUILD_PROFILE: 'production', ...RELEASE_ENV, [name]: value });
    expect(build).toThrow(message);
    // Only the wrong variable is named.
    const error = (() => {
      try {
        build();
      } catch (thrown) {
        return (thrown as Error).message;
      }
      return '';
    })();
    expect(error.split('\n').slice(1)).toEqual([`  ${message}`]);
  });

  it('names every missing variable at once', () => {
    expect(() => configWith({ EAS_BUILD_PROFILE: 'preview' })).toThrow(
      [
        'The preview build needs its service settings:',
        '  EXPO_PUBLIC_BASE_URL is not set',
        '  EXPO_PUBLIC_CMS_URL is not set',
        '  EXPO_PUBLIC_WEBVIEW_DXQ is not set',
        '  EXPO_PUBLIC_GEOCODE_API is not set',
        '  EXPO_PUBLIC_GEOCODE_API_KEY is not set',
      ].join('\n'),
    );
  });

  it('the Expo CLI refuses a production config with an http address', async () => {
    const result = expoCli(['config', '--json'], {
      EAS_BUILD_PROFILE: 'production',
      ...RELEASE_ENV,
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api',
    });
    await expect(result).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_BASE_URL must be an absolute https address'),
    });
  }, 60_000);
});

describe('the permissions of the phone builds', () => {
  // The introspected config is what prebuild writes: the Info.plist and the manifest after every plugin.
  let introspected: {
    ios: { infoPlist: Record<string, unknown> };
    android: { permissions: string[] };
    _internal: { modResults: { android: { manifest: Manifest; gradleProperties: { key?: string; value?: string }[] } } };
  };
  interface Manifest {
    manifest: { 'uses-permission': { $: { 'android:name': string; 'tools:node'?: string } }[] };
  }

  beforeAll(async () => {
    const { stdout } = await expoCli(['config', '--type', 'introspect', '--json'], {});
    introspected = JSON.parse(stdout);
  }, 60_000);

  it('iOS carries only the camera and in-use location strings, with our texts', () => {
    const { infoPlist } = introspected.ios;
    const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription')).sort();
    // The development launcher's local-network string: its own build phase deletes it from release builds.
    const devLauncher = infoPlist.NSLocalNetworkUsageDescription;
    if (devLauncher !== undefined) expect(devLauncher).toMatch(/^Expo Dev Launcher /);
    expect(usage.filter((key) => key !== 'NSLocalNetworkUsageDescription')).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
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

  it('Android asks for the camera and fine location, and nothing for audio, background or motion', () => {
    const entries = introspected._internal.modResults.android.manifest.manifest['uses-permission'].map(({ $ }) => $);
    const kept = entries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
    const removed = entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
    expect(kept).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']));
    for (const name of [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]) {
      expect(kept).not.toContain(name);
      expect(introspected.android.permissions).not.toContain(name);
    }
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
    const properties = introspected._internal.modResults.android.gradleProperties;
    expect(properties).toContainEqual(expect.objectContaining({ key: 'expo.camera.barcode-scanner-enabled', value: 'false' }));
  });
});
