// Requires run where a module is first used rather than when its importer loads (React Native's
// default on phones), so that the web start-up evaluates only what the first screen touches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
