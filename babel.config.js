module.exports = function (api) {
  // The web runs worklets as plain functions: their source strings (needed only to
  // copy them to a native UI runtime) are left out of the web bundle.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
