import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { strToU8, zipSync } from 'fflate';
import { appFiles, saved } from '@test/platform/appFiles';
import { Backup } from './Backup';

const alarms = () => DBAlarmHelper.instance;
const songs = () => DBSongHelper.instance;
const texts = async () => ({
  alarms: (await alarms().getAll()).map(
    (a) => `${a.hour}:${a.minute} r${a.repeatMode} e${a.enable} ${a.sound.name} ${a.sound.cover?.length ?? '-'}`,
  ),
  songs: (await songs().getAll()).map((s) => `${s.name} ${s.artist} ${s.cover?.length ?? '-'}`),
});

/** Two songs (one file kept by the app, one of the music library) and three alarms using them. */
async function fill() {
  const kept = await appFiles.save(new Blob([Uint8Array.of(1, 2, 3, 4)]), 'dawn.mp3');
  const dawn = new SoundWarpEntity(
    kept,
    'Dawn',
    'Birds',
    Uint8Array.from({ length: 5000 }, (_, i) => i % 251),
  );
  const plain = new SoundWarpEntity('/music/plain.mp3', 'Plain', 'unknown');
  await songs().insert(dawn);
  await songs().insert(plain);
  await alarms().insert(new AlarmEntity(0, '06', '30', 2, dawn, 1));
  await alarms().insert(new AlarmEntity(0, '07', '00', 0, plain, 0));
  await alarms().insert(new AlarmEntity(0, '08', '15', 7, new SoundWarpEntity('assets/ring/Bell.mp3', 'Bell', ''), 1));
}

beforeEach(() => resetStores());
afterAll(() => resetStores());

test('export, clear everything, import: the same alarms and songs, the kept file restored', async () => {
  await fill();
  const before = await texts();
  const zip = await Backup.export();
  resetStores();
  saved.clear();

  expect(await Backup.import(zip)).toEqual({ alarms: 3, songs: 2 });
  expect(await texts()).toEqual(before);
  const [dawn] = await songs().getAll();
  expect(new Uint8Array(await saved.get(dawn.source)!.arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3, 4));
  expect((await alarms().getAll())[0].sound.source).toBe(dawn.source);
});

test('an import never deletes or replaces: present alarms keep their time, nothing is doubled', async () => {
  await fill();
  const zip = await Backup.export();
  resetStores();
  await alarms().insert(new AlarmEntity(0, '07', '00', 5, new SoundWarpEntity('assets/ring/Own.mp3', 'Own', ''), 1));
  await alarms().insert(new AlarmEntity(0, '09', '00', 0, new SoundWarpEntity('assets/ring/Own.mp3', 'Own', ''), 1));

  expect(await Backup.import(zip)).toEqual({ alarms: 2, songs: 2 });
  expect(await Backup.import(zip)).toEqual({ alarms: 0, songs: 0 });
  expect((await texts()).alarms).toEqual(['07:00 r5 e1 Own -', '09:00 r0 e1 Own -', '06:30 r2 e1 Dawn 5000', '08:15 r7 e1 Bell -']);
});

test('a file that is not a backup is refused and changes nothing', async () => {
  await fill();
  const before = await texts();
  await expect(Backup.import(Uint8Array.of(1, 2, 3))).rejects.toThrow();
  expect(await texts()).toEqual(before);
});

test('the days, date, label, skip, snooze and pause go out and come back', async () => {
  const bell = new SoundWarpEntity('assets/ring/Bell.mp3', 'Bell', '');
  const facts = [
    { days: 0b11111, label: 'Work', skipUntil: Date.UTC(2027, 0, 4, 6, 30), snoozeMinutes: 5, snoozeLimit: 1 },
    { days: 0, date: '2027-02-14', label: 'Flight', snoozeMinutes: 0 },
  ];
  await alarms().insert(new AlarmEntity(0, '07', '30', 8, bell, 1, facts[0]));
  await alarms().insert(new AlarmEntity(0, '05', '10', 0, bell, 1, facts[1]));
  await alarms().setPausedUntil('2027-01-12');
  const zip = await Backup.export();
  resetStores();

  expect(await Backup.import(zip)).toEqual({ alarms: 2, songs: 0 });
  expect((await alarms().getAll()).map((a) => a.facts())).toEqual([
    { date: null, snoozeLimit: null, ...facts[0] },
    { skipUntil: null, snoozeLimit: null, ...facts[1] },
  ]);
  expect(await alarms().pausedUntil()).toBe('2027-01-12');
});

test('an export of the first format imports, each repeat choice on its weekday; bad facts leave their alarm out', async () => {
  const sound = JSON.stringify({ source: 'assets/ring/Bell.mp3', name: 'Bell', artist: '', cover: null });
  const old = {
    format: 'music-alarm-backup',
    version: 1,
    alarms: [
      { hour: '06', minute: '30', repeatMode: 0, sound, enable: 1 },
      { hour: '07', minute: '00', repeatMode: 5, sound, enable: 0 },
    ],
    songs: [],
  };
  expect(await Backup.import(zipSync({ 'alarms.json': strToU8(JSON.stringify(old)) }))).toEqual({ alarms: 2, songs: 0 });
  expect((await texts()).alarms).toEqual(['06:30 r0 e1 Bell -', '07:00 r5 e0 Bell -']);
  expect((await alarms().getAll()).map((a) => a.days)).toEqual([0, 16]);

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const bad = {
    ...old,
    version: 2,
    alarms: [{ hour: '08', minute: '00', repeatMode: 8, sound, enable: 1, days: 300 }],
    pausedUntil: 'soon',
  };
  expect(await Backup.import(zipSync({ 'alarms.json': strToU8(JSON.stringify(bad)) }))).toEqual({ alarms: 0, songs: 0 });
  expect(warn.mock.calls.map((c) => c[0])).toEqual([
    'backup alarm 08:00 left out: days 300 are not a set of weekdays (0 to 127)',
    'backup pause left out: "soon" is not a day',
  ]);
  expect(await alarms().pausedUntil()).toBeNull();
  warn.mockRestore();
});
