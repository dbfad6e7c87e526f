// Expo's bundler settings, with cuts of what the app never uses:
// - zod's index of every language's messages, its compiler and its JSON Schema writer: the app's rules
//   carry their own messages and only parse, but zod's entry points re-export all of these;
// - the Material Symbols font (about 1 MB) and the symbol names that the router's native tabs and
//   toolbar would draw their Android icons with: the app has neither;
// - the worklets runtime, which the router's UI kit asks for only inside a try and does without.
// On the web, 'react-native' is react-native-web behind an index that loads each part on first use
// (metro/react-native-web.js).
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
const resolveRequest = config.resolver.resolveRequest;
const REACT_NATIVE_WEB_INDEX = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'metro', 'react-native-web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (OPTIONAL_MISSING.has(moduleName)) throw new Error(`${moduleName} is left out of the app`);
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && REACT_NATIVE_WEB_INDEX.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB };
  }
  return resolution.type === 'sourceFile' && UNUSED.some((pattern) => pattern.test(resolution.filePath)) ? { type: 'empty' } : resolution;
};
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});

module.exports = config;
