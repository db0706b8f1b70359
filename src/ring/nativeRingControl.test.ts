import { device as phone, ringer } from '@test/platform/ringer';

import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { AlarmRinger as module } from '../../modules/alarm-ringer';
import { nativeRingControl } from './nativeRingControl';

// A native ring over the ringer's jest stand-in: what the screen shows of the songs it plays.
const sim = module as unknown as { simulateFire(alarmId: number): string | null } & Record<'nextSong', jest.Mock>;
const songs = ['/songs/a/Morning Light.mp3', '/songs/b/Second Wind.mp3', 'assets/ring/Music Box.mp3'];
/**
 * Only the first song has a record; the other two must fall back to a name made from their path.
 */
const library = new Map([[songs[0], new SoundWarpEntity(songs[0], 'Morning Light', 'Dawn')]]);
const songOf = (path: string) => Promise.resolve(library.get(path));
const settle = async () => {
  // Several turns of the event loop, so that chained promises such as the player's prepare and the
  // song lookup have run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

async function ringOf(music: string | undefined) {
  await ringer.replaceSchedule([{ alarmId: 3, hour: 7, minute: 0, repeatMode: 8, days: 127, source: '', name: 'Random song', music }], [3]);
  const ringId = sim.simulateFire(3)!;
  const alarm = new AlarmEntity(3, '07', '00', 8, new SoundWarpEntity('', 'Random song', ''), 1);
  // Any play kind other than 'sound' makes the control report `picks` and pass Next song on.
  if (music) alarm.music = { ...alarm.music, play: { kind: 'library' } };
  // The two undefined arguments keep the default snooze length and shownAgain; songOf replaces the
  // database lookup.
  const control = nativeRingControl(ringId, [alarm], ringer, undefined, undefined, songOf);
  await settle();
  return { ringId, control };
}

beforeEach(() => {
  // Clears recorded calls, since the cases below check exactly which nextSong calls were made.
  jest.clearAllMocks();
  phone.available = true;
});

test('the ring screen shows each song the ringer plays and passes Next song on until the set is used up', async () => {
  const { ringId, control } = await ringOf(JSON.stringify({ songs, shuffle: { order: songs, played: 0 }, start: null, fadeMs: null }));
  const shown: string[] = [];
  control.subscribe((view) => shown.push(view.sound.name));
  expect(control.current()).toMatchObject({ picks: true, sound: { source: songs[0], name: 'Morning Light', artist: 'Dawn' } });
  control.nextSong();
  await settle();
  expect(sim.nextSong.mock.calls).toEqual([[ringId]]);
  // A song the Library does not hold (a ringtone, a song deleted since) is named by its file.
  expect(control.current()?.sound).toMatchObject({ source: songs[1], name: 'Second Wind' });
  // Two taps with one song left: the first moves on to songs[2], the second finds the set used up
  // and the view stays on Music Box.
  control.nextSong();
  control.nextSong();
  await settle();
  expect(control.current()?.sound).toMatchObject({ source: songs[2], name: 'Music Box' });
  expect(shown.at(-1)).toBe('Music Box');
  expect(shown).toContain('Second Wind');
});

test('an alarm of one sound shows its own sound and offers no Next song', async () => {
  const { control } = await ringOf(undefined);
  expect(control.current()).toMatchObject({ picks: false, sound: { name: 'Random song' } });
  // With `picks` false the tap ends in the control and never reaches the ringer.
  control.nextSong();
  expect(sim.nextSong).not.toHaveBeenCalled();
});
