// Addresses of one browser-test setup. E2E_SLOT=n (default 0) shifts every port, so that several
// developers on one machine can run the browser tests at once without sharing stand-in state.
export function e2eEnv(slot = Number(process.env.E2E_SLOT || 0)) {
  const base = 6060 + slot * 10;
  const host = '127.0.0.1';
  return {
    slot,
    host,
    ports: { api: base, cms: base + 1, web: base + 2, geocode: base + 3, app: 8090 + slot },
    buildDir: process.env.WEB_BUILD_DIR || (slot === 0 ? 'dist' : `dist-e2e-${slot}`),
    appEnv: {
      EXPO_PUBLIC_BASE_URL: `http://${host}:${base}/api`,
      EXPO_PUBLIC_CMS_URL: `http://${host}:${base + 1}`,
      EXPO_PUBLIC_WEBVIEW_DXQ: `http://${host}:${base + 2}`,
      EXPO_PUBLIC_GEOCODE_API: `http://${host}:${base + 3}`,
    },
  };
}
