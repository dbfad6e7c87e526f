// The baseline has no node_modules of its own: it resolves everything from the project's.
// Like the app, it leaves out the worklets runtime, which the router asks for only inside a try: the
// one-text app is then the app's own start-up minus the app, not plus a runtime the app never starts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const appRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets') throw new Error(`${moduleName} is left out of the baseline`);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
