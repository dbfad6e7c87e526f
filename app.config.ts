import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every service address falls back to a local stand-in when its variable is unset, which serves a
 * workstation and a development build on the local network. A build for employees must name the real
 * services: for the preview and production profiles of the build service, the config is refused
 * unless each of these is set and sound.
 */
const RELEASE_PROFILES = ['preview', 'production'];
const RELEASE_ADDRESSES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_CMS_URL', 'EXPO_PUBLIC_WEBVIEW_DXQ', 'EXPO_PUBLIC_GEOCODE_API'];

function isHttpsAddress(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What is missing or wrong in the release variables, one line per variable; empty when all is sound. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESSES) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!isHttpsAddress(value)) problems.push(`${name} must be an absolute https address`);
  }
  const placeholder = env.EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL;
  if (placeholder && !isHttpsAddress(placeholder)) {
    problems.push('EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL must be an absolute https address');
  }
  const key = env.EXPO_PUBLIC_GEOCODE_API_KEY;
  if (!key) problems.push('EXPO_PUBLIC_GEOCODE_API_KEY is not set');
  else if (!/^[0-9a-fA-F]{32}$/.test(key)) problems.push('EXPO_PUBLIC_GEOCODE_API_KEY must be 32 hexadecimal characters');
  return problems;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile && RELEASE_PROFILES.includes(profile)) {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`The ${profile} build needs its service settings:\n  ${problems.join('\n  ')}`);
    }
  }

  return {
    ...config,
    name: 'QUELIX',
    slug: 'quelix-mobile',
    scheme: 'quelix',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: false, bundleIdentifier: 'com.zumelo.quelix', buildNumber: '1' },
    android: {
      package: 'com.zumelo.quelix',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1D4ED8' },
      // Declared by libraries or the native template for what the app does not do: shared storage, and
      // drawing over other apps (debug builds keep that one for the developer menu).
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: { output: 'static', bundler: 'metro', favicon: './assets/images/icon.png' },
    // The plugins' defaults also ask for what the app never uses (microphone, Face ID, background
    // location, motion): each is switched off here, so only the camera and the location in use remain.
    plugins: [
      ['expo-router', { root: './routes' }],
      ['expo-splash-screen', { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#ffffff' }],
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-camera',
        {
          cameraPermission: 'Allow $(PRODUCT_NAME) to take your attendance selfie.',
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to record where you clock in and out.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
    ],
    experiments: { typedRoutes: false },
  };
}
