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
// The browser's fonts are WOFF2 (assets/fonts, npm run fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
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
