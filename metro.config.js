const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

const SQLITE = path.dirname(require.resolve('expo-sqlite/package.json'));
const RNW = path.dirname(require.resolve('react-native-web/package.json'));
// What the web build carries but never runs, left empty: from any module (no `from`) or from
// the one named. Expo's dev tools client (reached by expo-sqlite) and react-native-web's style
// checks with their CSS value parser run in development builds only; expo-sqlite's React hooks
// (the app opens its databases itself) and its Node module (a page always has a window) never.
const EMPTY_ON_WEB = [
  { name: 'expo/devtools', exportOnly: true },
  { from: path.join(RNW, 'dist/exports/StyleSheet/index.js'), name: './validate', exportOnly: true },
  { from: path.join(SQLITE, 'build/index.js'), name: './hooks' },
  { from: path.join(SQLITE, 'build/ExpoSQLite.web.js'), name: '../web/SQLiteModule.node' },
];
const leftEmpty = (context, moduleName) =>
  EMPTY_ON_WEB.some(
    (rule) => rule.name === moduleName && (!rule.from || rule.from === context.originModulePath) && !(rule.exportOnly && context.dev),
  );
// The web worker's OPFS file system is replaced by ours, which reads in large blocks
// (src/platform/sqlite/blockReadVfs.ts); ours extends the original, reached by this name.
const WORKER = path.join(SQLITE, 'web/worker.ts');
const POOL_VFS = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && leftEmpty(context, moduleName)) return { type: 'empty' };
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && context.originModulePath === WORKER)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/sqlite/blockReadVfs.ts') };
  if (moduleName === POOL_VFS) return { type: 'sourceFile', filePath: path.join(SQLITE, 'web/wa-sqlite/AccessHandlePoolVFS.js') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
