const path = require('node:path');

// What the phone bundles leave out of the libraries, and what they take instead: read by the bundler
// (metro.config.js) and by Jest's phone projects (test/phoneResolver.js), so that a test reaches the
// same modules as a phone. One entry a line, each with why it can go.

/** Left out of every build, the web's too. */
const UNUSED = [
  // The Material Symbols font (about 1 MB), for the router's native tabs and toolbar: the app has neither.
  /[\\/]node_modules[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/,
  // The symbol names of those tabs' and toolbar's Android icons.
  /[\\/]node_modules[\\/]expo-symbols[\\/]build[\\/]android[\\/]symbols\.json$/,
];

/** Left unresolved: the require throws where it is asked for and is caught, as when the package is not installed. */
const OPTIONAL_MISSING = [
  // The worklets runtime, which the router's UI kit asks for only inside a try and does without.
  'react-native-worklets',
];

/** Left out of the phone bundles only, so that the web build is left as it is. */
const UNUSED_ON_PHONES = [
  // The file library's downloads and uploads, and its stand-ins for the old API that only throw: the app
  // only reads a picture it has taken.
  /[\\/]node_modules[\\/]expo-file-system[\\/]src[\\/](NetworkTasks|legacyWarnings)\.ts$/,
  // The query library's experimental streamed queries: no answer of the app is a stream. (Its hand-over
  // of a cache, hydration, stays: the saved attendance is restored through it.)
  /[\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/]streamedQuery\.js$/,
  // The router's experimental stack (with the native screens library's experimental views behind it) and
  // its kit for navigators of one's own, which its entry point re-exports: the app's layouts are the plain
  // stack, tabs and slot.
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](layouts[\\/]experimental-stack|standard-navigation)[\\/]index\.js$/,
  // The router's link previews and its native tabs, with the native screens library's tab views: no link
  // or layout of the app has them. (The previews' context stays: every stack reads it.)
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]/,
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]link[\\/]preview[\\/](HrefPreview|native|useNextScreenId|utils)\.js$/,
  /[\\/]node_modules[\\/]react-native-screens[\\/]src[\\/](components|fabric)[\\/]tabs[\\/]/,
  // React Native's DOM observers and iOS push notifications, which nothing in the app reads.
  /[\\/]node_modules[\\/]react-native[\\/]src[\\/]private[\\/]webapis[\\/](intersectionobserver|mutationobserver)[\\/]/,
  /[\\/]node_modules[\\/]react-native[\\/]Libraries[\\/]PushNotificationIOS[\\/]/,
  // The symbol library's Android font weights, which put the left-out Material Symbols font into an object
  // as soon as they load: cut, they throw where a symbol would be drawn instead of drawing none.
  /[\\/]node_modules[\\/]expo-symbols[\\/]build[\\/]android[\\/]weights[\\/][^\\/]+[\\/]index\.js$/,
];

/** Files that the phone bundles take from elsewhere: [pattern, replacement]. */
const SAME_AS = [
  // One copy of the form library: the app imports its ES module build, and a require of its CommonJS
  // build (as form add-ons do) gets the same.
  [/([\\/]node_modules[\\/]react-hook-form[\\/]dist[\\/])index\.cjs\.js$/, '$1index.esm.mjs'],
];

/**
 * For Jest only: CommonJS builds that Jest would load where the phones' imports take the ES module build,
 * [pattern, replacement]. Jest takes the phones' build, so that the cuts above land on the same files.
 */
const AS_IMPORTED_ON_PHONES = [
  // The query library's CommonJS index copies every export of every file when it loads, the cut ones too;
  // its ES module build, which the phones import, reads them on first use.
  [/([\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/].*)\.cjs$/, '$1.js'],
];

/**
 * What a build for `platform` makes of the file that the standard resolution found: the same file with
 * `cut` when it is left out, else the file to take (the same one, or its replacement).
 */
function fileFor(filePath, platform) {
  if (UNUSED.some((pattern) => pattern.test(filePath))) return { cut: true, filePath };
  if (platform === 'web') return { cut: false, filePath };
  if (UNUSED_ON_PHONES.some((pattern) => pattern.test(filePath))) return { cut: true, filePath };
  const same = SAME_AS.find(([pattern]) => pattern.test(filePath));
  return { cut: false, filePath: same ? filePath.replace(...same) : filePath };
}

/** The error of a request for a package that the builds leave unresolved, or null. */
function missingPackage(moduleName) {
  return OPTIONAL_MISSING.includes(moduleName) ? new Error(`${moduleName} is left out of the app`) : null;
}

const STAND_IN = path.join(__dirname, 'cut-module.js');

/**
 * The source of a cut file's stand-in (metro/cut-module.js), for a module at `dir`: it throws with the
 * file's name (its path under node_modules) at the first use.
 */
function standInSource(filePath, dir) {
  const slashes = (file) => file.split(path.sep).join('/');
  const name = slashes(filePath).replace(/^.*\/node_modules\//, '');
  let standIn = slashes(path.relative(dir, STAND_IN));
  if (!standIn.startsWith('.')) standIn = `./${standIn}`;
  return `module.exports = require(${JSON.stringify(standIn)})(${JSON.stringify(name)});\n`;
}

module.exports = { AS_IMPORTED_ON_PHONES, STAND_IN, fileFor, missingPackage, standInSource };
