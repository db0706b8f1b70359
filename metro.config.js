const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

const SQLITE = path.dirname(require.resolve('expo-sqlite/package.json'));
const RNW = path.dirname(require.resolve('react-native-web/package.json'));
const ADS = path.dirname(require.resolve('react-native-google-mobile-ads/package.json'));
const SCREENS = path.dirname(require.resolve('react-native-screens/package.json'));
// The routers of the page stack's own copy of react-navigation.
const ROUTERS = path.dirname(
  require.resolve('@react-navigation/routers/package.json', { paths: [require.resolve('@react-navigation/core/package.json')] }),
);
// What a build carries but never runs, left empty on the platforms named (`on`): from any module
// (no `from`) or from the one named, the request `name`, or every request but those in `except`.
// Expo's dev tools client (reached by expo-sqlite) and react-native-web's style checks with their
// CSS value parser run in development builds only; expo-sqlite's React hooks (the app opens its
// databases itself) and its Node module (a page always has a window) never. On Android, library
// entries re-export what the app never takes from them: of the ads library, every ad format,
// hook and the consent API but the service, the app-open and interstitial ads and their event
// names; the drawer and tab routers (the page stack is one stack) and react-native-screens' native
// tabs. Metro keeps one resolution per folder and request: what an entry leaves empty is empty
// for every module of its folder, so the ads entry keeps the content ratings that the check of
// the request configuration, beside it, reads. test/metroLeftEmpty.test.ts checks that nothing
// takes what is left out, from the entry or beside it.
const LEFT_EMPTY = [
  { on: ['web', 'android'], name: 'expo/devtools', exportOnly: true },
  { on: ['web'], from: path.join(RNW, 'dist/exports/StyleSheet/index.js'), name: './validate', exportOnly: true },
  { on: ['web', 'android'], from: path.join(SQLITE, 'build/index.js'), name: './hooks' },
  { on: ['web'], from: path.join(SQLITE, 'build/ExpoSQLite.web.js'), name: '../web/SQLiteModule.node' },
  {
    on: ['android'],
    from: path.join(ADS, 'src/index.ts'),
    except: ['./version', './MobileAds', './AdEventType', './ads/AppOpenAd', './ads/InterstitialAd', './MaxAdContentRating'],
  },
  { on: ['android'], from: path.join(ROUTERS, 'lib/module/index.js'), name: './DrawerRouter.js' },
  { on: ['android'], from: path.join(ROUTERS, 'lib/module/index.js'), name: './TabRouter.js' },
  { on: ['android'], from: path.join(SCREENS, 'src/index.tsx'), name: './components/tabs' },
];
const leftEmpty = (context, moduleName, platform) =>
  LEFT_EMPTY.some(
    (rule) =>
      rule.on.includes(platform) &&
      (rule.except ? !rule.except.includes(moduleName) : rule.name === moduleName) &&
      (!rule.from || rule.from === context.originModulePath) &&
      !(rule.exportOnly && context.dev),
  );
// The web worker's OPFS file system is replaced by ours, which reads in large blocks
// (src/platform/sqlite/blockReadVfs.ts); ours extends the original, reached by this name.
const WORKER = path.join(SQLITE, 'web/worker.ts');
const POOL_VFS = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftEmpty(context, moduleName, platform)) return { type: 'empty' };
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && context.originModulePath === WORKER)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/sqlite/blockReadVfs.ts') };
  if (moduleName === POOL_VFS) return { type: 'sourceFile', filePath: path.join(SQLITE, 'web/wa-sqlite/AccessHandlePoolVFS.js') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
