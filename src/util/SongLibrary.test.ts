import { appFiles, saved } from '@test/platform/appFiles';
import { fakeMedia } from '@test/platform/mediaPlayer';
import { settle } from '@test/settle';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { _AddAlarmPageState } from '@/page/add_alarm';
import { _AlarmPageState } from '@/page/home/alarm_page';

import { fakeServices } from '../../test/pageServices';
import { AlarmUtil } from './AlarmUtil';
import { PlayerController } from './PlayerController';
import { SongLibrary } from './SongLibrary';

// Real SQLite for both tables; the app's song files in the file double, which tests can see.
const services = fakeServices({ navigation: { closePage: () => {} } });
const context = { key: 'home-1' };
const alarms = () => DBAlarmHelper.instance;
const songs = () => DBSongHelper.instance;

let song: SoundWarpEntity;

beforeEach(async () => {
  resetStores();
  saved.clear();
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 7, 0, 0), doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  song = new SoundWarpEntity(await appFiles.save(new Blob(['song bytes']), 'Dawn.mp3'), 'Dawn', 'Birds');
  await songs().insert(song);
});

afterEach(() => {
  AlarmUtil.start([], context);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const addAlarm = async (hour: string, sound = song) => {
  const alarm = new AlarmEntity(0, hour, '30', 0, sound, 1);
  alarm.id = await alarms().insert(alarm);
  return alarm;
};

/** The ways an alarm lets go of its sound: the list's swipe, the editor's Delete, the editor saving another sound. */
const letGo: [string, (alarm: AlarmEntity) => Promise<void>][] = [
  [
    'swiped off the list',
    async (alarm) => {
      const list = new _AlarmPageState(context, () => {}, services);
      list.updateDb();
      await settle(8);
      list.delete(list.alarmList.find((a) => a.id === alarm.id)!);
      await settle(8);
      // The file is needed while the delete can be undone.
      expect(saved.has(alarm.sound.source)).toBe(true);
      jest.advanceTimersByTime(5000);
    },
  ],
  ['deleted in the editor', (alarm) => new _AddAlarmPageState(alarm, { key: 'edit' }, () => {}, services).delete()],
  [
    'given another sound in the editor',
    async (alarm) => {
      const editor = new _AddAlarmPageState(alarm, { key: 'edit' }, () => {}, services);
      editor.sound = new SoundWarpEntity('assets/ring/Bell.mp3', 'Bell', '');
      await editor.save();
    },
  ],
];

describe('a song file kept for an alarm after its song was deleted goes when the alarm lets go of it', () => {
  test.each(letGo)('%s', async (_how, release) => {
    const alarm = await addAlarm('06');
    await SongLibrary.delete(song);
    expect(saved.has(song.source)).toBe(true);
    await release(alarm);
    await settle(8);
    expect(saved.has(song.source)).toBe(false);
  });

  test.each(letGo)('%s, while another alarm still rings with it: the file stays', async (_how, release) => {
    const alarm = await addAlarm('06');
    await addAlarm('07');
    await SongLibrary.delete(song);
    await release(alarm);
    await settle(8);
    expect(saved.has(song.source)).toBe(true);
    expect((await alarms().getAll()).filter((a) => a.sound.source === song.source)).toHaveLength(1);
  });

  test.each(letGo)('%s, with the song imported again meanwhile: the file stays', async (_how, release) => {
    const alarm = await addAlarm('06');
    await SongLibrary.delete(song);
    await songs().insert(song);
    await release(alarm);
    await settle(8);
    expect(saved.has(song.source)).toBe(true);
  });
});

test('an alarm deleted while its song is still in the library keeps the file', async () => {
  const alarm = await addAlarm('06');
  await new _AddAlarmPageState(alarm, { key: 'edit' }, () => {}, services).delete();
  await settle(8);
  expect(saved.has(song.source)).toBe(true);
});

test('a row whose sound is not JSON holds no file and hides no other alarm', async () => {
  const db = await alarms().open();
  await db.execute("INSERT INTO alarm (hour, minute, repeatMode, sound, enable) VALUES ('05', '00', 0, 'not json', 1)");
  expect(await alarms().usesSource(song.source)).toBe(false);
  await addAlarm('06');
  expect(await alarms().usesSource(song.source)).toBe(true);
});

test('a deleted song leaves every playlist, and its file goes when nothing else uses it', async () => {
  const lists = DBPlaylistHelper.instance;
  const a = await lists.create('A');
  const b = await lists.create('B');
  await lists.addSongs(a, [song.source, '/other.mp3']);
  await lists.addSongs(b, [song.source]);
  await SongLibrary.delete(song);
  expect((await lists.getAll()).map((p) => p.songs)).toEqual([['/other.mp3'], []]);
  expect(saved.has(song.source)).toBe(false);
});

test('a song stored without its length gets it when it next plays; a known length stays', async () => {
  const known = new SoundWarpEntity(await appFiles.save(new Blob(['other bytes']), 'Dusk.mp3'), 'Dusk', 'Bats', undefined, 100_000);
  await songs().insert(known);
  fakeMedia.script(song.source, { duration: 200.4 });
  fakeMedia.script(known.source, { duration: 7 });
  for (const played of [song, known]) {
    PlayerController.play(played.source, () => {});
    await jest.advanceTimersByTimeAsync(100);
    await settle();
  }
  PlayerController.stop();
  expect((await songs().getTitles()).map((s) => [s.name, s.durationMs])).toEqual([
    ['Dawn', 200_400],
    ['Dusk', 100_000],
  ]);
});
