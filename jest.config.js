// ESM-only packages (MSW's dependencies, the form library's and the query library's ES module builds
// that the phones take) must pass through Babel.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'msw',
  '@mswjs',
  '@open-draft',
  'rettime',
  'until-async',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'lottie-react-native',
  '@lottiefiles',
  'standard-navigation',
  '@sentry/react-native',
  'native-base',
  'react-hook-form',
  '@tanstack/query-core',
];

const common = {
  setupFiles: ['<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/bench/', '/dist/'],
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  // Both projects are phones: they resolve through the phone bundles' cuts and replacements.
  resolver: '<rootDir>/test/phoneResolver.js',
};

// The suites run as on iOS; code that differs on Android is tested in `*.android.test.tsx` files, which
// run with the Android preset only; `*.native.test.tsx` files (the employee's journeys, what a phone's screen
// reader meets) run on both.
module.exports = {
  // Screen tests through the router take about a second alone; on a busy machine, with a worker per
  // core, five seconds was seen to run out.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/__tests__/**/*.android.test.ts?(x)', '<rootDir>/**/__tests__/**/*.native.test.ts?(x)'],
    },
  ],
};
