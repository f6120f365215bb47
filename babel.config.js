// Expo's preset everywhere. Under jest, import() becomes a require: the app
// loads its pages and the pickers with import() (chunks of their own in the web
// build), and jest runs without Node's experimental VM modules.
function importToRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// In the web build, Paper's own plugin turns each import from its index into
// an import of the one module it names, so the first page's download carries
// only the components it uses (the index pulls in every one of them). Not on
// the phones: there Metro takes Paper's TypeScript sources for its index, and
// a component from lib/ would not see the theme given through them.
const paperImports = require.resolve('./scripts/build/paper-import-map');

module.exports = (api) => {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = test ? [importToRequire] : web ? [['react-native-paper/babel', { mappings: paperImports }]] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
