/** A complete set of settings for a build for employees: public https services and a real key and collection. */
export const RELEASE_ENV = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test:6060/api',
  EXPO_PUBLIC_CMS_URL: 'https://api.example.test:6061',
  EXPO_PUBLIC_WEBVIEW_DXQ: 'https://hr.example.test',
  EXPO_PUBLIC_GEOCODE_API: 'https://geo.example.test',
  EXPO_PUBLIC_GEOCODE_API_KEY: '0123456789abcdef0123456789ABCDEF',
  EXPO_PUBLIC_WEBVIEW: 'DXQ',
  EXPO_PUBLIC_CONTENT_COLLECTION_ID: '9b1e7c44-0d2f-4c7a-8e55-2a6f3b9d1c08',
};
