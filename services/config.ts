/**
 * The compiled-in settings. Each value comes from its EXPO_PUBLIC_* variable at build time; an unset
 * variable falls back to the local stand-in services, so a plain build runs against them.
 * A build for employees refuses the stand-ins (utils/releaseSettings.js).
 * Variables must be read as literal `process.env.EXPO_PUBLIC_…` expressions for the bundler to inline them.
 */
import { STAND_INS } from '@/utils/standIns';

const or = (value: string | undefined, fallback: string) => (value ? value : fallback);

const WEBVIEW_DXQ = or(process.env.EXPO_PUBLIC_WEBVIEW_DXQ, STAND_INS.EXPO_PUBLIC_WEBVIEW_DXQ);

export const config = {
  BASE_URL: or(process.env.EXPO_PUBLIC_BASE_URL, STAND_INS.EXPO_PUBLIC_BASE_URL),
  GEOCODE_API: or(process.env.EXPO_PUBLIC_GEOCODE_API, STAND_INS.EXPO_PUBLIC_GEOCODE_API),
  // No key is built in: a deployment passes its own, the demo and test scripts pass the stand-in's.
  GEOCODE_API_KEY: process.env.EXPO_PUBLIC_GEOCODE_API_KEY ?? '',
  WEBVIEW_DXQ,
  WEBVIEW_VENOLT: `${WEBVIEW_DXQ}/venolt_hrm_v1`,
  WEBVIEW: or(process.env.EXPO_PUBLIC_WEBVIEW, STAND_INS.EXPO_PUBLIC_WEBVIEW),
  CMS_URL: or(process.env.EXPO_PUBLIC_CMS_URL, STAND_INS.EXPO_PUBLIC_CMS_URL),
  BASE_URL_PROFILE_PIC: `${WEBVIEW_DXQ}/venolt_hrm_v1/library/_files/upload_photo`,
} as const;

export const selectWebviewUrl = (settings: Pick<typeof config, 'WEBVIEW' | 'WEBVIEW_DXQ' | 'WEBVIEW_VENOLT'>) =>
  settings.WEBVIEW === 'DXQ' ? settings.WEBVIEW_DXQ : settings.WEBVIEW_VENOLT;

export const WEBVIEW_URL = selectWebviewUrl(config);

export const CONTENT_COLLECTION_ID = or(
  process.env.EXPO_PUBLIC_CONTENT_COLLECTION_ID,
  STAND_INS.EXPO_PUBLIC_CONTENT_COLLECTION_ID,
);

/** Shown by the HR web view when it is opened without a page. */
export const WEBVIEW_PLACEHOLDER_URL = or(
  process.env.EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL,
  `${WEBVIEW_DXQ}/placeholder.html`,
);
