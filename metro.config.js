// Expo's bundler settings, with one cut: zod's index of every language's error messages is left out.
// The app's rules carry their own messages and never ask zod for a language, but zod's entry points
// re-export the whole index, which would put every language into the phone bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && ZOD_LOCALES.test(resolution.filePath) ? { type: 'empty' } : resolution;
};

module.exports = config;
