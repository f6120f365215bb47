// Metro's caches stay inside the project, never in /tmp.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// The browser's fonts are WOFF2 (assets/fonts, npm run fonts); the browser's QR
// decoder is WebAssembly (assets/web), an asset of a web-only module.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'wasm'];
// The local server and the browser tests are Node programs, never part of the app bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'scripts'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);
// Every import of the whole Material Community icon set (Paper's too) gets the
// app's own, which carries the glyph codes of the icons the app names only.
const appIcons = path.join(__dirname, 'src', 'ui', 'common', 'material-icons.tsx');
const wholeIconSet = path.join('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  const whole = resolved.type === 'sourceFile' && resolved.filePath.endsWith(wholeIconSet);
  return whole && context.originModulePath !== appIcons ? { type: 'sourceFile', filePath: appIcons } : resolved;
};
module.exports = config;

// On the phones a module runs when it is first used, not all at start: the
// screens behind the sign-in page cost nothing until they are shown. (The web
// build splits them into chunks instead, and its tree shaking wants imports
// kept where they are.)
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await upstreamTransformOptions(entryPoints, options, getDependencies);
  return { ...given, transform: { ...given.transform, inlineRequires: options.platform !== 'web' } };
};

// The phone bundle benchmark asks for the module graph (VARLO_MODULE_GRAPH=file):
// each module's size and which of its imports are synchronous or on demand.
if (process.env.VARLO_MODULE_GRAPH) {
  config.serializer.experimentalSerializerHook = (graph) => {
    const modules = [];
    for (const [file, module] of graph.dependencies) {
      const sync = [];
      const onDemand = [];
      for (const dep of module.dependencies.values()) {
        if (!dep.absolutePath) continue; // an optional import that is not installed
        (dep.data.data.asyncType ? onDemand : sync).push(dep.absolutePath);
      }
      const bytes = module.output.reduce((sum, out) => sum + (out.data.code?.length ?? 0), 0);
      modules.push({
        file: path.relative(__dirname, file),
        bytes,
        sync: sync.map((f) => path.relative(__dirname, f)),
        onDemand: onDemand.map((f) => path.relative(__dirname, f)),
      });
    }
    const entries = [...graph.entryPoints].map((f) => path.relative(__dirname, f));
    fs.writeFileSync(process.env.VARLO_MODULE_GRAPH, JSON.stringify({ entries, modules }));
  };
}
