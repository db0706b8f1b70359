// What can be checked of the Android build without Gradle: `expo prebuild` writes the native
// project in a throw-away copy of the work tree (android/ is generated, never committed), and
// the files our config plugins and app.json settings produce are asserted; then the Android JS
// bundle is exported.
//
//   node scripts/check-android-build.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const copy = mkdtempSync(join(tmpdir(), 'music-alarm-prebuild-'));

function run(args, cwd) {
  try {
    return execFileSync('npx', args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
}

/** The modules of an exported bundle that depend on Metro's empty module, by path in node_modules. */
function modulesTakingEmpty(dir) {
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  const code = readFileSync(join(dir, file), 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  // One section of the map a module, in the bundle's order; each module's text ends in its id and dependencies.
  const { sections } = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const starts = sections.map((s) => lineStarts[s.offset.line] + s.offset.column);
  const modules = sections.flatMap((s, i) => {
    const tail = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(code.slice(starts[i], starts[i + 1] ?? code.length));
    return tail ? [{ id: Number(tail[1]), deps: tail[2].split(',').map(Number), path: s.map.sources.join('|') }] : [];
  });
  const empty = new Set(modules.filter((m) => m.path.endsWith('metro-runtime/src/modules/empty-module.js')).map((m) => m.id));
  return modules
    .filter((m) => m.deps.some((d) => empty.has(d)))
    .map((m) => m.path.slice(m.path.lastIndexOf('node_modules/') + 'node_modules/'.length))
    .sort();
}

try {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f && existsSync(join(root, f)));
  for (const f of files) cpSync(join(root, f), join(copy, f));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

  const log = run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
  assert.doesNotMatch(log, /Install expo-system-ui/, 'userInterfaceStyle is applied');

  const main = join(copy, 'android', 'app', 'src', 'main');
  const read = (...p) => readFileSync(join(main, ...p), 'utf8');

  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  assert.match(release, /signingConfig signingConfigs\.release/, 'release builds use the release signing config');
  assert.doesNotMatch(release, /signingConfigs\.debug/, 'release builds never use the debug key');
  for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
    assert.match(gradle, new RegExp(`setting\\('MUSIC_ALARM_UPLOAD_${setting}'\\)`), `signing reads ${setting} from the build settings`);

  const adaptive = read('res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  for (const layer of ['background', 'foreground', 'monochrome'])
    assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`), `adaptive icon ${layer}`);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const icons = readdirSync(join(main, 'res', `mipmap-${density}`)).sort();
    assert.deepEqual(
      icons,
      [
        'ic_launcher.webp',
        'ic_launcher_background.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ],
      `launcher icons at ${density}`,
    );
    assert.ok(existsSync(join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png')), `splash image at ${density}`);
  }
  assert.match(read('res', 'values', 'colors.xml'), /<color name="splashscreen_background">#000000<\/color>/, 'a black splash');
  assert.match(
    read('res', 'values', 'styles.xml'),
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/,
    'the splash shows our badge',
  );
  assert.match(read('res', 'values', 'strings.xml'), /expo_system_ui_user_interface_style[^>]*>dark</, 'dark system UI');

  const manifest = read('AndroidManifest.xml');
  assert.match(manifest, /android:fullBackupContent="@xml\/backup_rules"/);
  assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
  assert.match(
    manifest,
    /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"\/>/,
    'write access to storage only where the media library needs it',
  );
  for (const rules of ['backup_rules.xml', 'data_extraction_rules.xml']) {
    const text = read('res', 'xml', rules);
    const sections = rules === 'backup_rules.xml' ? 1 : 2;
    assert.equal(text.match(/<exclude domain="device_sharedpref" path="alarm_ringer.xml"\/>/g)?.length, sections, `${rules}: ringer prefs`);
    assert.equal(text.match(/<exclude domain="file" path="songs\/"\/>/g)?.length, sections, `${rules}: imported songs`);
  }

  const ringtones = readdirSync(join(root, 'assets', 'ring')).sort();
  assert.deepEqual(readdirSync(join(main, 'assets', 'assets', 'ring')).sort(), ringtones, 'ringtones packaged for the ring service');

  const out = join(copy, 'dist-android');
  run(['expo', 'export', '--platform', 'android', '--output-dir', out], copy);
  const bundles = readdirSync(join(out, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  assert.equal(bundles.length, 1, 'one Android bundle');

  // What Metro leaves empty on Android (metro.config.js) reaches only the modules that ask for it:
  // it keeps one resolution per folder and request, so a neighbour making the same request would
  // get nothing too.
  const js = join(copy, 'dist-android-js');
  run(['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', js], copy);
  assert.deepEqual(
    modulesTakingEmpty(join(js, '_expo', 'static', 'js', 'android')),
    [
      '@react-navigation/routers/lib/module/index.js',
      'expo-sqlite/build/SQLiteDevToolsClient.js',
      'expo-sqlite/build/index.js',
      'react-native-google-mobile-ads/src/index.ts',
      'react-native-screens/src/index.tsx',
    ],
    'the modules given an empty module',
  );
  console.log('android prebuild and export: ok');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
