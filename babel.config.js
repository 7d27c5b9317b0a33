// Under jest an `import()` becomes a deferred require (jest runs CommonJS); the web
// build keeps it, to load that code as a chunk of its own.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => process.env.NODE_ENV);
  const jest = process.env.NODE_ENV === 'test';
  if (web) {
    // The web runs worklets as plain functions: their source text and maps are native-only.
    return {
      presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
    };
  }
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [] };
};
