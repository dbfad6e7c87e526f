// Expo's bundler settings, with two cuts of what the app never uses:
// - zod's index of every language's messages: the app's rules carry their own messages and never ask zod
//   for a language, but zod's entry points re-export the whole index;
// - the Material Symbols font (about 1 MB) that the router's native tabs and toolbar would draw their
//   Android icons with: the app has neither.
// On the web, requires run where a module is first used rather than when its importer loads, so that
// the start-up evaluates only what the first screen touches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const UNUSED = [
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/,
  /[\\/]node_modules[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/,
];
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && UNUSED.some((path) => path.test(resolution.filePath)) ? { type: 'empty' } : resolution;
};
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});

module.exports = config;
