import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './utils/releaseSettings';

/**
 * Every service address falls back to a local stand-in when its variable is unset, which serves a
 * workstation and a development build. Any other profile of the build service is checked by the release
 * rule: the test profile passes as a test build (QUELIX_STAND_INS=1), every other one makes a build for
 * employees and is refused unless the real services are named (the bundler config refuses the same for
 * every release bundle and web export, which builds outside the service make too).
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile && profile !== 'development') assertReleaseSettings(process.env, `The ${profile} profile`);
  // A test build against the stand-ins (the e2e profile) talks plain HTTP to the workstation's services,
  // which release builds refuse by default; no build for employees gets this.
  const standIns = process.env.QUELIX_STAND_INS === '1';

  return {
    ...config,
    name: 'QUELIX',
    slug: 'quelix-mobile',
    scheme: 'quelix',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    // The build numbers (versionCode, buildNumber) are the build service's: it raises them (eas.json).
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.zumelo.quelix',
      ...(standIns ? { infoPlist: { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } } : {}),
    },
    android: {
      package: 'com.zumelo.quelix',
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
      // No generated sitemap: the route table is the app's own business, not a page of it.
      ['expo-router', { root: './routes', sitemap: false }],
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
      ...(standIns ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }] as [string, unknown]] : []),
    ],
    experiments: { typedRoutes: false },
  };
}
