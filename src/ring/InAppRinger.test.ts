/*
 * Drives the in-app ringer through a ring's life, from an alarm falling due to its dismissal,
 * snooze or silence, with a fake player, tone and notice log standing in for the platform's.
 * `beforeEach` starts a ring service; the tests feed it with `ringing`, move the fake clock with
 * `tick`, and read the outcome from `audible`, `states`, `shown` and `ringer.current()`. `page`
 * and `ringer` are reassigned by the tests that reload or add music, so the helpers and
 * `afterEach` act on the latest page. `states` follows just the ringer made in `beforeEach`, which
 * is why tests that start another page read `current()` instead.
 */
import { toneState } from '@test/platform/alarmTone';
import { fakeMedia } from '@test/platform/mediaPlayer';
import { noticeLog } from '@test/platform/ringNotice';
import { startTestRinging, type TestRinging } from '@test/ring';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { preferences } from '@/platform/preferences';
import { PlayerController } from '@/util/PlayerController';
import { setUpPlayerTests } from '@/util/playerTesting';
import { ResUtil } from '@/util/ResUtil';

import { type RingState, SILENT_SOURCE_MS, VOLUME_RISE_MS } from './session';

/**
 * The file the fallback tests expect once an alarm's own sound has failed; it has to stay the
 * first entry of the ringtone list.
 */
const FIRST_RING = 'assets/ring/Marimba Sunrise.mp3';
const MINUTE = 60_000;
const { logs, tick } = setUpPlayerTests();

/**
 * Scripts the fake player along with the entity, so the sound can play. `duration` is in seconds.
 * A test that needs a slow or failing sound scripts the same source again afterwards.
 */
const sound = (name: string, duration = 90) => {
  const s = new SoundWarpEntity(`assets/ring/test/${name}.mp3`, name, '');
  fakeMedia.script(s.source, { duration });
  return s;
};
/**
 * The hour is fixed at 07, so `minute` alone tells alarms apart in titles and missed lists: '30'
 * shows as 07:30. A `repeat` of 0 is "Never", and the last argument switches the alarm on.
 */
const alarm = (id: number, minute: string, s: SoundWarpEntity, repeat = 3) => new AlarmEntity(id, '07', minute, repeat, s, 1);

let states: RingState[];
let shown: number;
let page: TestRinging;
let ringer: TestRinging['inApp'];
/** The page goes away: its timers and its sound end, what it kept in the preferences stays. */
const pageGone = () => {
  // Ends the clock as well as the sound, so no timer of the old page can start anything on the
  // next one. It can run twice in one test, as `afterEach` calls it again after a reload.
  page.clock.end();
  PlayerController.stop();
};
beforeEach(async () => {
  resetStores();
  states = [];
  shown = 0;
  page = startTestRinging(() => void shown++);
  ringer = page.inApp;
  // The listener may hear several views in the same state, so repeats in a row are dropped:
  // ringing, ringing, snoozed is kept as ringing, snoozed.
  ringer.subscribe((v) => {
    if (states.at(-1) !== v.state) states.push(v.state);
  });
  // Warnings join `logs`, where the fallback tests look for the reason a source was given up.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => pageGone());

const audible = () => fakeMedia.audible().map((p) => p.source);
/**
 * Hands over the alarms in one synchronous pass, so several of them fall due at the same instant
 * of the fake clock.
 */
const ringing = (...alarms: AlarmEntity[]) => alarms.forEach((a) => ringer.due(a, Date.now()));

describe('state flow', () => {
  test('due → ringing → dismissed: the sound plays in the background until dismissed, then nothing is left', async () => {
    ringing(alarm(1, '30', sound('a')));
    await tick(100);
    expect(states).toEqual(['ringing']);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
    expect(fakeMedia.backgroundHolds).toBe(1);
    expect(shown).toBe(1);
    ringer.dismiss();
    expect(states).toEqual(['ringing', 'dismissed']);
    expect(audible()).toEqual([]);
    expect(fakeMedia.backgroundHolds).toBe(0);
    expect(ringer.isActive()).toBe(false);
    // An hour is well past both the silence time and a snooze, so a timer left behind by the
    // dismissed ring would be heard here.
    await tick(60 * MINUTE);
    expect(audible()).toEqual([]);
  });

  test('ringing → snoozed → ringing again after the snooze length, shown again', async () => {
    await page.preferences.save({ snoozeMinutes: 5 });
    ringing(alarm(1, '30', sound('a')));
    await tick(1000);
    ringer.snooze();
    // Exact equality holds because the fake clock stands still between `snooze()` and this line.
    expect(ringer.current()?.snoozeUntil).toBe(Date.now() + 5 * MINUTE);
    expect(audible()).toEqual([]);
    expect(ringer.isActive()).toBe(true);
    // Stops one second before the snooze ends: still silent, but late enough for the sound to have
    // been opened ahead.
    await tick(5 * MINUTE - 1000);
    expect(audible()).toEqual([]);
    // Its sound was opened ahead of the ring again.
    expect(fakeMedia.players.filter((p) => !p.released).map((p) => [p.source, p.prepared])).toEqual([['assets/ring/test/a.mp3', true]]);
    await tick(1100);
    expect(states).toEqual(['ringing', 'snoozed', 'ringing']);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
    // One unreleased player means the one prepared during the snooze is the one that rings, with
    // no second player left open beside it.
    expect(fakeMedia.players.filter((p) => !p.released)).toHaveLength(1);
    expect(shown).toBe(2);
  });

  test('ringing → silenced after the silence-after time; recorded as missed, handed out once', async () => {
    ringing(alarm(1, '30', sound('a')));
    // The silence time is 10 minutes here: at 9:59 the ring still sounds, and the 1100 ms that
    // follow carry it 100 ms past the limit.
    await tick(10 * MINUTE - 1000);
    expect(audible()).toHaveLength(1);
    await tick(1100);
    expect(states).toEqual(['ringing', 'silenced']);
    expect(audible()).toEqual([]);
    expect(await ringer.takeMissed()).toEqual(['07:30']);
    // Taking the missed list empties it, so the same miss is not reported to the user twice.
    expect(await ringer.takeMissed()).toEqual([]);
  });

  test.each([
    ['a "Never" alarm switches off', 0, 0],
    ['a repeating alarm stays on for its next day', 4, 1],
  ])('due more than the silence window late → missed: %s', async (_case, repeat, enable) => {
    const late = alarm(1, '30', sound('a'), repeat);
    await DBAlarmHelper.instance.insert(late);
    // Takes over the id of the stored row, so that switching the alarm off reaches that row and
    // can be read back below.
    late.id = (await DBAlarmHelper.instance.getAll())[0].id;
    // Eleven minutes late is one more than the 10-minute window, so the alarm goes straight to
    // missed without entering any state.
    ringer.due(late, Date.now() - 11 * MINUTE);
    await tick(100);
    expect(states).toEqual([]);
    expect(audible()).toEqual([]);
    expect(await ringer.takeMissed()).toEqual(['07:30']);
    expect((await DBAlarmHelper.instance.getAll())[0].enable).toBe(enable);
  });
});

describe('merging', () => {
  test('alarms due together are one ring: the first alarm’s sound, all named, one screen, one dismissal', async () => {
    const [a, b] = [alarm(1, '30', sound('a')), alarm(2, '30', sound('b'), 0)];
    ringing(a, b);
    // Six seconds also passes the 5 s check on silent sources, which must not move a ring that is
    // already playing to another sound.
    await tick(6000);
    expect(shown).toBe(1);
    expect(ringer.current()?.alarms).toEqual([a, b]);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
    // The title has one time per alarm, without merging equal ones, hence 07:30 twice.
    expect(noticeLog.shown.at(-1)?.title).toBe('⏰ Alarm 07:30, 07:30');
    // The second alarm repeats "Never", so it is switched off even though it joined the ring and
    // its own sound was not played.
    expect(b.enable).toBe(0);
    ringer.dismiss();
    expect(audible()).toEqual([]);
    expect(noticeLog.shown.every((n) => n.cleared)).toBe(true);
  });

  test('an alarm due while another rings joins it; one due while snoozed rings the ring again at once', async () => {
    ringing(alarm(1, '30', sound('a')));
    await tick(MINUTE);
    ringing(alarm(2, '31', sound('b')));
    expect(ringer.current()?.alarms.map((x) => x.minute)).toEqual(['30', '31']);
    expect(shown).toBe(1);
    ringer.snooze();
    await tick(MINUTE);
    // One minute into the snooze, a new alarm ends it early. The ring keeps the two alarms it had,
    // adds the third, and still plays the first one's sound.
    ringing(alarm(3, '32', sound('c')));
    expect(states).toEqual(['ringing', 'snoozed', 'ringing']);
    expect(ringer.current()?.alarms).toHaveLength(3);
    await tick(100);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
  });
});

describe('the source chain never ends silent', () => {
  test.each([
    ['a deleted song file', new SoundWarpEntity('/storage/Music/deleted.mp3', 'Deleted', 'someone')],
    ['the empty sound', EMPTY_SOUND],
    ['an unplayable file', new SoundWarpEntity('/storage/Music/broken.mp3', 'Broken', '')],
  ])('%s reports an error: the first ringtone rings at once, under its own name', async (_case, own) => {
    fakeMedia.script('/storage/Music/broken.mp3', { fail: true });
    ringing(alarm(1, '30', own));
    await tick(200);
    expect(audible()).toEqual([FIRST_RING]);
    expect(ringer.current()).toMatchObject({ source: 'ringtone', sound: { name: 'Marimba Sunrise' } });
    expect(logs.some((l) => /cannot play.*trying the first ringtone/.test(l))).toBe(true);
  });

  test('a source that reports nothing gets 5 s, then the next rings', async () => {
    const silent = sound('silent');
    // Preparing takes 60 s without an error, so only the time limit can move the ring on: at 4.9 s
    // the source is still the alarm's own, at 5.1 s it is the ringtone.
    fakeMedia.script(silent.source, { duration: 90, prepareMs: 60_000 });
    ringing(alarm(1, '30', silent));
    await tick(SILENT_SOURCE_MS - 100);
    expect(ringer.current()?.source).toBe('own');
    await tick(200);
    expect(ringer.current()?.source).toBe('ringtone');
    await tick(100);
    expect(audible()).toEqual([FIRST_RING]);
  });

  test('a slow sound that starts within 5 s is kept', async () => {
    const slow = sound('slow');
    // Four seconds is inside the 5 s limit. The 20 s wait then shows that the check does not
    // replace the sound after it has started.
    fakeMedia.script(slow.source, { duration: 90, prepareMs: 4000 });
    ringing(alarm(1, '30', slow));
    await tick(20_000);
    expect(ringer.current()?.source).toBe('own');
    expect(audible()).toEqual([slow.source]);
  });

  test.each([
    ['the ringtones fail too', () => fakeMedia.script(FIRST_RING, { fail: true })],
    ['the ringtones cannot be listed', () => jest.spyOn(ResUtil, 'getRingList').mockRejectedValue(new Error('no manifest'))],
  ])('%s: the built-in tone sounds', async (_case, breakRingtones) => {
    // Passed as a function and run here, because the table is built before any test starts and the
    // breakage must belong to this test alone.
    breakRingtones();
    ringing(alarm(1, '30', new SoundWarpEntity('/gone.mp3', 'Gone', '')));
    await tick(300);
    expect(ringer.current()).toMatchObject({ source: 'tone', player: { playing: true } });
    expect(toneState.playing).toBe(true);
    ringer.dismiss();
    expect(toneState.playing).toBe(false);
  });

  test('an alarm on the first ringtone whose file fails goes straight to the tone', async () => {
    // The alarm's own sound and the fallback ringtone are the same file, so one failure rules out
    // both and the built-in tone is what remains.
    fakeMedia.script(FIRST_RING, { fail: true });
    ringing(alarm(1, '30', new SoundWarpEntity(FIRST_RING, 'Marimba Sunrise', '')));
    await tick(300);
    expect(ringer.current()?.source).toBe('tone');
  });
});

describe('gradual volume', () => {
  test.each([
    ['off (the default): full volume at once', false, [1, 1]],
    ['on: from quiet, full after 30 s', true, [0.05, 1]],
  ])('%s', async (_case, gradualVolume, [first, last]) => {
    await page.preferences.save({ gradualVolume });
    ringing(alarm(1, '30', sound('a')));
    await tick(100);
    const player = fakeMedia.players[0];
    // One digit of precision allows a difference below 0.05, so the gradual case passes with any
    // volume under 0.1.
    expect(player.volume).toBeCloseTo(first, 1);
    await tick(VOLUME_RISE_MS / 2);
    if (gradualVolume) expect(player.volume).toBeGreaterThan(0.4);
    // With the first half of the rise this makes 45 s, beyond its 30 s end, so the volume must be
    // exactly 1 and no longer merely close.
    await tick(VOLUME_RISE_MS);
    expect(player.volume).toBe(last);
  });
});

describe('a reload while ringing', () => {
  const reload = async () => {
    // What survives a reload: the preferences (and the sound files). Everything in memory starts afresh.
    pageGone();
    // Empties the fake's own array in place, so players of the old page cannot be counted as the
    // new page's sound.
    fakeMedia.players.length = 0;
    page = startTestRinging(() => void shown++);
    ringer = page.inApp;
    await ringer.resume();
    await tick(100);
  };

  test('a ring resumes within its window and keeps its silence time', async () => {
    ringing(alarm(1, '30', sound('a')), alarm(2, '30', sound('b')));
    await tick(3 * MINUTE);
    await reload();
    expect(ringer.current()?.alarms.map((a) => a.id)).toEqual([1, 2]);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
    // Three minutes before the reload and seven after reach the 10-minute limit counted from the
    // first start. A limit counted anew from the reload would leave the ring sounding here.
    await tick(7 * MINUTE);
    expect(audible()).toEqual([]);
    expect(await ringer.takeMissed()).toEqual(['07:30', '07:30']);
  });

  test('a snoozed ring stays snoozed and rings at its time', async () => {
    ringing(alarm(1, '30', sound('a')));
    await tick(1000);
    ringer.snooze();
    await tick(1000);
    await reload();
    expect(ringer.current()?.state).toBe('snoozed');
    await tick(10 * MINUTE);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
  });

  test('a ring past its window is missed, not rung', async () => {
    ringing(alarm(1, '30', sound('a')));
    await tick(1000);
    // The page was gone for a quarter of an hour: no timer of it ran.
    pageGone();
    // Moves the date without running timers, as for a page that does not exist meanwhile. Fifteen
    // minutes exceed the 10-minute window, so `resume()` has to record a miss.
    jest.setSystemTime(Date.now() + 15 * MINUTE);
    await reload();
    expect(ringer.isActive()).toBe(false);
    expect(audible()).toEqual([]);
    expect(await ringer.takeMissed()).toEqual(['07:30']);
  });

  test('a dismissed ring leaves nothing to resume', async () => {
    ringing(alarm(1, '30', sound('a')));
    await tick(1000);
    ringer.dismiss();
    // Gives the ringer's asynchronous write to the preferences time to finish; the reload would
    // otherwise find the ring still recorded.
    await tick(10);
    await reload();
    expect(ringer.isActive()).toBe(false);
  });

  /** A reload that finds `ring` recorded. */
  const reloadWith = async (ring: object) => {
    pageGone();
    fakeMedia.players.length = 0;
    page = startTestRinging(() => void shown++);
    ringer = page.inApp;
    // Written after the old page has ended, so that page cannot overwrite it, and before
    // `resume()`, which reads it. `ring` is spread last, so a case can replace any of the default
    // fields.
    await preferences.setItem('ring.active', JSON.stringify({ state: 'ringing', startedAt: Date.now(), snoozeUntil: null, ...ring }));
    await ringer.resume();
    await tick(100);
  };
  // A record that can be read as it stands. Each case below spoils one thing in it, so a drop can
  // be traced to that one change.
  const good = {
    id: 1,
    hour: '07',
    minute: '30',
    repeatMode: 3,
    enable: 1,
    sound: { source: 'assets/ring/test/a.mp3', name: 'a', artist: '', cover: null },
  };
  test.each([
    ['no alarms', { alarms: [] }],
    ['an hour that is a number', { alarms: [{ ...good, hour: 7 }] }],
    ['an hour past 23', { alarms: [{ ...good, hour: '99' }] }],
    ['a sound that is text', { alarms: [{ ...good, sound: 'not json' }] }],
    ['an unknown state', { state: 'paused' }],
    ['a start that is text', { startedAt: 'now' }],
  ])('a recorded ring with %s is dropped with its reason, and nothing rings', async (_case, change) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await reloadWith({ alarms: [good], ...change });
    expect(ringer.isActive()).toBe(false);
    expect(audible()).toEqual([]);
    expect(await preferences.getItem('ring.active')).toBeFalsy();
    // Comparing the whole list also requires that a single warning was given, not just that one of
    // them matches.
    expect(warn.mock.calls.map(String)).toEqual([expect.stringMatching(/^the recorded ring cannot be read and is dropped: /)]);
  });

  test('a recorded ring with an unknown repeat index rings on as "Never"', async () => {
    // Called for its side effect: it makes the file named in `good` playable for the fake.
    sound('a');
    await reloadWith({ alarms: [{ ...good, repeatMode: 99 }] });
    expect(ringer.current()?.alarms.map((a) => a.repeatMode)).toEqual([0]);
    expect(audible()).toEqual(['assets/ring/test/a.mp3']);
  });

  test('the record schemas are loaded only when a ring is recorded to be read', async () => {
    const loads = jest.fn();
    // A fresh registry, so that a module loaded by an earlier test is loaded again, through the mock.
    jest.resetModules();
    // `doMock` is not hoisted as `jest.mock` is, so it takes effect from here on. The ringer's
    // modules are already loaded; what goes through the mock is the schema module they load later,
    // on demand.
    jest.doMock('@/entity/recordSchemas', () => {
      loads();
      return jest.requireActual('@/entity/recordSchemas');
    });
    try {
      await preferences.setItem('ring.active', '');
      await reload();
      expect(loads).not.toHaveBeenCalled();
      sound('a');
      await reloadWith({ alarms: [good] });
      expect(loads).toHaveBeenCalledTimes(1);
      expect(ringer.current()?.alarms.map((a) => a.id)).toEqual([1]);
    } finally {
      // Keeps the counting mock from being used by tests that load the schemas afterwards.
      jest.dontMock('@/entity/recordSchemas');
    }
  });
});

describe('an alarm that picks its song', () => {
  let songs: SoundWarpEntity[];
  let kept: string[][];
  beforeEach(() => {
    songs = ['a', 'b', 'c'].map((n) => sound(n, 200));
  });
  /** A ring service whose sets are `set` and whose random draws are fixed. */
  const withMusic = (set: () => readonly SoundWarpEntity[], draw = 0.5) => {
    // Replaces the page made in `beforeEach` by one with music. `set` is a function so the songs
    // are looked up when the ring asks, and `keep` copies the played part of the shuffle, so later
    // rings do not change what was recorded.
    kept = [];
    pageGone();
    page = startTestRinging(() => void shown++, {
      set: async () => set(),
      keep: async (a: AlarmEntity) => void kept.push(a.music.shuffle.order.slice(0, a.music.shuffle.played)),
      random: () => draw,
    });
    ringer = page.inApp;
  };
  // The alarm's own sound is the empty one, so whatever is heard comes from the set or from the
  // fallback. `music` overrides the defaults, for instance with a fixed shuffle order.
  const picking = (id: number, music: Partial<AlarmEntity['music']> = {}) => {
    const a = alarm(id, '30', EMPTY_SOUND);
    a.music = { ...a.music, play: { kind: 'library' }, ...music };
    return a;
  };

  test('each ring plays another song of the set until all have played; the shuffle is kept after each', async () => {
    withMusic(() => songs);
    // The same entity rings three times, because the shuffle's progress lives in it: the played
    // part grows from 1 to 2 to 3 songs.
    const a = picking(1);
    const heard: string[] = [];
    for (let i = 0; i < 3; i++) {
      ringing(a);
      await tick(100);
      heard.push(...audible());
      ringer.dismiss();
    }
    // Both sides are sorted, since the order is the shuffle's affair; equality then means each of
    // the three songs was heard exactly once.
    expect([...heard].sort()).toEqual(songs.map((s) => s.source).sort());
    expect(kept.map((k) => k.length)).toEqual([1, 2, 3]);
    expect(ringer.current()).toBeNull();
  });

  test('"Next song" plays another song of the set; the view says the ring picks', async () => {
    withMusic(() => songs);
    ringing(picking(1));
    await tick(100);
    const first = audible();
    expect(ringer.current()?.picks).toBe(true);
    ringer.control.nextSong();
    await tick(100);
    expect(audible()).toHaveLength(1);
    expect(audible()).not.toEqual(first);
    expect(ringer.current()?.sound.source).toBe(audible()[0]);
  });

  test('a song that cannot play gives way to the next song of the set within a second, then to the first ringtone', async () => {
    fakeMedia.script(songs[0].source, { fail: true });
    fakeMedia.script(songs[1].source, { fail: true });
    withMusic(() => songs.slice(0, 2));
    ringing(picking(1));
    await tick(1000);
    expect(audible()).toEqual([FIRST_RING]);
    // Two songs fail but one such line is logged: after the second there is no next song, and the
    // ring moves on to the ringtone.
    expect(logs.filter((l) => l.includes('trying the next song'))).toHaveLength(1);
    fakeMedia.script(songs[1].source, { duration: 200 });
    // The first ring was not dismissed, so a new page is needed; on the old one the second alarm
    // would join that ring instead of starting its own.
    withMusic(() => songs.slice(0, 2));
    // The first of the round cannot play: the second plays within the second.
    ringing(picking(2, { shuffle: { order: [songs[0].source, songs[1].source], played: 0 } }));
    await tick(1000);
    expect(audible()).toEqual([songs[1].source]);
  });

  test('an empty set rings the first ringtone', async () => {
    withMusic(() => []);
    ringing(picking(1));
    await tick(200);
    expect(audible()).toEqual([FIRST_RING]);
  });

  test('the song starts where the alarm says: at 1:00, or at random within its bounds', async () => {
    withMusic(() => [songs[0]], 0.999);
    ringing(picking(1, { startAt: { kind: 'at', ms: 60_000 } }));
    await tick(100);
    expect(fakeMedia.audible()[0].state.position).toBeGreaterThanOrEqual(60);
    // Without this the next alarm would join the running ring and keep its song position.
    ringer.dismiss();
    ringing(picking(2, { startAt: { kind: 'random' } }));
    await tick(100);
    const at = fakeMedia.audible()[0].state.position;
    // A draw of 0.999 lands near the upper bound. For a 200 s song that is just under 170 s, with
    // the 0.1 s played since the start included in the position.
    expect(at).toBeGreaterThan(160);
    expect(at).toBeLessThan(170.2);
  });

  test('an own fade of 30 s rises from silence to full without a step above a hundredth', async () => {
    withMusic(() => [songs[0]]);
    ringing(picking(1, { fadeMs: 30_000 }));
    await tick(50);
    const levels: number[] = [];
    // Samples every 50 ms, 620 in all; the last falls at 31 s, one second after the fade has
    // ended.
    for (let t = 0; t < 31_000; t += 50) {
      levels.push(fakeMedia.audible()[0].volume);
      await tick(50);
    }
    expect(levels[0]).toBeLessThan(0.001);
    expect(levels.at(-1)).toBe(1);
    for (let i = 1; i < levels.length; i++) {
      expect(levels[i]).toBeGreaterThanOrEqual(levels[i - 1]);
      expect(levels[i] - levels[i - 1]).toBeLessThanOrEqual(0.0101);
    }
    // Sample 300 is taken about 15 s into the fade. Half the time gives a quarter of the volume,
    // so the rise is a curve; a straight line would be at 0.5 and fail.
    expect(levels[Math.round(15_000 / 50)]).toBeCloseTo(0.25, 1);
  });
});

describe("an alarm's own snooze", () => {
  // For `snoozeMinutes`, null falls back to the setting and 0 turns snoozing off; `snoozeLimit` is
  // how many snoozes one ring may have.
  const own = (snoozeMinutes: number | null, snoozeLimit: number | null, label = '') =>
    new AlarmEntity(1, '07', '30', 3, sound('a'), 1, { snoozeMinutes, snoozeLimit, label });

  test('5 min with a limit of 1: the second ring offers Dismiss only, and Snooze does nothing', async () => {
    ringing(own(5, 1));
    await tick(100);
    expect(ringer.current()!.snoozeMinutes).toBe(5);
    ringer.snooze();
    await tick(5 * MINUTE - 200);
    expect(ringer.current()!.state).toBe('snoozed');
    await tick(200);
    expect(ringer.current()!.state).toBe('ringing');
    // Null means no snooze is offered: the limit of 1 was used up by the first one. The call below
    // must then leave the ring ringing, even if a caller still makes it.
    expect(ringer.current()!.snoozeMinutes).toBeNull();
    ringer.snooze();
    expect(ringer.current()!.state).toBe('ringing');
  });

  test.each([
    ['the setting’s length when the alarm has none', null, null, 10],
    ['no snooze when it is off', 0, null, null],
    ['its own length', 30, 5, 30],
  ])('%s', async (_, minutes, limit, offered) => {
    ringing(own(minutes, limit));
    await tick(100);
    expect(ringer.current()!.snoozeMinutes).toBe(offered);
  });

  test('the label is in the title and the notice', async () => {
    ringing(own(null, null, 'Gym'));
    await tick(100);
    expect(ringer.title()).toBe('⏰ Alarm 07:30 · Gym');
    expect(noticeLog.shown.at(-1)).toMatchObject({ title: '⏰ Alarm 07:30 · Gym' });
  });

  test('a reload keeps the snoozes counted', async () => {
    ringing(own(5, 1));
    await tick(100);
    ringer.snooze();
    await tick(5 * MINUTE);
    // A reload: only the preferences survive.
    pageGone();
    page = startTestRinging(() => void shown++);
    ringer = page.inApp;
    await ringer.resume();
    // Had the count been lost with the page, the ring would offer 5 minutes again and the limit
    // could be passed by reloading.
    expect(ringer.current()!.snoozeMinutes).toBeNull();
  });
});
