// Expo's bundler settings, with cuts of what the app never uses: metro/cuts.js lists them, and Jest's phone
// projects resolve through the same list.
// On the web, 'react-native' is react-native-web behind an index that loads each part on first use
// (metro/react-native-web.js), and its Animated builds its animated lists on first use too
// (metro/react-native-web-animated.js).
// On the web and the phones, requires run where a module is first used rather than when its importer
// loads, so that the start-up evaluates only what the first screen touches.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { missingPackage, fileFor } = require('./metro/cuts');

const { assertReleaseSettings } = require('./utils/releaseSettings');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro/babel-transformer');
const SCRIPT = /\.[cm]?[jt]sx?$/;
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
  const missing = missingPackage(moduleName);
  if (missing) throw missing;
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const file = fileFor(resolution.filePath, platform);
  // On phones a cut script stays in the graph and is compiled as its throwing stand-in
  // (metro/babel-transformer.js); a cut asset or JSON file is left empty.
  if (file.cut) return platform !== 'web' && SCRIPT.test(file.filePath) ? resolution : { type: 'empty' };
  if (platform === 'web') {
    const replaced = ON_THE_WEB.find(([pattern]) => pattern.test(file.filePath));
    return replaced ? { type: 'sourceFile', filePath: replaced[1] } : resolution;
  }
  return file.filePath === resolution.filePath ? resolution : { type: 'sourceFile', filePath: file.filePath };
};
// Every bundle that is not a development one passes here before its first module is compiled, whoever
// asks for it: an export for Android or iOS, Gradle's and Xcode's release bundling (through
// `expo export:embed`), and so every build of the build service, and every web export. The settings it
// would compile in are checked then.
config.transformer.getTransformOptions = async (entryPoints, { dev, platform }) => {
  if (!dev) assertReleaseSettings(process.env, platform === 'web' ? 'The web release export' : `The ${platform} release bundle`);
  // Phones too: their start-up then evaluates what the first screen touches, not every route's imports.
  // Only bindings are deferred; a bare `import 'x'` still runs where it stands.
  return { transform: { experimentalImportSupport: false, inlineRequires: true } };
};

// Expo writes the EXPO_PUBLIC_ settings and the public app config (the constants' manifest) into the
// code as it transforms each file, and the bundler's cache does not know them: they join its key, so
// that a cached file never carries another build's addresses, key or config, and no build has to clear
// the cache.
const inlined = [
  JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp),
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
];
config.cacheVersion = [config.cacheVersion ?? '', createHash('sha256').update(inlined.join('\n')).digest('hex')].join(':');

module.exports = config;
