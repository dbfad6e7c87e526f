/**
 * What each compiled-in setting falls back to when its variable is unset: the local stand-in services.
 * Plain CommonJS: the app's settings module takes them from here, and the release rule
 * (releaseSettings.js) refuses them in every build for employees.
 */
const STAND_INS = {
  EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:6060/api',
  EXPO_PUBLIC_CMS_URL: 'http://127.0.0.1:6061',
  EXPO_PUBLIC_WEBVIEW_DXQ: 'http://127.0.0.1:6062',
  EXPO_PUBLIC_GEOCODE_API: 'http://127.0.0.1:6063',
  EXPO_PUBLIC_WEBVIEW: 'DXQ',
  EXPO_PUBLIC_CONTENT_COLLECTION_ID: '3f9c2a71-5b8e-4d2a-9c61-7e4b0d8a1f25',
};

module.exports = { STAND_INS };
