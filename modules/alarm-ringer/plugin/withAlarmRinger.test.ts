// The app's Android manifest as prebuild writes it, read through `expo config --type introspect`
// (runs every config plugin, writes nothing).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { REARM_ACTIONS } = require('./withAlarmRinger') as { REARM_ACTIONS: string[] };

type Node = { $: Record<string, string>; 'intent-filter'?: { action: Node[] }[] };

const root = join(__dirname, '../../..');
const kotlinDir = join(__dirname, '../android/src/main/java');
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
  // Why: the "Alarm reliability" screen asks for the exemption from battery optimisation directly,
  // which Play allows an alarm clock (the phone's battery saving is what stops its alarms).
  ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', {}],
])('permission %s is declared once', (name, attributes) => {
  expect(permission(name)).toEqual([{ 'android:name': `android.permission.${name}`, ...attributes }]);
});

test.each(['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'])('permission %s is not asked for', (name) => {
  expect(permission(name).filter((p) => p['tools:node'] !== 'remove')).toEqual([]);
});

test('the receivers (the upcoming notice’s one too) are private, direct-boot aware, and the re-arm one hears boot, update, clock, zone and permission changes', () => {
  const quiet = { 'android:exported': 'false', 'android:directBootAware': 'true' };
  const [alarm] = named(app().receiver, 'com.musicalarm.ringer.receivers.AlarmReceiver');
  expect(alarm).toEqual({ $: { 'android:name': 'com.musicalarm.ringer.receivers.AlarmReceiver', ...quiet } });
  const [upcoming] = named(app().receiver, 'com.musicalarm.ringer.receivers.UpcomingReceiver');
  expect(upcoming).toEqual({ $: { 'android:name': 'com.musicalarm.ringer.receivers.UpcomingReceiver', ...quiet } });
  const [rearm] = named(app().receiver, 'com.musicalarm.ringer.receivers.RearmReceiver');
  expect(rearm.$).toEqual({ 'android:name': 'com.musicalarm.ringer.receivers.RearmReceiver', ...quiet });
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
        'android:name': 'com.musicalarm.ringer.service.RingService',
        'android:exported': 'false',
        'android:directBootAware': 'true',
        'android:foregroundServiceType': 'systemExempted',
      },
    },
  ]);
});

test('every class the manifest names exists in the module, in the package its name says', () => {
  const names = [...(app().receiver ?? []), ...(app().service ?? [])]
    .map((n) => n.$['android:name'])
    .filter((n) => n.startsWith('com.musicalarm.ringer.'));
  expect(names).toHaveLength(4);
  for (const name of names) {
    const parts = name.split('.');
    const className = parts.pop()!;
    const source = readFileSync(join(kotlinDir, ...parts, `${className}.kt`), 'utf8');
    expect(source).toMatch(new RegExp(`^package ${parts.join('\\.')}$`, 'm'));
    expect(source).toMatch(new RegExp(`^class ${className}\\b`, 'm'));
  }
});

test("the re-arm receiver's own list of actions is the manifest's", () => {
  const source = readFileSync(join(kotlinDir, 'com/musicalarm/ringer/receivers/RearmReceiver.kt'), 'utf8');
  const list = /val ACTIONS = setOf\(([^)]*)\)/.exec(source)![1];
  const kotlin = [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
  const [rearm] = named(app().receiver, 'com.musicalarm.ringer.receivers.RearmReceiver');
  expect(rearm['intent-filter']![0].action.map((a) => a.$['android:name'])).toEqual(kotlin);
  expect(kotlin).toEqual(REARM_ACTIONS);
});

test('every Kotlin file sits in the folder of its package', () => {
  const files = readdirSync(kotlinDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.kt'));
  expect(files.length).toBeGreaterThan(10);
  for (const file of files) {
    const folder = file.split('/').slice(0, -1).join('.');
    expect(`${file}: ${/^package (\S+)$/m.exec(readFileSync(join(kotlinDir, file), 'utf8'))?.[1]}`).toBe(`${file}: ${folder}`);
  }
});
