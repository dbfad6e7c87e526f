// Expo's bundler settings, with cuts of what the app never uses:
// - zod's index of every language's messages, its compiler and its JSON Schema writer: the app's rules
//   carry their own messages and only parse, but zod's entry points re-export all of these;
// - the Material Symbols font (about 1 MB) and the symbol names that the router's native tabs and
//   toolbar would draw their Android icons with: the app has neither;
// - the worklets runtime, which the router's UI kit asks for only inside a try and does without;
// - the second copy of the form library: the app imports its ES module build while the form resolvers
//   require its CommonJS build, so phone bundles carried both; the resolvers get the ES module build too;
// - the markdown library's own picture views, the SVG one with the whole SVG library behind it: the app's
//   markdown renderer draws every picture, SVG included, with its own image view;
// - the file library's downloads and uploads and its stand-ins for the old API that only throw, and the
//   query library's hand-over of a cache filled elsewhere and its experimental streamed queries: the app
//   only reads a picture it has taken, and every query starts on the phone;
// - the router's experimental stack (with the native screens library's experimental views behind it) and
//   its kit for navigators of one's own, which its entry point re-exports: the app's layouts are the plain
//   stack, tabs and slot;
// - zod's ISO date and time strings, coercions, deep partials and codec sides, which its small build
//   re-exports: the app's form rules are plain strings and objects with refinements.
// On the web, 'react-native' is react-native-web behind an index that loads each part on first use
// (metro/react-native-web.js), and its Animated builds its animated lists on first use too
// (metro/react-native-web-animated.js).
// On the web, requires run where a module is first used rather than when its importer loads, so that
// the start-up evaluates only what the first screen touches.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const UNUSED = [
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/,
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/]core[\\/](compile|to-json-schema|json-schema-processors|json-schema-generator)\.c?js$/,
  /[\\/]node_modules[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/,
  /[\\/]node_modules[\\/]expo-symbols[\\/]build[\\/]android[\\/]symbols\.json$/,
];
// Left unresolved, the require throws where it is asked for and is caught, as when the package is not
// installed.
const OPTIONAL_MISSING = new Set(['react-native-worklets']);
// Cut from the phone bundles only, so that the web build is left as it is.
const UNUSED_ON_PHONES = [
  /[\\/]node_modules[\\/]react-native-marked[\\/]src[\\/]components[\\/]MD(Svg|Image)\.tsx$/,
  /[\\/]node_modules[\\/]expo-file-system[\\/]src[\\/](NetworkTasks|legacyWarnings)\.ts$/,
  /[\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/](hydration|streamedQuery)\.js$/,
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/]mini[\\/](iso|coerce|deep-partial|in-out)\.cjs$/,
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](layouts[\\/]experimental-stack|standard-navigation)[\\/]index\.js$/,
];
const SAME_AS = [[/([\\/]node_modules[\\/]react-hook-form[\\/]dist[\\/])index\.cjs\.js$/, '$1index.esm.mjs']];
const resolveRequest = config.resolver.resolveRequest;
// react-native-web's files that the web build takes from metro/ instead.
const ON_THE_WEB = [
  [/[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/, path.join(__dirname, 'metro', 'react-native-web.js')],
  [
    /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    path.join(__dirname, 'metro', 'react-native-web-animated.js'),
  ],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (OPTIONAL_MISSING.has(moduleName)) throw new Error(`${moduleName} is left out of the app`);
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (UNUSED.some((pattern) => pattern.test(resolution.filePath))) return { type: 'empty' };
  if (platform === 'web') {
    const replaced = ON_THE_WEB.find(([pattern]) => pattern.test(resolution.filePath));
    return replaced ? { type: 'sourceFile', filePath: replaced[1] } : resolution;
  }
  if (UNUSED_ON_PHONES.some((pattern) => pattern.test(resolution.filePath))) return { type: 'empty' };
  const same = SAME_AS.find(([pattern]) => pattern.test(resolution.filePath));
  return same ? { type: 'sourceFile', filePath: resolution.filePath.replace(...same) } : resolution;
};
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});

// Expo writes the EXPO_PUBLIC_ settings into the code as it transforms each file, and the bundler's
// cache does not know them: they join its key, so that a cached file never carries another build's
// addresses or key, and no build has to clear the cache.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
