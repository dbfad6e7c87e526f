// The baseline has no node_modules of its own: it resolves everything from the project's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const appRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

// For the phone start-up in the headless host (bench/phoneStartup.ts), the phone bundle leaves out the
// worklets runtime, as the app's do: the router asks for it only inside a try, and the host has no UI
// runtime to start it on. The bundle-size rows keep the default bundle.
if (process.env.BENCH_BASELINE_WITHOUT_WORKLETS === '1') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web' && moduleName === 'react-native-worklets') throw new Error(`${moduleName} is left out of the baseline`);
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
