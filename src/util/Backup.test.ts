import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { failStatements } from '@test/faults';
import { appFiles, saved } from '@test/platform/appFiles';
import { setLibrary } from '@test/platform/musicLibrary';
import { Deflate, strToU8, zipSync } from 'fflate';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { Backup } from './Backup';
import { BackupTooLarge } from './backupZip';

const alarms = () => DBAlarmHelper.instance;
const songs = () => DBSongHelper.instance;
const texts = async () => ({
  alarms: (await alarms().getAll()).map(
    (a) => `${a.hour}:${a.minute} r${a.repeatMode} e${a.enable} ${a.sound.name} ${a.sound.cover?.length ?? '-'}`,
  ),
  songs: (await songs().getAll()).map((s) => `${s.name} ${s.artist} ${s.cover?.length ?? '-'} ${s.durationMs ?? '-'}ms`),
});
const mp3 = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../fixtures/audio', name)));
const RINGTONE = new SoundWarpEntity('assets/ring/Morning Bell.mp3', 'Morning Bell', '');

/** Two songs whose files the app keeps, and three alarms using them and a ringtone. */
async function fill() {
  const dawn = new SoundWarpEntity(
    await appFiles.save(new Blob([mp3('morning_light.mp3')]), 'dawn.mp3'),
    'Dawn',
    'Birds',
    Uint8Array.from({ length: 5000 }, (_, i) => i % 251),
    73_000,
  );
  const plain = new SoundWarpEntity(await appFiles.save(new Blob([mp3('plain.mp3')]), 'plain.mp3'), 'Plain', 'unknown');
  await songs().insert(dawn);
  await songs().insert(plain);
  await alarms().insert(new AlarmEntity(0, '06', '30', 2, dawn, 1));
  await alarms().insert(new AlarmEntity(0, '07', '00', 0, plain, 0));
  await alarms().insert(new AlarmEntity(0, '08', '15', 7, RINGTONE, 1));
}

/** A backup zip written by hand: `alarms.json` from `json`, and any further entries. */
const backupOf = (json: object, files: Record<string, Uint8Array> = {}) =>
  zipSync({
    'alarms.json': strToU8(JSON.stringify({ format: 'music-alarm-backup', version: 1, alarms: [], songs: [], ...json })),
    ...files,
  });
const row = (fields: object = {}) => ({
  hour: '06',
  minute: '30',
  repeatMode: 0,
  enable: 1,
  sound: JSON.stringify(RINGTONE.toJson()),
  ...fields,
});
const songRow = (fields: object = {}) => ({
  source: '/songs/x/a.mp3',
  name: 'A',
  artist: 'B',
  cover: null,
  file: 'files/1/a.mp3',
  ...fields,
});

beforeEach(() => {
  resetStores();
  saved.clear();
  setLibrary([]);
});
afterAll(() => resetStores());

test('export, clear everything, import: the same alarms and songs, the kept files restored', async () => {
  await fill();
  const before = await texts();
  const zip = await Backup.export();
  resetStores();
  saved.clear();

  expect(await Backup.import(zip)).toEqual({ alarms: 3, songs: 2, refused: [] });
  expect(await texts()).toEqual(before);
  expect(before.songs).toEqual(['Dawn Birds 5000 73000ms', 'Plain unknown - -ms']);
  const [dawn] = await songs().getAll();
  expect(new Uint8Array(await saved.get(dawn.source)!.arrayBuffer())).toEqual(mp3('morning_light.mp3'));
  expect((await alarms().getAll())[0].sound.source).toBe(dawn.source);
});

test('an import never deletes or replaces: present alarms keep their time, nothing is doubled', async () => {
  await fill();
  const zip = await Backup.export();
  resetStores();
  await alarms().insert(new AlarmEntity(0, '07', '00', 5, new SoundWarpEntity('assets/ring/Own.mp3', 'Own', ''), 1));
  await alarms().insert(new AlarmEntity(0, '09', '00', 0, new SoundWarpEntity('assets/ring/Own.mp3', 'Own', ''), 1));

  expect(await Backup.import(zip)).toEqual({ alarms: 2, songs: 2, refused: [] });
  expect(await Backup.import(zip)).toEqual({ alarms: 0, songs: 0, refused: [] });
  expect((await texts()).alarms).toEqual(['07:00 r5 e1 Own -', '09:00 r0 e1 Own -', '06:30 r2 e1 Dawn 5000', '08:15 r7 e1 Morning Bell -']);
});

test('a file that is not a backup is refused and changes nothing', async () => {
  await fill();
  const before = await texts();
  await expect(Backup.import(Uint8Array.of(1, 2, 3))).rejects.toThrow();
  await expect(Backup.import(zipSync({ 'notes.txt': strToU8('hello') }))).rejects.toThrow('not a backup');
  await expect(Backup.import(backupOf({ format: 'other' }))).rejects.toThrow('not a backup');
  expect(await texts()).toEqual(before);
});

describe('every alarm and song is checked first: what breaks a rule is left out, named by its reason', () => {
  const audio = { 'files/1/a.mp3': mp3('plain.mp3') };
  test.each<[string, object, Record<string, Uint8Array>, string[], number, number]>([
    [
      'a sound that is not JSON',
      { alarms: [row(), row({ minute: '45', sound: 'not json' })] },
      {},
      ['1 alarm skipped: sound is not valid'],
      1,
      0,
    ],
    ['an hour past 23', { alarms: [row({ hour: '99' })] }, {}, ['1 alarm skipped: time is not valid'], 0, 0],
    ['a one-digit hour', { alarms: [row({ hour: '6' }), row({ hour: 6 })] }, {}, ['2 alarms skipped: time is not valid'], 0, 0],
    ['on/off as text', { alarms: [row({ enable: 'yes' })] }, {}, ['1 alarm skipped: on/off is not valid'], 0, 0],
    ['a repeat as text', { alarms: [row({ repeatMode: '6' })] }, {}, ['1 alarm skipped: repeat is not valid'], 0, 0],
    ['an alarm that is no object', { alarms: [null, 'x'] }, {}, ['2 alarms skipped: not an entry of a backup'], 0, 0],
    [
      'an alarm sound outside the backup and the ringtones',
      {
        alarms: ['javascript:alert(1)', 'http://example.com/a.mp3', '/etc/passwd', 'assets/ring/../../secret.mp3'].map((source, i) =>
          row({ minute: String(10 + i), sound: JSON.stringify({ source, name: 'x', artist: '', cover: null }) }),
        ),
      },
      {},
      ['4 alarms skipped: sound is not in the backup'],
      0,
      0,
    ],
    [
      'songs whose file is not in the backup',
      {
        songs: [
          songRow({ source: 'javascript:alert(1)', file: null }),
          songRow({ source: 'http://example.com/a.mp3', file: null }),
          songRow({ source: '/etc/passwd', file: null }),
          songRow({ file: '__proto__' }),
          songRow({ file: 'files/2/missing.mp3' }),
        ],
      },
      audio,
      ['5 songs skipped: file is not in the backup'],
      0,
      0,
    ],
    [
      'a song file that is not audio',
      { songs: [songRow({ file: 'files/1/run.sh' })] },
      { 'files/1/run.sh': strToU8('#!/bin/sh\nrm -rf ~\n') },
      ['1 song skipped: file is not audio'],
      0,
      0,
    ],
    ['a song without a name text', { songs: [songRow({ name: 5 })] }, audio, ['1 song skipped: name is not valid'], 0, 0],
    [
      'a song length that is no count of milliseconds',
      { songs: [songRow({ durationMs: -1 }), songRow({ durationMs: '3:00' }), songRow({ durationMs: 1.5 })] },
      audio,
      ['3 songs skipped: length is not valid'],
      0,
      0,
    ],
    [
      'an alarm and its song, both good',
      { songs: [songRow()], alarms: [row({ sound: JSON.stringify({ source: '/songs/x/a.mp3', name: 'A', artist: 'B', cover: null }) })] },
      audio,
      [],
      1,
      1,
    ],
  ])('%s', async (_case, json, files, refused, alarmCount, songCount) => {
    await alarms().insert(new AlarmEntity(0, '05', '00', 0, RINGTONE, 1));
    expect(await Backup.import(backupOf(json, files))).toEqual({ alarms: alarmCount, songs: songCount, refused });
    expect(await alarms().getAll()).toHaveLength(1 + alarmCount);
    expect(await songs().getAll()).toHaveLength(songCount);
    expect(saved.size).toBe(songCount);
  });

  test('an unknown repeat index is read as "Never"; names and artists are cut at 1,000 characters', async () => {
    const long = 'n'.repeat(60_000);
    await Backup.import(
      backupOf(
        { songs: [songRow({ name: long, artist: long })], alarms: [row({ repeatMode: 99 })] },
        { 'files/1/a.mp3': mp3('plain.mp3') },
      ),
    );
    expect((await alarms().getAll()).map((a) => a.repeatMode)).toEqual([0]);
    expect((await songs().getAll()).map((s) => [s.name.length, s.artist.length])).toEqual([[1000, 1000]]);
  });

  test('a failing write adds nothing at all: no alarm, no song, no file', async () => {
    await fill();
    const zip = await Backup.export();
    resetStores();
    saved.clear();
    const fault = failStatements(/^INSERT/, { file: 'alarm_database.db' });
    await expect(Backup.import(zip)).rejects.toThrow('disk I/O error');
    fault.heal();
    expect(await texts()).toEqual({ alarms: [], songs: [] });
    expect(saved.size).toBe(0);
  });
});

describe("songs of the phone's music library travel by path alone, as Android exports them", () => {
  const MUSIC = '/storage/emulated/0/Music';
  const lists = (...paths: string[]) => setLibrary(paths.map((path) => ({ _data: path, artist: null })));

  /** Two library songs the app stores no file of, each with an alarm, and one of them in the list. */
  async function androidBackup(): Promise<Uint8Array> {
    const dawn = new SoundWarpEntity(`${MUSIC}/Dawn.mp3`, 'Dawn', 'Birds');
    const rain = new SoundWarpEntity(`${MUSIC}/100% Rain #2.mp3`, 'Rain', 'unknown');
    await songs().insert(dawn);
    await alarms().insert(new AlarmEntity(0, '06', '30', 2, dawn, 1));
    await alarms().insert(new AlarmEntity(0, '07', '00', 0, rain, 1));
    const zip = await Backup.export();
    resetStores();
    return zip;
  }

  test('listed by the library now: the songs and their alarms come back, their paths unchanged', async () => {
    const zip = await androidBackup();
    lists(`${MUSIC}/Other.mp3`, `${MUSIC}/Dawn.mp3`, `${MUSIC}/100% Rain #2.mp3`);
    expect(await Backup.import(zip)).toEqual({ alarms: 2, songs: 1, refused: [] });
    expect((await songs().getAll()).map((s) => s.source)).toEqual([`${MUSIC}/Dawn.mp3`]);
    expect((await alarms().getAll()).map((a) => `${a.hour}:${a.minute} ${a.sound.source}`)).toEqual([
      `06:30 ${MUSIC}/Dawn.mp3`,
      `07:00 ${MUSIC}/100% Rain #2.mp3`,
    ]);
    expect(saved.size).toBe(0);
  });

  test.each<[string, () => void, string]>([
    ['the library lists neither', () => lists(`${MUSIC}/Other.mp3`), 'file is not in the backup'],
    [
      'the library lists only look-alikes of the paths',
      () =>
        lists(
          `file://${MUSIC}/Dawn.mp3`,
          `${MUSIC}/../Music/Dawn.mp3`,
          `${MUSIC}/dawn.mp3`,
          `${MUSIC}/Dawn.mp3 `,
          `${MUSIC}/100%25%20Rain%20%232.mp3`,
        ),
      'file is not in the backup',
    ],
    ['the library cannot be read', () => setLibrary([], new Error('permission not granted')), 'music library could not be read'],
  ])('%s: they are refused by reason and nothing is added', async (_case, library, reason) => {
    const zip = await androidBackup();
    library();
    expect(await Backup.import(zip)).toEqual({
      alarms: 0,
      songs: 0,
      refused: [`1 song skipped: ${reason}`, '2 alarms skipped: sound is not in the backup'],
    });
    expect(await texts()).toEqual({ alarms: [], songs: [] });
  });

  test('only a path the library lists is let through, whatever else a backup names', async () => {
    lists(`${MUSIC}/a.mp3`);
    const sources = ['javascript:alert(1)', 'http://example.com/a.mp3', '/etc/passwd', `${MUSIC}/../a.mp3`, '__proto__', 'constructor'];
    const json = {
      songs: [...sources.map((source) => songRow({ source, file: null })), songRow({ source: `${MUSIC}/a.mp3`, file: null })],
      alarms: [...sources, `${MUSIC}/a.mp3`].map((source, i) =>
        row({ minute: String(10 + i), sound: JSON.stringify({ source, name: 'x', artist: '', cover: null }) }),
      ),
    };
    expect(await Backup.import(backupOf(json))).toEqual({
      alarms: 1,
      songs: 1,
      refused: ['6 songs skipped: file is not in the backup', '6 alarms skipped: sound is not in the backup'],
    });
    expect((await alarms().getAll()).map((a) => a.sound.source)).toEqual([`${MUSIC}/a.mp3`]);
  });

  test('a song whose file in the backup is not audio stays refused though the library lists its path', async () => {
    lists('/songs/x/a.mp3');
    const json = { songs: [songRow({ file: 'files/1/run.sh' })] };
    expect(await Backup.import(backupOf(json, { 'files/1/run.sh': strToU8('#!/bin/sh\n') }))).toEqual({
      alarms: 0,
      songs: 0,
      refused: ['1 song skipped: file is not audio'],
    });
  });
});

/** A zip record: `size` bytes with 16- and 32-bit little-endian fields, then `tail`. */
function record(size: number, fields: [at: number, bits: 16 | 32, value: number][], tail = new Uint8Array(0)): Uint8Array {
  const bytes = new Uint8Array(size + tail.length);
  const view = new DataView(bytes.buffer);
  for (const [at, bits, value] of fields) {
    if (bits === 16) view.setUint16(at, value, true);
    else view.setUint32(at, value, true);
  }
  bytes.set(tail, size);
  return bytes;
}

/** A zip written by hand, so that its directory can declare what its data does not hold. */
function handZip(entries: { name: string; data: Uint8Array; declared: number; method?: number }[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const { name, data, declared, method = 8 } of entries) {
    const nameBytes = strToU8(name);
    const sizes: [number, 16 | 32, number][] = [
      [0, 32, data.length],
      [4, 32, declared],
      [8, 16, nameBytes.length],
    ];
    const at = (base: number) => sizes.map(([field, bits, value]): [number, 16 | 32, number] => [base + field, bits, value]);
    const local = record(30, [[0, 32, 0x04034b50], [4, 16, 20], [8, 16, method], ...at(18)], nameBytes);
    parts.push(local, data);
    central.push(record(46, [[0, 32, 0x02014b50], [4, 16, 20], [6, 16, 20], [10, 16, method], ...at(20), [42, 32, offset]], nameBytes));
    offset += local.length + data.length;
  }
  const size = central.reduce((n, p) => n + p.length, 0);
  const end = record(22, [
    [0, 32, 0x06054b50],
    [8, 16, entries.length],
    [10, 16, entries.length],
    [12, 32, size],
    [16, 32, offset],
  ]);
  return new Uint8Array(Buffer.concat([...parts, ...central, end]));
}

/** The zip with its end record naming a directory beyond the file. */
function pointPast(zip: Uint8Array): Uint8Array {
  const copy = zip.slice();
  new DataView(copy.buffer).setUint32(copy.length - 6, copy.length, true);
  return copy;
}

/** 300 MB of zeros, deflated to a few hundred kB. */
function deflatedZeros(megabytes: number): Uint8Array {
  const out: Uint8Array[] = [];
  const deflate = new Deflate({ level: 1 }, (chunk) => out.push(chunk));
  const zeros = new Uint8Array(1 << 20);
  for (let i = 0; i < megabytes; i++) deflate.push(zeros);
  deflate.push(new Uint8Array(0), true);
  return new Uint8Array(Buffer.concat(out));
}

describe('a zip past its limits stops with "This backup is too large or damaged", before anything is written', () => {
  const zeros = deflatedZeros(300);
  const json = strToU8(JSON.stringify({ format: 'music-alarm-backup', version: 1, alarms: [row()], songs: [songRow()] }));
  const jsonEntry = { name: 'alarms.json', data: json, declared: json.length, method: 0 };
  const GB = 1024 ** 3;
  test.each<[string, Uint8Array]>([
    [
      'three 1 GB zero entries, sizes declared',
      handZip([jsonEntry, ...[1, 2, 3].map((i) => ({ name: `files/${i}/a.mp3`, data: zeros, declared: GB }))]),
    ],
    ['a 300 MB zero song declaring 1 kB', handZip([jsonEntry, { name: 'files/1/a.mp3', data: zeros, declared: 1000 }])],
    ['a 300 MB zero song declaring 150 MB', handZip([jsonEntry, { name: 'files/1/a.mp3', data: zeros, declared: 150 * 1024 ** 2 }])],
    ['alarms.json of 300 MB', handZip([{ name: 'alarms.json', data: zeros, declared: 300 * 1024 ** 2 }])],
    ['alarms.json inflating past what it declares', handZip([{ name: 'alarms.json', data: zeros, declared: 4 * 1024 ** 2 }])],
    [
      '5,001 entries',
      handZip(Array.from({ length: 5001 }, (_, i) => ({ name: `files/${i}/x.mp3`, data: new Uint8Array(0), declared: 0, method: 0 }))),
    ],
    ['an entry named with ".."', handZip([jsonEntry, { name: 'files/1/../../a.mp3', data: new Uint8Array(0), declared: 0, method: 0 }])],
    ['an entry named from the root', handZip([jsonEntry, { name: '/etc/passwd', data: new Uint8Array(0), declared: 0, method: 0 }])],
    ['the same name twice', handZip([jsonEntry, jsonEntry])],
    ['a directory pointing past the end', pointPast(backupOf({}))],
  ])('%s', async (_case, zip) => {
    const failure = Backup.import(zip);
    await expect(failure).rejects.toBeInstanceOf(BackupTooLarge);
    await expect(failure).rejects.toMatchObject({ userMessage: 'This backup is too large or damaged' });
    expect(await texts()).toEqual({ alarms: [], songs: [] });
    expect(saved.size).toBe(0);
  });

  test('5,000 small entries are still read', async () => {
    const many = Object.fromEntries(Array.from({ length: 4999 }, (_, i) => [`files/${i}/x.txt`, Uint8Array.of(1)]));
    expect(await Backup.import(backupOf({ alarms: [row()] }, many))).toEqual({ alarms: 1, songs: 0, refused: [] });
  });
});

test('the days, date, label, skip, snooze, task to dismiss and pause go out and come back', async () => {
  const facts = [
    {
      days: 0b11111,
      label: 'Work',
      skipUntil: Date.UTC(2027, 0, 4, 6, 30),
      snoozeMinutes: 5,
      snoozeLimit: 1,
      dismissTask: 'phrase' as const,
    },
    { days: 0, date: '2027-02-14', label: 'Flight', snoozeMinutes: 0 },
  ];
  await alarms().insert(new AlarmEntity(0, '07', '30', 8, RINGTONE, 1, facts[0]));
  await alarms().insert(new AlarmEntity(0, '05', '10', 0, RINGTONE, 1, facts[1]));
  await alarms().setPausedUntil('2027-01-12');
  const zip = await Backup.export();
  resetStores();

  expect(await Backup.import(zip)).toEqual({ alarms: 2, songs: 0, refused: [] });
  expect((await alarms().getAll()).map((a) => [a.repeatMode, a.facts()])).toEqual([
    [8, { date: null, snoozeLimit: null, ...facts[0] }],
    [0, { skipUntil: null, snoozeLimit: null, dismissTask: 'none', ...facts[1] }],
  ]);
  expect(await alarms().pausedUntil()).toBe('2027-01-12');
});

test('a backup of the first format imports, each repeat choice on its weekday; bad facts leave their alarm out with the reason', async () => {
  const old = backupOf({ alarms: [row({ repeatMode: 0 }), row({ hour: '07', minute: '00', repeatMode: 5, enable: 0 })] });
  expect(await Backup.import(old)).toEqual({ alarms: 2, songs: 0, refused: [] });
  expect((await texts()).alarms).toEqual(['06:30 r0 e1 Morning Bell -', '07:00 r5 e0 Morning Bell -']);
  expect((await alarms().getAll()).map((a) => a.days)).toEqual([0, 16]);

  const bad = backupOf({
    version: 2,
    alarms: [
      row({ hour: '08', repeatMode: 8, days: 300 }),
      row({ hour: '09', label: 'x'.repeat(61) }),
      row({ hour: '10', date: 3 }),
      row({ hour: '11', repeatMode: 8, days: 0b10101, label: 'Gym' }),
      row({ hour: '12', dismissTask: 'sing a song' }),
    ],
    pausedUntil: 'soon',
  });
  expect(await Backup.import(bad)).toEqual({
    alarms: 1,
    songs: 0,
    refused: [
      // What breaks the file's form is told before what breaks the records' rules.
      '1 alarm skipped: date is not valid',
      '1 alarm skipped: task to dismiss is not valid',
      '1 alarm skipped: days 300 are not a set of weekdays (0 to 127)',
      '1 alarm skipped: the label is longer than 60 characters',
      '1 pause skipped: date is not valid',
    ],
  });
  expect((await alarms().getAll()).map((a) => a.label)).toEqual(['', '', 'Gym']);
  expect(await alarms().pausedUntil()).toBeNull();
});

describe('playlists and the music of alarms', () => {
  const lists = () => DBPlaylistHelper.instance;
  test('go out and come back to a fresh profile: the playlists with their songs, each alarm shuffling its own', async () => {
    await fill();
    const [dawn, plain] = await songs().getAll();
    // An older playlist that goes first, so the new profile gives the second another id.
    const spare = await lists().create('Spare');
    const id = await lists().create('Wake');
    await lists().addSongs(id, [plain.source, dawn.source]);
    const [first, second] = await alarms().getAll();
    first.music = {
      play: { kind: 'playlist', playlistId: id },
      startAt: { kind: 'at', ms: 60_000 },
      fadeMs: 30_000,
      shuffle: { order: [dawn.source], played: 1 },
    };
    second.music = { ...second.music, play: { kind: 'library' }, startAt: { kind: 'random' }, fadeMs: 0 };
    await alarms().replace(first);
    await alarms().replace(second);
    await lists().delete(spare);
    const zip = await Backup.export();
    resetStores();
    saved.clear();

    expect(await Backup.import(zip)).toEqual({ alarms: 3, songs: 2, refused: [] });
    const [back] = await lists().getAll();
    const [newDawn, newPlain] = await songs().getAll();
    expect(back).toEqual({ id: back.id, name: 'Wake', songs: [newPlain.source, newDawn.source] });
    const [a, b, c] = await alarms().getAll();
    // The shuffle named the old files: the imported alarm starts a fresh round.
    expect(a.music).toEqual({ ...first.music, play: { kind: 'playlist', playlistId: back.id }, shuffle: { order: [], played: 0 } });
    expect(b.music).toEqual(second.music);
    expect(c.music.play).toEqual({ kind: 'sound' });
    // A second import of the same backup makes no second playlist.
    await Backup.import(zip);
    expect((await lists().getAll()).map((p) => p.name)).toEqual(['Wake']);
  });

  test.each([
    ['an alarm whose choice is unknown', { alarms: [row({ play: 'radio' })] }, ['1 alarm skipped: music is not valid']],
    ['an alarm whose fade is not offered', { alarms: [row({ fadeMs: 7 })] }, ['1 alarm skipped: music is not valid']],
    ['a playlist without a name', { playlists: [{ id: 1, name: ' ', songs: [] }] }, ['1 playlist skipped: name is not valid']],
    [
      'a playlist whose songs are not paths',
      { playlists: [{ id: 1, name: 'A', songs: [1] }] },
      ['1 playlist skipped: songs are not valid'],
    ],
  ])('%s is left out with its reason', async (_, json, refused) => {
    expect((await Backup.import(backupOf({ version: 3, ...json }))).refused).toEqual(refused);
    expect(await lists().getAll()).toEqual([]);
  });

  test('an alarm shuffling a playlist the backup lacks rings from the Library, as for a deleted playlist', async () => {
    await Backup.import(backupOf({ version: 3, alarms: [row({ play: 'playlist', playlistId: 9 })] }));
    const [alarm] = await alarms().getAll();
    expect(alarm.music.play).toEqual({ kind: 'playlist', playlistId: 0 });
    expect(await lists().get(0)).toBeNull();
  });
});
