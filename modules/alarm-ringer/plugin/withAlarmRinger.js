// Writes the ringer's permissions, receivers and service into the app's manifest (where expo
// prebuild and `expo config --type introspect` show them; a library manifest only appears in
// Gradle's merge), and copies the built-in ringtones into the APK's assets, where the ring
// service opens them by their app key with the app closed (debug builds otherwise fetch them from Metro).
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'com.musicalarm.ringer';

const PERMISSIONS = [
  // 13+: install-time for alarm-clock apps; 12/12L use SCHEDULE_EXACT_ALARM (below).
  'android.permission.USE_EXACT_ALARM',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SYSTEM_EXEMPTED',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  // The reliability screen's button asks to be exempt from battery optimisation; Play allows the
  // direct request to alarm clocks, whose core function stops when the phone stops the app.
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

// RearmReceiver.ACTIONS in Kotlin lists the same; the plugin's test compares the two.
const REARM_ACTIONS = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.LOCKED_BOOT_COMPLETED',
  'android.intent.action.MY_PACKAGE_REPLACED',
  'android.intent.action.TIME_SET',
  'android.intent.action.TIMEZONE_CHANGED',
  'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
];

/** Puts `item` in `list` in place of the entry with the same android:name. */
function upsert(list, item) {
  const name = item.$['android:name'];
  const at = list.findIndex((x) => x.$?.['android:name'] === name);
  if (at >= 0) list[at] = item;
  else list.push(item);
}

function withRingerManifest(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
    manifest.manifest['uses-permission'] = manifest.manifest['uses-permission'] ?? [];
    upsert(manifest.manifest['uses-permission'], {
      $: { 'android:name': 'android.permission.SCHEDULE_EXACT_ALARM', 'android:maxSdkVersion': '32' },
    });

    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.receiver = app.receiver ?? [];
    app.service = app.service ?? [];
    const quiet = { 'android:exported': 'false', 'android:directBootAware': 'true' };
    upsert(app.receiver, { $: { 'android:name': `${PACKAGE}.receivers.AlarmReceiver`, ...quiet } });
    upsert(app.receiver, {
      $: { 'android:name': `${PACKAGE}.receivers.RearmReceiver`, ...quiet },
      'intent-filter': [{ action: REARM_ACTIONS.map((a) => ({ $: { 'android:name': a } })) }],
    });
    // The upcoming notice's own alarm and its Dismiss now.
    upsert(app.receiver, { $: { 'android:name': `${PACKAGE}.receivers.UpcomingReceiver`, ...quiet } });
    upsert(app.service, {
      $: { 'android:name': `${PACKAGE}.service.RingService`, ...quiet, 'android:foregroundServiceType': 'systemExempted' },
    });
    return c;
  });
}

function withRingtoneAssets(config) {
  return withDangerousMod(config, [
    'android',
    (c) => {
      const from = path.join(c.modRequest.projectRoot, 'assets', 'ring');
      const to = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'assets', 'ring');
      fs.mkdirSync(to, { recursive: true });
      for (const name of fs.readdirSync(from)) fs.copyFileSync(path.join(from, name), path.join(to, name));
      return c;
    },
  ]);
}

const withAlarmRinger = (config) => withRingtoneAssets(withRingerManifest(config));

module.exports = createRunOncePlugin(withAlarmRinger, 'alarm-ringer', '1.0.0');
module.exports.REARM_ACTIONS = REARM_ACTIONS;
