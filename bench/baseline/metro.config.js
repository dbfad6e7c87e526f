// The baseline has no node_modules of its own: it resolves everything from the project's.
// Like the app, its phone bundles leave out the worklets runtime, which the router asks for only inside a
// try: the one-text app then starts on a phone as the app does, without a runtime the app never starts.
// Its web build stays as it was, so the web figures keep their baseline.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const appRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'react-native-worklets') throw new Error(`${moduleName} is left out of the baseline`);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
