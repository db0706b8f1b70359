// The app's Android manifest as prebuild writes it, read through `expo config --type introspect`
// (runs every config plugin, writes nothing).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Node = { $: Record<string, string>; 'intent-filter'?: { action: Node[] }[] };

const root = join(__dirname, '../../..');
const kotlinDir = join(__dirname, '../android/src/main/java/com/musicalarm/ringer');
let manifest: { 'uses-permission': Node[]; application: { receiver?: Node[]; service?: Node[] }[] };

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  manifest = JSON.parse(out)._internal.modResults.android.manifest.manifest;
}, 60_000);

const permission = (name: string) =>
  manifest['uses-permission'].filter((p) => p.$['android:name'] === `android.permission.${name}`).map((p) => p.$);
const app = () => manifest.application[0];
const named = (list: Node[] | undefined, name: string) => (list ?? []).filter((n) => n.$['android:name'] === name);

test.each([
  ['USE_EXACT_ALARM', {}],
  ['SCHEDULE_EXACT_ALARM', { 'android:maxSdkVersion': '32' }],
  ['POST_NOTIFICATIONS', {}],
  ['USE_FULL_SCREEN_INTENT', {}],
  ['FOREGROUND_SERVICE', {}],
  ['FOREGROUND_SERVICE_SYSTEM_EXEMPTED', {}],
  ['RECEIVE_BOOT_COMPLETED', {}],
  ['WAKE_LOCK', {}],
  ['VIBRATE', {}],
])('permission %s is declared once', (name, attributes) => {
  expect(permission(name)).toEqual([{ 'android:name': `android.permission.${name}`, ...attributes }]);
});

test.each(['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'])(
  'permission %s is not asked for',
  (name) => {
    expect(permission(name).filter((p) => p['tools:node'] !== 'remove')).toEqual([]);
  },
);

test('the receivers are private, direct-boot aware, and the re-arm one hears boot, update, clock, zone and permission changes', () => {
  const quiet = { 'android:exported': 'false', 'android:directBootAware': 'true' };
  const [alarm] = named(app().receiver, 'com.musicalarm.ringer.AlarmReceiver');
  expect(alarm).toEqual({ $: { 'android:name': 'com.musicalarm.ringer.AlarmReceiver', ...quiet } });
  const [rearm] = named(app().receiver, 'com.musicalarm.ringer.RearmReceiver');
  expect(rearm.$).toEqual({ 'android:name': 'com.musicalarm.ringer.RearmReceiver', ...quiet });
  expect(rearm['intent-filter']![0].action.map((a) => a.$['android:name'])).toEqual([
    'android.intent.action.BOOT_COMPLETED',
    'android.intent.action.LOCKED_BOOT_COMPLETED',
    'android.intent.action.MY_PACKAGE_REPLACED',
    'android.intent.action.TIME_SET',
    'android.intent.action.TIMEZONE_CHANGED',
    'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
  ]);
});

test('the ring service is the only service: system-exempted foreground type, private; no media-playback service of expo-audio', () => {
  expect(app().service).toEqual([
    {
      $: {
        'android:name': 'com.musicalarm.ringer.RingService',
        'android:exported': 'false',
        'android:directBootAware': 'true',
        'android:foregroundServiceType': 'systemExempted',
      },
    },
  ]);
});

test('every class the manifest names exists in the module', () => {
  const sources = readdirSync(kotlinDir)
    .map((f) => readFileSync(join(kotlinDir, f), 'utf8'))
    .join('\n');
  const names = [...(app().receiver ?? []), ...(app().service ?? [])]
    .map((n) => n.$['android:name'])
    .filter((n) => n.startsWith('com.musicalarm.ringer.'));
  expect(names).toHaveLength(3);
  for (const name of names) expect(sources).toMatch(new RegExp(`^class ${name.split('.').pop()}\\b`, 'm'));
});
