/*
 * Checks the Kotlin compile script from the outside. One suite copies the Android module to a
 * temporary folder, may plant a fault in that copy, runs the script on it in a child Node process
 * and compares output and exit code. The other suite calls the script's R maker on small fixture
 * folders and reads the Java text it prints. Each run works in its own temporary folder and
 * removes it afterwards, so the module itself stays untouched and runs can overlap.
 */
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The compile check run as `npm test` runs it, on a copy of the module with one fault each.
const ROOT = join(__dirname, '..');
const MODULE = join(ROOT, 'modules/alarm-ringer/android');
const SOURCES = 'src/main/java/com/musicalarm/ringer';
// kotlinc takes a few seconds alone, more beside the other suites.
const COMPILE_MS = 120_000;

/**
 * An edit applied to the copy's root folder. It must finish synchronously, because check starts
 * the script straight after calling it.
 */
type Change = (copy: string) => void;

const addKotlin =
  (body: string): Change =>
  (copy) =>
    writeFileSync(join(copy, SOURCES, 'Fault.kt'), `package com.musicalarm.ringer\n\n${body}`);

const replaceIn =
  (file: string, from: string, to: string): Change =>
  (copy) => {
    const path = join(copy, file);
    const text = readFileSync(path, 'utf8');
    // Without this stop, a source edit that removes the text would leave the copy unfaulted, and
    // the test would fail later with a misleading message.
    if (!text.includes(from)) throw new Error(`${file} no longer holds ${from}`);
    writeFileSync(path, text.replace(from, to));
  };

/**
 * The guard goes in front of the call on the same line, so the call keeps its line number with or
 * without one. An empty guard leaves the call unprotected.
 */
const api31Call = (guard: string) => `import android.app.AlarmManager
import android.content.Context
import android.os.Build

fun exactAllowed(context: Context): Boolean =
  ${guard}context.getSystemService(AlarmManager::class.java).canScheduleExactAlarms()
`;

/**
 * Resolves for a failing script too, since a non-zero exit is a result to examine here. Only a
 * failed copy or change throws.
 */
function check(change?: Change): Promise<{ code: number; output: string }> {
  const copy = mkdtempSync(join(tmpdir(), 'kotlin-check-test-'));
  try {
    cpSync(MODULE, copy, { recursive: true });
    change?.(copy);
  } catch (error) {
    // The callback that normally deletes the copy is never reached when preparation fails.
    rmSync(copy, { recursive: true, force: true });
    throw error;
  }
  return new Promise((resolve) => {
    // The asynchronous form lets the concurrent tests have several compilers running at once; a
    // synchronous call would block them.
    execFile(process.execPath, [join(ROOT, 'scripts/check-kotlin.mjs'), copy], (error, stdout, stderr) => {
      rmSync(copy, { recursive: true, force: true });
      // A process that could not start has a text code, and one killed by a signal has no numeric
      // code. Both become -1, so neither passes for the script's own exit code 1.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : -1) : 0, output: stdout + stderr });
    });
  });
}

describe('the Kotlin compile check', () => {
  test.concurrent.each([
    {
      fault: 'a misspelled resource',
      change: replaceIn('src/main/res/values/strings.xml', 'name="alarm_ringer_title"', 'name="alarm_ringer_titel"'),
      output: /\.kt:\d+:\d+: error: unresolved reference 'alarm_ringer_title'/,
    },
    {
      fault: 'a wrong argument type',
      change: addKotlin(`import android.app.Notification
import android.app.NotificationManager
import android.content.Context

fun postTagged(context: Context, tag: String, n: Notification) =
  context.getSystemService(NotificationManager::class.java).notify("missed", tag, n)
`),
      output: /Fault\.kt:8:\d+: error: argument type mismatch: actual type is 'String', but 'Int' was expected/,
    },
    {
      fault: 'an unguarded API-31 call',
      change: addKotlin(api31Call('')),
      output:
        /Fault\.kt:8: com\.musicalarm\.ringer\.FaultKt\.exactAllowed uses android\.app\.AlarmManager\.canScheduleExactAlarms\(\) \(API 31, minSdk 24\)/,
    },
    {
      fault: 'a deprecated call without its suppression (warnings are errors)',
      change: addKotlin(`import android.app.Notification
import android.content.Context

fun legacyBuilder(context: Context) = Notification.Builder(context)
`),
      output: /warnings found and -Werror specified[\s\S]*Fault\.kt:6:.*'constructor\(p0: Context!\): Notification\.Builder' is deprecated/,
    },
    {
      fault: 'a framework stub without its API level',
      change: replaceIn(
        'stubs/java/android/app/AlarmManager.java',
        '@Since(31)\n  public native boolean canScheduleExactAlarms();',
        'public native boolean canScheduleExactAlarms();',
      ),
      output: /stubs without @Since[\s\S]*android\.app\.AlarmManager\.canScheduleExactAlarms\(\)Z/,
    },
  ])(
    'fails on $fault',
    async ({ change, output }) => {
      const result = await check(change);
      // Output is compared before the code, so a mismatch shows what the script printed.
      expect(result.output).toMatch(output);
      expect(result.code).toBe(1);
    },
    COMPILE_MS,
  );

  test.concurrent(
    'passes on the module as it is, and with an API-31 call behind a version check',
    async () => {
      // The two runs follow one another, hence the doubled time limit. In the guarded one, `||`
      // skips the call below API 31.
      for (const change of [undefined, addKotlin(api31Call('Build.VERSION.SDK_INT < 31 || '))]) {
        const result = await check(change);
        expect(result.output).toMatch(/Kotlin files compiled against the stubs, warnings as errors; \d+ uses of API above minSdk 24/);
        expect(result.code).toBe(0);
      }
    },
    2 * COMPILE_MS,
  );
});

describe('the R class made from res/', () => {
  // The script is a plain Node module: run its R maker as the check does, on a folder of fixture files.
  function makeR(files: Record<string, string>): string {
    const res = mkdtempSync(join(tmpdir(), 'res-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(res, file)), { recursive: true });
      writeFileSync(join(res, file), text);
    }
    // JSON.stringify turns both paths into quoted literals, so backslashes or quotes in them
    // cannot break the generated code.
    const code = `import(${JSON.stringify(join(ROOT, 'scripts/check-kotlin.mjs'))}).then((m) => process.stdout.write(m.makeR(${JSON.stringify(res)}, 'a.b')))`;
    try {
      // A non-zero exit throws an error whose message includes the piped stderr, which is what the
      // failure tests match.
      return execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8', stdio: 'pipe' });
    } finally {
      rmSync(res, { recursive: true, force: true });
    }
  }
  // Reduces each nested class to one line such as "id: frame ring_root". Only the lines are
  // sorted; names within a line keep the order of the generated text.
  const fields = (r: string) =>
    [...r.matchAll(/static final class (\w+) \{([^}]*)\}/g)]
      .map(([, type, body]) => `${type}: ${[...body.matchAll(/int (\w+) =/g)].map((m) => m[1]).join(' ')}`)
      .sort();

  test('has a field for each resource: files by folder type, top-level values by element, new ids in layouts', () => {
    const r = makeR({
      'values/strings.xml': `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <!-- <string name="commented_out">no</string> -->
  <string name="title">Alarm</string>
  <plurals name="minutes"><item quantity="one">%d minute</item><item quantity="other">%d minutes</item></plurals>
  <string-array name="days"><item>Mon</item></string-array>
  <style name="Ring.Theme"><item name="android:windowBackground">@null</item></style>
  <item type="id" name="ring_root"/>
  <color name="accent">#FF00FF</color>
</resources>`,
      'values-night/strings.xml': '<resources><string name="title">Alarm</string></resources>',
      'drawable/ic_stat.xml': '<vector/>',
      'drawable-night/ic_stat.xml': '<vector/>',
      'mipmap-hdpi/launcher.png': '',
      'raw/fallback.wav': '',
      'layout/ring.xml': '<FrameLayout android:id="@+id/frame"><TextView android:id="@id/ring_root"/></FrameLayout>',
    });
    expect(r).toMatch(/^package a\.b;/);
    // The exact comparison also rules out extras: the commented-out string, the items nested in
    // plurals, and second fields for the night variants. The dot in Ring.Theme becomes an
    // underscore.
    expect(fields(r)).toEqual([
      'array: days',
      'color: accent',
      'drawable: ic_stat',
      'id: frame ring_root',
      'layout: ring',
      'mipmap: launcher',
      'plurals: minutes',
      'raw: fallback',
      'string: title',
      'style: Ring_Theme',
    ]);
  });

  test.each([
    ['a file name aapt refuses', { 'raw/fall-back.wav': '' }, /raw\/fall-back\.wav: "fall-back" is not a valid resource name/],
    [
      'a values element it does not know',
      { 'values/attrs.xml': '<resources><declare-styleable name="X"/></resources>' },
      /<declare-styleable> is not a resource/,
    ],
  ])('fails on %s', (_, files, message) => {
    expect(() => makeR(files)).toThrow(message);
  });
});
