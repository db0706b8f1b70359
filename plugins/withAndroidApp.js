// The app's own Android build settings, beyond what app.json can say: the storage permission
// the media library needs below Android 13, the backup rules, and release signing from the
// build machine's settings.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// The ringer's schedule and journal (device-protected prefs) must not come back on another
// phone: there, the first launch arms the restored alarm table. Imported songs stay out as
// well: a backup over Android's 25 MB quota is not made at all.
const EXCLUDED = [
  { domain: 'device_sharedpref', path: 'alarm_ringer.xml' },
  { domain: 'file', path: 'songs/' },
];
const excludes = EXCLUDED.map((e) => `    <exclude domain="${e.domain}" path="${e.path}"/>`).join('\n');
const BACKUP_FILES = {
  // Android 6 to 11.
  'backup_rules.xml': `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${excludes.replace(/^ {2}/gm, '')}\n</full-backup-content>\n`,
  // Android 12 and later: cloud backup and device-to-device transfer.
  'data_extraction_rules.xml':
    `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n` +
    `  <cloud-backup>\n${excludes}\n  </cloud-backup>\n  <device-transfer>\n${excludes}\n  </device-transfer>\n</data-extraction-rules>\n`,
};

function withStorageAndBackup(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults;
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    const write = {
      $: {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        // Below Android 13 expo-media-library lists audio only with write access granted too.
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    const at = permissions.findIndex((p) => p.$['android:name'] === write.$['android:name']);
    if (at >= 0) permissions[at] = write;
    else permissions.push(write);
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);

    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return c;
  });
}

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(BACKUP_FILES)) fs.writeFileSync(path.join(dir, name), text);
      return c;
    },
  ]);
}

// Read by Gradle when it builds, so no secret is written into the generated project. Without
// them a release build fails instead of falling back to the debug key.
const SIGNING_SETTINGS = [
  'MUSIC_ALARM_UPLOAD_STORE_FILE',
  'MUSIC_ALARM_UPLOAD_STORE_PASSWORD',
  'MUSIC_ALARM_UPLOAD_KEY_ALIAS',
  'MUSIC_ALARM_UPLOAD_KEY_PASSWORD',
];
const RELEASE_SIGNING = `
        release {
            // The upload key comes from the build machine: environment variables or Gradle properties.
            def setting = { String name -> System.getenv(name) ?: findProperty(name) }
            if (setting('${SIGNING_SETTINGS[0]}')) {
                storeFile file(setting('${SIGNING_SETTINGS[0]}'))
                storePassword setting('${SIGNING_SETTINGS[1]}')
                keyAlias setting('${SIGNING_SETTINGS[2]}')
                keyPassword setting('${SIGNING_SETTINGS[3]}')
            }
        }`;

/** The app's build.gradle with release builds signed by the upload key of the build settings. */
function releaseSigned(gradle) {
  const signing = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signing.test(gradle) || !release.test(gradle))
    throw new Error('withAndroidApp: the app build.gradle has no debug signing config to replace');
  return gradle.replace(signing, `$1${RELEASE_SIGNING}`).replace(release, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = releaseSigned(c.modResults.contents);
    return c;
  });
}

const withAndroidApp = (config) => withReleaseSigning(withBackupRuleFiles(withStorageAndBackup(config)));

module.exports = createRunOncePlugin(withAndroidApp, 'music-alarm-android', '1.0.0');
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
