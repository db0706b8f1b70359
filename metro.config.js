const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches for Expo's dev tools client, and react-native-web checks every style sheet
// (with a CSS value parser), only in development builds; the web export must not carry them.
const DEV_ONLY = new Set(['expo/devtools']);
const RNW_STYLESHEET = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/exports/StyleSheet/index.js');
const DEV_ONLY_FROM = new Map([[RNW_STYLESHEET, './validate']]);
// What the web export of expo-sqlite carries but the app never runs: its React hooks (the app
// opens its databases itself) and its Node module (a page always has a window).
const SQLITE_BUILD = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'build');
const UNUSED_ON_WEB = new Map([
  [path.join(SQLITE_BUILD, 'index.js'), './hooks'],
  [path.join(SQLITE_BUILD, 'ExpoSQLite.web.js'), '../web/SQLiteModule.node'],
]);
// The web worker's OPFS file system is replaced by ours, which reads in large blocks
// (src/platform/sqlite/blockReadVfs.ts); ours extends the original, reached by this name.
const SQLITE_WEB = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const WORKER = path.join(SQLITE_WEB, 'worker.ts');
const POOL_VFS = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !context.dev && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && !context.dev && DEV_ONLY_FROM.get(context.originModulePath) === moduleName) return { type: 'empty' };
  if (platform === 'web' && UNUSED_ON_WEB.get(context.originModulePath) === moduleName) return { type: 'empty' };
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && context.originModulePath === WORKER)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/sqlite/blockReadVfs.ts') };
  if (moduleName === POOL_VFS) return { type: 'sourceFile', filePath: path.join(SQLITE_WEB, 'wa-sqlite/AccessHandlePoolVFS.js') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
