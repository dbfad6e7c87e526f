// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'dist-bench/*', 'dist-native/*', 'dist-phone-host*/*', 'bench/.out/*', 'playwright-report/*', 'test-results/*', '.scratch/*'] },
  {
    // The app ships to both phones: the rule sets for iOS and Android together.
    files: ['**/*.{js,jsx,ts,tsx}'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // Hints are for results a name does not make plain; one on every named control is read as noise.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Programs that run on Node rather than in the app.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/phone-host/**', '*.config.{js,ts,mjs}', 'metro/cuts.js', 'metro/babel-transformer.js', 'test/phoneResolver.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
