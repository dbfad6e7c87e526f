module.exports = function (api) {
  api.cache(true);
  // The app animates with React Native's own Animated; the worklets compiler would only be switched on
  // because the router's optional animation packages sit in node_modules.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
