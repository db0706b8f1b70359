/*
 * Runs alarms from a real table through AlarmUtil and the hand-over to a simulated native ringer,
 * and checks both directions. Outward, the tests read the last schedule or settings call the mocks
 * recorded; inward, they fire, advance or time out a ring and follow it to the table and to the
 * controls collected in `presented`. Each test starts with the same two alarms already armed.
 * Arming and ring events finish after the call that starts them has returned, so `settle` has to
 * come between such an action and the check of its effect.
 */
import { device as phone } from '@test/platform/ringer';
import { startTestRinging, type TestRinging } from '@test/ring';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { AlarmUtil } from '@/util/AlarmUtil';

import { AlarmRinger as module } from '../../modules/alarm-ringer';
import type { RingControl } from './InAppRinger';

// Android with the native ringer (its jest stand-in): the alarm table is real SQLite.
type Simulated = {
  simulateFire(alarmId: number): string | null;
  simulateProgress(positionMs: number, durationMs: number): void;
  simulateTimeout(): void;
};
/**
 * The same module object seen as its simulation: the cast adds the `simulate...` calls and types
 * the five listed methods as mocks, so their recorded calls can be read.
 */
const sim = module as unknown as Simulated & Record<'replaceSchedule' | 'dismiss' | 'snooze' | 'setPlaying' | 'setSettings', jest.Mock>;
const context = { key: 'home-1' };
/**
 * `settled` covers only the events the queue has taken so far, and opening a player is not awaited
 * there. The ten turns of the event loop give table reads and hand-overs time to get through
 * first.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  await ringing.native.settled();
};

let presented: RingControl[];
let ringing: TestRinging;
let ids: { once: number; weekly: number };

// The order counts: the stores are reset before the inserts, `available` is set before the ringing
// starts because `start` listens to nothing without it, and the ringing exists before AlarmUtil
// hands over the schedule.
beforeEach(async () => {
  jest.clearAllMocks();
  resetStores();
  phone.available = true;
  presented = [];
  const db = DBAlarmHelper.instance;
  ids = {
    once: await db.insert(new AlarmEntity(0, '07', '30', 0, new SoundWarpEntity('/songs/ab/Morning.mp3', 'Morning', 'Dawn'), 1)),
    weekly: await db.insert(new AlarmEntity(0, '08', '05', 3, new SoundWarpEntity('assets/ring/Soft Chime.mp3', 'Soft Chime', ''), 1)),
  };
  ringing = startTestRinging((control) => void presented.push(control));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  AlarmUtil.start(await db.getAll(), context);
  await settle();
});

test('the ringer hears of every alarm of the table, disabled ones too, so only the snoozes of deleted ones go', async () => {
  const off = await DBAlarmHelper.instance.insert(new AlarmEntity(0, '09', '00', 0, new SoundWarpEntity('/songs/x.mp3', 'X', ''), 0));
  AlarmUtil.start(await DBAlarmHelper.instance.getAll(), context);
  await settle();
  // `arm` passes two lists: the entries to ring, and the ids it reads from the table itself. The
  // disabled alarm is missing from the first but must be in the second.
  const [entries, known] = sim.replaceSchedule.mock.calls.at(-1)!;
  expect((entries as { alarmId: number }[]).map((e) => e.alarmId)).not.toContain(off);
  expect([...(known as number[])].sort()).toEqual([ids.once, ids.weekly, off].sort());
});

test.each([
  [false, 0],
  [true, 30],
])(
  'with the gradual volume %s the ringer rises over %i s; the notice lead is 1 h where the native ringer rings',
  async (gradualVolume, volumeRiseSeconds) => {
    // No `noticeMinutes` is saved here, so the 60 expected below is the preference's default.
    await ringing.preferences.save({ silenceMinutes: 7, snoozeMinutes: 4, gradualVolume });
    await ringing.native.sendSettings();
    expect(sim.setSettings).toHaveBeenLastCalledWith({ silenceAfterMinutes: 7, snoozeMinutes: 4, volumeRiseSeconds, noticeMinutes: 60 });
  },
);

test('the notice lead goes to the ringer, which arms the notices itself', async () => {
  await ringing.preferences.save({ noticeMinutes: 120 });
  await ringing.native.sendSettings();
  expect(sim.setSettings).toHaveBeenLastCalledWith(expect.objectContaining({ noticeMinutes: 120 }));
});

/** The facts of an alarm with only a repeat choice: its days, and nothing else set. */
const plain = (days: number) => ({
  days,
  date: null,
  skipUntil: null,
  pausedUntil: null,
  label: '',
  snoozeMinutes: null,
  snoozeLimit: null,
  dismissTask: 'none',
});

test('the whole schedule goes to the ringer; the app arms nothing of its own', () => {
  // The texts '07' and '30' arrive as the numbers 7 and 30; repeat mode 3 arrives as `days` 0b100,
  // only bit 2 set, and mode 0 as no days.
  expect(sim.replaceSchedule.mock.calls.at(-1)![0]).toEqual([
    { alarmId: ids.once, hour: 7, minute: 30, repeatMode: 0, source: '/songs/ab/Morning.mp3', name: 'Morning', ...plain(0) },
    { alarmId: ids.weekly, hour: 8, minute: 5, repeatMode: 3, source: 'assets/ring/Soft Chime.mp3', name: 'Soft Chime', ...plain(0b100) },
  ]);
  expect(AlarmUtil.jobs.map((j) => j.alarm.id)).toEqual([ids.once, ids.weekly]);
});

test('a one-time alarm ringing natively is switched off in the table and shown on a player that steers it', async () => {
  const ringId = sim.simulateFire(ids.once)!;
  await settle();
  // The ring event alone switches the alarm off; nothing has been dismissed yet.
  expect((await DBAlarmHelper.instance.getAll()).find((a) => a.id === ids.once)!.enable).toBe(0);
  expect(presented).toHaveLength(1);
  const [control] = presented;
  expect(ringing.inApp.isActive()).toBe(true);
  // The ringer reports milliseconds and the player view holds seconds: 3,000 of 60,000 becomes 3
  // of 60.
  sim.simulateProgress(3_000, 60_000);
  await settle();
  expect(control.current()).toMatchObject({
    state: 'ringing',
    source: 'own',
    sound: { name: 'Morning' },
    player: { position: 3, duration: 60, playing: true },
  });
  control.togglePause();
  expect(sim.setPlaying.mock.calls.at(-1)).toEqual([ringId, false]);
  // Once its view is no longer 'ringing', the hand-over drops the control and reports the change.
  control.dismiss();
  await settle();
  expect(sim.dismiss.mock.calls.at(-1)).toEqual([ringId]);
  expect(control.current()).toBeNull();
  expect(ringing.inApp.isActive()).toBe(false);
});

test('snooze goes to the ringer and dismisses nothing; a ring that times out closes its player', async () => {
  sim.simulateFire(ids.weekly);
  await settle();
  const [first] = presented;
  const states: string[] = [];
  first.subscribe((v) => states.push(v.state));
  first.snooze();
  await settle();
  expect(sim.snooze).toHaveBeenCalledTimes(1);
  expect(sim.dismiss).not.toHaveBeenCalled();
  // A single entry: subscribing does not replay the present view, and the snooze is told once.
  expect(states).toEqual(['snoozed']);

  // The same alarm rings again on a new control. This time the ringer ends the ring itself, so the
  // player closes without a dismiss being sent back.
  sim.simulateFire(ids.weekly);
  await settle();
  const second = presented[1];
  sim.simulateTimeout();
  await settle();
  expect(second.current()).toBeNull();
  expect(sim.dismiss).not.toHaveBeenCalled();
});

test('one alarm switched off or deleted: the ringer gets the whole schedule without it', async () => {
  const [once, weekly] = AlarmUtil.jobs.map((j) => j.alarm);
  once.enable = 0;
  AlarmUtil.update(once, context);
  await settle();
  expect(sim.replaceSchedule.mock.calls.at(-1)![0].map((e: { alarmId: number }) => e.alarmId)).toEqual([ids.weekly]);
  once.enable = 1;
  // Both changes are made before settling, and only the last schedule is checked: it must hold the
  // one alarm again and no longer the other.
  AlarmUtil.update(once, context);
  AlarmUtil.remove(weekly);
  await settle();
  expect(sim.replaceSchedule.mock.calls.at(-1)![0].map((e: { alarmId: number }) => e.alarmId)).toEqual([ids.once]);
});
