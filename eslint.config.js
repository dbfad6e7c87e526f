// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'dist-bench/*', 'dist-native/*', 'dist-phone-host*/*', 'bench/.out/*', 'playwright-report/*', 'test-results/*', '.scratch/*'] },
  {
    // Programs that run on Node rather than in the app.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/phone-host/**', '*.config.{js,ts,mjs}', 'metro/cuts.js', 'test/phoneResolver.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
