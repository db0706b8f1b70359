/*
 * Tests the settings page through its rendered rows: a test presses a row, then checks the toasts,
 * the opened addresses or what the stores hold. The platform fakes collect their calls in shared
 * lists (`shown`, `opened`, `savedBackups`), and `pickNext` sets the file the next import
 * receives. Most actions finish after the press returns, so the backup and recovery tests wait for
 * the toast before they look at the stores. Stored preferences are read back through a new store
 * object, which proves that they were written and not just held in memory.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pickNext, savedBackups } from '@test/platform/backupFile';
import { store } from '@test/platform/preferences';
import { shown } from '@test/platform/toast';
import { opened } from '@test/platform/urlLauncher';
import { startTestRinging } from '@test/ring';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import { View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { settings } from '@/platform/settings';
import { sqlite } from '@/platform/sqlite';
import { RingPreferenceStore } from '@/ring/ringPreferences';
import type { PageServices } from '@/util/pageServices';

import { fakeServices } from '../../test/pageServices';
import { SettingPage } from './setting_page';

// Each test starts with fresh stores, so alarms and preferences of one test cannot turn up in the
// next.
beforeEach(() => resetStores());
afterEach(() => jest.restoreAllMocks());

/**
 * Without services the page falls back to its own default; a test passes fakes when it has to
 * watch the navigation.
 */
async function renderPage(services?: PageServices) {
  await render(
    <View style={{ flex: 1 }}>
      <SettingPage services={services} />
    </View>,
  );
}

// The expected addresses are written out in full rather than built with the page's helpers, so a
// change to the site or to a path shows up here.
test.each([
  ['Privacy Agreement', 'https://example.invalid/privacy.html'],
  ['Terms Of User', 'https://example.invalid/terms.html'],
])('"%s" opens %s outside the app and shows nothing', async (label, address) => {
  await renderPage();
  await fireEvent.press(screen.getByText(label));
  expect(opened).toEqual([address]);
  expect(shown).toEqual([]);
});

test('"Feedback" shows the support address in a toast and opens nothing', async () => {
  await renderPage();
  await fireEvent.press(screen.getByText('Feedback'));
  expect(shown).toEqual([settings.supportEmail]);
  expect(opened).toEqual([]);
});

test('the return image closes the screen; "more" does nothing', async () => {
  const close = jest.fn();
  await renderPage(fakeServices({ navigation: { closePage: close } }));
  await fireEvent.press(screen.getByTestId('setting-more'));
  expect(close).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
  expect(opened).toEqual([]);
  await fireEvent.press(screen.getByTestId('setting-return'));
  expect(close).toHaveBeenCalledTimes(1);
  // closePage gets the page and no second argument, so the screen closes without a result.
  expect(close.mock.calls[0]).toHaveLength(1);
});

describe('ring settings', () => {
  // `void` drops the return value, so Jest gets nothing back from the hook.
  beforeEach(() => void startTestRinging());

  test('snooze and silence-after start at 10 min, step within 1–30 and are kept in the preferences', async () => {
    await renderPage();
    expect(screen.getByTestId('snooze-minutes')).toHaveTextContent('10 min');
    expect(screen.getByTestId('silence-minutes')).toHaveTextContent('10 min');
    // From 10, 20 presses reach 30 and the other 5 meet a disabled button. Each press has its own
    // act, so its save resolves and the row redraws before the next press steps from the new
    // value.
    for (let i = 0; i < 25; i++) await act(async () => fireEvent.press(screen.getByTestId('snooze-minutes-more')));
    expect(screen.getByTestId('snooze-minutes')).toHaveTextContent('30 min');
    // 9 presses lead from 10 to 1; the last 3 change nothing.
    for (let i = 0; i < 12; i++) await act(async () => fireEvent.press(screen.getByTestId('silence-minutes-less')));
    expect(screen.getByTestId('silence-minutes')).toHaveTextContent('1 min');
    await act(async () => fireEvent(screen.getByTestId('gradual-volume'), 'valueChange', true));
    // Read back afresh, as the next start-up does.
    expect(await new RingPreferenceStore().load()).toEqual({ snoozeMinutes: 30, silenceMinutes: 1, gradualVolume: true, noticeMinutes: 0 });
  });

  test('"Notify before an alarm" steps off, 15 min, 30 min, 1 h, 2 h and is kept', async () => {
    await renderPage();
    const shownLead = () => screen.getByTestId('notice-minutes');
    expect(shownLead()).toHaveTextContent('Off');
    const seen = [];
    // Five presses for four steps: the last one finds + disabled, which is why '2 h' is seen
    // twice.
    for (let i = 0; i < 5; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('notice-minutes-more')));
      seen.push(shownLead().props.children);
    }
    expect(seen).toEqual(['15 min', '30 min', '1 h', '2 h', '2 h']);
    await act(async () => fireEvent.press(screen.getByTestId('notice-minutes-less')));
    // One step back from 2 h is 1 h, stored as 60 minutes.
    expect((await new RingPreferenceStore().load()).noticeMinutes).toBe(60);
  });

  // `fallback` is the default lead handed to the store, and a null `stored` means the key is not
  // written. The stored '0' matters most: it must count as a choice, so with a default of 60 it
  // still reads as 0.
  test.each([
    ['on the web, nothing stored: off', 0, null, 0],
    ['with the native ringer, nothing stored: 1 h', 60, null, 60],
    ['a choice stored wins', 60, '15', 15],
    ['off stored stays off', 60, '0', 0],
    ['a value not offered reads as the default', 60, '45', 60],
  ])('notice lead %s', async (_case, fallback, stored, minutes) => {
    if (stored !== null) await store.setItem('ring.noticeMinutes', stored);
    expect((await new RingPreferenceStore(store, fallback).load()).noticeMinutes).toBe(minutes);
  });

  // A bad value gives the default and is not clamped: '45' lies above 30 yet reads as 10, not 30.
  test.each([
    ['nothing stored', null, 10],
    ['a value out of range', '45', 10],
    ['not a number', 'soon', 10],
    ['a stored value', '7', 7],
  ])('%s: snooze length %s reads as %i min', async (_case, stored, minutes) => {
    if (stored !== null) await store.setItem('ring.snoozeMinutes', stored);
    expect((await new RingPreferenceStore().load()).snoozeMinutes).toBe(minutes);
  });
});

describe('backup', () => {
  // A bundled ringtone, so the backups made with it count 0 songs.
  const bell = new SoundWarpEntity('assets/ring/Morning Bell.mp3', 'Morning Bell', '');
  test('"Export alarms" hands over a backup that "Import alarms" reads back', async () => {
    await DBAlarmHelper.instance.insert(new AlarmEntity(0, '06', '30', 0, bell, 1));
    await renderPage();
    await fireEvent.press(screen.getByText('Export alarms'));
    await waitFor(() => expect(shown).toEqual(['Alarms exported']));
    const zip = savedBackups.get('music-alarm-backup.zip')!;
    // Empties the stores between export and import; with the alarm still present the import would
    // have nothing to add. The toasts survive this, so the next check expects both.
    resetStores();
    pickNext(zip);
    await fireEvent.press(screen.getByText('Import alarms'));
    await waitFor(() => expect(shown).toEqual(['Alarms exported', 'Imported 1 alarms and 0 songs']));
    expect((await DBAlarmHelper.instance.getAll()).map((a) => a.hour + ':' + a.minute)).toEqual(['06:30']);
  });

  test('a file that is not a backup is said', async () => {
    // The failed import logs a warning, which is silenced to keep the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    pickNext(Uint8Array.of(1, 2, 3));
    await renderPage();
    await fireEvent.press(screen.getByText('Import alarms'));
    await waitFor(() => expect(shown).toEqual(['Could not import the alarms']));
  });

  // Builds a backup by hand, so that a test can put in rows which an export of valid alarms would
  // not contain.
  const backup = (alarms: object[]) =>
    zipSync({ 'alarms.json': strToU8(JSON.stringify({ format: 'music-alarm-backup', version: 1, alarms, songs: [] })) });
  // `sound` is a JSON string inside the JSON of the backup, so it is encoded twice.
  const row = (hour: string) => ({ hour, minute: '30', repeatMode: 0, enable: 1, sound: JSON.stringify(bell.toJson()) });
  // Each case lists the backups to import in turn and the toasts expected after all of them. Hours
  // need two digits within the day: of '06', '99' and '6' just the first is taken, giving 1
  // imported and 2 skipped. The last case is small as a zip, since equal bytes compress well, but
  // unpacks to 6 MiB.
  test.each([
    ['what it added', [backup([row('06')])], ['Imported 1 alarms and 0 songs']],
    [
      'the same backup twice: nothing new',
      [backup([row('06')]), backup([row('06')])],
      ['Imported 1 alarms and 0 songs', 'Nothing new: these alarms and songs are already here'],
    ],
    [
      'what it left out, by reason',
      [backup([row('06'), row('99'), row('6')])],
      ['Imported 1 alarms and 0 songs. 2 alarms skipped: time is not valid'],
    ],
    ['only what it left out', [backup([row('x')])], ['1 alarm skipped: time is not valid']],
    ['a zip past its limits', [zipSync({ 'alarms.json': new Uint8Array(6 * 1024 * 1024) })], ['This backup is too large or damaged']],
  ])('an import tells %s', async (_case, zips, toasts) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderPage();
    for (const zip of zips) {
      pickNext(zip);
      await fireEvent.press(screen.getByText('Import alarms'));
      // Waits for this import's toast before the next file is picked. indexOf compares by
      // identity, so a case that repeats a backup must build it twice; one shared object would
      // give position 0 both times and end the wait too early.
      await waitFor(() => expect(shown).toHaveLength(zips.indexOf(zip) + 1));
    }
    expect(shown).toEqual(toasts);
  });
});

describe('recovering alarms from the damaged copy', () => {
  // Renders the page as well, so a test that wants a second press has to find the row itself.
  const press = async () => {
    await renderPage();
    await fireEvent.press(screen.getByText('Recover alarms from the damaged copy'));
  };

  test('no copy kept: it says so', async () => {
    await press();
    await waitFor(() => expect(shown).toEqual(['No damaged copy of your alarms is kept']));
  });

  test('a file whose header was overwritten: its alarms come back, once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const hour of ['06', '07', '08'])
      await DBAlarmHelper.instance.insert(
        new AlarmEntity(0, hour, '30', 0, new SoundWarpEntity('assets/ring/Morning Bell.mp3', 'Morning Bell', ''), 1),
      );
    const directory = await sqlite.getDatabasesPath();
    // Given the directory, so that the database file written above can be damaged and opened
    // again.
    resetStores(directory);
    const file = join(directory, 'alarm_database.db');
    // An SQLite file begins with a 100-byte header. Those bytes are overwritten while the rest,
    // with the alarm rows, keeps its place and length.
    writeFileSync(file, Buffer.concat([Buffer.alloc(100, 0x5a), readFileSync(file).subarray(100)]));
    // This read opens the damaged file: the list comes up empty, and a copy is there for the
    // recovery below.
    expect(await DBAlarmHelper.instance.getAll()).toEqual([]);
    // Drops the toasts so far, so the checks below count the recovery's alone.
    shown.length = 0;

    await press();
    await waitFor(() => expect(shown).toEqual(['Recovered 3 alarms from the damaged copy']));
    expect((await DBAlarmHelper.instance.getAll()).map((a) => a.hour)).toEqual(['06', '07', '08']);
    // The copy can still be read a second time, but its three alarms are already in the list, so
    // none is added.
    await fireEvent.press(screen.getByText('Recover alarms from the damaged copy'));
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toBe('Nothing new: these alarms are already here');
  });
});
