module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${platform}:${jest}`);
  // Jest runs CommonJS: the chunks the web loads on demand are plain requires there.
  if (jest) return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] };
  // The browser runs worklets on the JS thread and never reads the data kept for the native
  // UI runtime: leaving it out saves about 40 KB of the web bundle.
  if (platform === 'web') {
    return {
      presets: [['babel-preset-expo', { worklets: false }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
    };
  }
  return { presets: ['babel-preset-expo'] };
};
