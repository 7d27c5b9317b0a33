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

const { plugin: startTexts } = require('./scripts/babel/startTexts.cjs');

const BRAND_FOLDERS = ['orbelle', 'tessary'];

// The picture tables list both editions' folders (the bundler needs literal paths); a build
// points every one at its own edition's folder, so that it ships no picture of the other.
// The tests keep both folders.
function ownEditionPictures(brand) {
  const other = new RegExp(`(/assets/images/)(${BRAND_FOLDERS.filter((b) => b !== brand).join('|')})/`);
  return ({ types: t }) => ({
    name: 'own-edition-pictures',
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (!t.isIdentifier(path.node.callee, { name: 'require' }) || !t.isStringLiteral(source)) return;
        if (other.test(source.value)) source.value = source.value.replace(other, `$1${brand}/`);
      },
    },
  });
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const release = api.caller((caller) => caller?.isDev === false);
  const brand = process.env.BRAND || 'orbelle';
  api.cache.using(() => `${process.env.NODE_ENV} ${brand}`);
  const jest = process.env.NODE_ENV === 'test';
  if (!BRAND_FOLDERS.includes(brand)) throw new Error(`Unknown BRAND "${brand}"`);
  const pictures = jest ? [] : [ownEditionPictures(brand), ...(release ? [startTexts] : [])];
  if (web) {
    // The web runs worklets as plain functions: their source text and maps are native-only.
    return {
      presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], ...pictures],
    };
  }
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : pictures };
};
