import { fakeMedia } from '@test/platform/mediaPlayer';
import { store } from '@test/platform/preferences';
import { startTestRinging, type TestRinging } from '@test/ring';
import { settle } from '@test/settle';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { RingView } from '@/ring';

import { AlarmUtil } from './AlarmUtil';

// Alarms default to repeat 3, "Every Wednesday": the test day.
// The navigator does not run here: record the rings the scheduler hands on to be shown.
const presented: RingView[] = [];
const context = { key: 'home-1' };
const sound = (name: string) => new SoundWarpEntity(`assets/ring/${name}.mp3`, name, '');
const alarm = (hour: string, minute: string, { repeat = 3, enable = 1, name = 'Bell', id = 1 } = {}) =>
  new AlarmEntity(id, hour, minute, repeat, sound(name), enable);
const ringNames = () => ringer.current()?.alarms.map((a) => a.sound.name);

let logs: string[];
let ringer: TestRinging['inApp'];

beforeEach(async () => {
  // Wednesday 10 June 2026, 07:30:10 local.
  resetStores();
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 7, 30, 10), doNotFake: ['setImmediate'] });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void logs.push(args.join(' ')));
  presented.length = 0;
  ringer = startTestRinging((ring) => void presented.push(ring.current()!)).inApp;
  AlarmUtil.start([], context);
  logs.length = 0;
});

afterEach(() => {
  ringer.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('prints each delay with the count and arms only enable 1', () => {
  AlarmUtil.start(
    [
      alarm('07', '31', { repeat: 0 }),
      alarm('09', '00', { enable: 0 }),
      alarm('07', '30', { repeat: 0 }),
      alarm('06', '00', { enable: 2 }),
      alarm('06', '00', { repeat: 0 }),
    ],
    context,
  );
  expect(logs).toEqual(['add job delay 0:00:50.000000 1', 'add job delay 23:59:50.000000 2', 'add job delay 22:29:50.000000 3']);
  expect(AlarmUtil.jobs.map((j) => j.alarm.hour + j.alarm.minute)).toEqual(['0731', '0730', '0600']);
});

test('at its time "execute job" is printed and the ring is handed on to be shown', () => {
  const a = alarm('07', '31', { repeat: 3, name: 'Dawn' });
  AlarmUtil.start([a], context);
  jest.advanceTimersByTime(49_999);
  expect(presented).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(logs).toContain('execute job');
  expect(presented).toHaveLength(1);
  expect(presented[0].alarms).toEqual([a]);
  expect(presented[0].sound).toBe(a.sound);
  // A weekly alarm stays on.
  expect(a.enable).toBe(1);
});

test('the sound is opened 10 s before the alarm is due, without playing; the ring only starts it', async () => {
  const a = alarm('07', '31', { name: 'Dawn' });
  fakeMedia.script(a.sound.source, { duration: 30 });
  AlarmUtil.start([a], context);
  await jest.advanceTimersByTimeAsync(39_999);
  expect(fakeMedia.players).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fakeMedia.players.map((p) => [p.source, p.prepared, p.state.playing])).toEqual([[a.sound.source, true, false]]);
  await jest.advanceTimersByTimeAsync(9001);
  expect(fakeMedia.players).toHaveLength(1);
  expect(fakeMedia.audible()).toEqual(fakeMedia.players);
});

test('a "Never" alarm switches itself off in the store when it rings; a weekly one stays on', async () => {
  await DBAlarmHelper.instance.insert(alarm('07', '31', { repeat: 0, name: 'Once' }));
  await DBAlarmHelper.instance.insert(alarm('07', '31', { repeat: 3, name: 'Weekly' }));
  AlarmUtil.start(await DBAlarmHelper.instance.getAll(), context);
  jest.advanceTimersByTime(50_000);
  await settle();
  expect(ringNames()).toEqual(['Once', 'Weekly']);
  const stored = await DBAlarmHelper.instance.getAll();
  expect(stored.map((a) => `${a.sound.name} ${a.enable}`)).toEqual(['Once 0', 'Weekly 1']);
  // The reload that follows, even at the same instant, arms only the weekly one, a week on.
  logs.length = 0;
  AlarmUtil.start(stored, context);
  expect(logs).toEqual(['add job delay 168:00:00.000000 1']);
});

test('two alarms at the same time are armed apart and ring as one, shown once', () => {
  AlarmUtil.start([alarm('07', '31', { name: 'A' }), alarm('07', '31', { name: 'B' })], context);
  expect(AlarmUtil.jobs).toHaveLength(2);
  jest.advanceTimersByTime(50_000);
  expect(presented).toHaveLength(1);
  expect(ringNames()).toEqual(['A', 'B']);
  expect(ringer.current()?.sound.name).toBe('A');
});

test('start twice leaves one deadline per alarm; the earlier ones never ring', () => {
  const list = [alarm('07', '31'), alarm('08', '00')];
  AlarmUtil.start(list, context);
  AlarmUtil.start(list, context);
  expect(AlarmUtil.jobs).toHaveLength(2);
  jest.advanceTimersByTime(50_000);
  expect(logs.filter((l) => l === 'execute job')).toHaveLength(1);
});

test('an empty list cancels every earlier alarm', () => {
  AlarmUtil.start([alarm('07', '31')], context);
  AlarmUtil.start([], context);
  expect(AlarmUtil.jobs).toEqual([]);
  jest.advanceTimersByTime(24 * 3600 * 1000);
  expect(presented).toHaveLength(0);
});

test('a weekly alarm waits for its weekday', () => {
  // Every Friday 07:31, from Wednesday 07:30:10: two days and 50 s.
  AlarmUtil.start([alarm('07', '31', { repeat: 5 })], context);
  expect(logs).toEqual(['add job delay 48:00:50.000000 1']);
  jest.advanceTimersByTime(48 * 3600 * 1000 + 49_000);
  expect(presented).toHaveLength(0);
  jest.advanceTimersByTime(1000);
  expect(presented).toHaveLength(1);
});

test.each([
  ['an hour with a letter', alarm('8x', '00', { id: 7 }), /alarm 7 skipped: .*"8x"/],
  ['an hour past 23', alarm('24', '00', { id: 8 }), /alarm 8 skipped: .*"24"/],
  ['a minute past 59', alarm('07', '60', { id: 9 }), /alarm 9 skipped: .*"60"/],
  ['no such repeat choice', alarm('07', '45', { id: 10, repeat: 9 }), /alarm 10 skipped: no such repeat choice: 9/],
])('a row it cannot read (%s) is skipped with its id; the others are armed', (_case, bad, line) => {
  AlarmUtil.start([alarm('07', '31'), bad, alarm('08', '00')], context);
  expect(AlarmUtil.jobs.map((j) => j.alarm.hour + j.alarm.minute)).toEqual(['0731', '0800']);
  expect(logs.some((l) => line.test(l))).toBe(true);
});

describe('deadlines on the wall clock', () => {
  test('the wall clock set back an hour: the alarm rings at its wall-clock time, not an hour early', () => {
    AlarmUtil.start([alarm('08', '30', { repeat: 0 })], context);
    jest.setSystemTime(new Date(2026, 5, 10, 6, 30, 10));
    // The hour the delay would have run out, and more.
    jest.advanceTimersByTime(61 * 60_000);
    expect(presented).toHaveLength(0);
    jest.advanceTimersByTime(59 * 60_000);
    expect(presented).toHaveLength(1);
    expect(new Date(Date.now()).getHours()).toBe(8);
  });

  test.each([
    ['5 minutes late (in the silence window): rings at once', 5, 1, []],
    ['an hour late: recorded as missed, no ring', 60, 0, ['07:31']],
  ])('the machine slept past the alarm, %s', async (_case, lateMinutes, rings, missed) => {
    AlarmUtil.start([alarm('07', '31', { repeat: 0 })], context);
    // A sleeping machine runs no timers: the wall clock jumps.
    jest.setSystemTime(new Date(2026, 5, 10, 7, 31 + lateMinutes, 0));
    jest.advanceTimersByTime(1000);
    await settle();
    expect(presented).toHaveLength(rings);
    expect(await ringer.takeMissed()).toEqual(missed);
  });

  test('a jump of the wall clock arms every alarm again for the new local time', () => {
    AlarmUtil.start([alarm('07', '31'), alarm('09', '00')], context);
    logs.length = 0;
    jest.setSystemTime(new Date(2026, 5, 10, 7, 35, 0));
    jest.advanceTimersByTime(1000);
    // 07:31 is 4 minutes late, in the window: it rang; both are armed again from 07:35:01.
    expect(presented).toHaveLength(1);
    expect(logs).toContain('wall clock or time zone changed: alarms armed again');
    expect(logs.filter((l) => l.startsWith('add job delay'))).toEqual([
      'add job delay 167:55:59.000000 1',
      'add job delay 1:24:59.000000 2',
    ]);
  });
});

describe('one alarm changed: only it is armed again', () => {
  const armedLines = () => logs.filter((l) => l.startsWith('add job delay'));
  const three = () => [
    alarm('07', '31', { id: 1, name: 'A' }),
    alarm('07', '32', { id: 2, name: 'B' }),
    alarm('07', '33', { id: 3, name: 'C' }),
  ];
  const rungAt = () => {
    const rang: string[] = [];
    ringer.subscribe((ring) => {
      if (ring.state === 'ringing') rang.push(...ring.alarms.map((a) => a.sound.name).filter((n) => !rang.includes(n)));
    });
    return rang;
  };

  test.each([
    ['switched off: its job goes, the others keep theirs', 0, ['A', 'C'], ['A', 'C'], []],
    [
      'switched on again: it alone is armed anew, behind the others',
      1,
      ['A', 'C', 'B'],
      ['A', 'B', 'C'],
      ['add job delay 0:01:50.000000 3'],
    ],
  ])('%s', (_case, enable, jobs, rings, printed) => {
    const list = three();
    AlarmUtil.start(list, context);
    const kept = AlarmUtil.jobs.filter((j) => j.alarm.id !== 2);
    if (enable === 1) {
      list[1].enable = 0;
      AlarmUtil.update(list[1], context);
    }
    logs.length = 0;
    list[1].enable = enable;
    AlarmUtil.update(list[1], context);
    expect(armedLines()).toEqual(printed);
    expect(AlarmUtil.jobs.map((j) => j.alarm.sound.name)).toEqual(jobs);
    // The other alarms' jobs are the very ones armed before, not copies armed again.
    const others = AlarmUtil.jobs.filter((j) => j.alarm.id !== 2);
    expect(others).toHaveLength(kept.length);
    others.forEach((job, i) => expect(job).toBe(kept[i]));
    const rang = rungAt();
    for (let minute = 1; minute <= 3; minute++) {
      jest.advanceTimersByTime(60_000);
      ringer.dismiss();
    }
    expect(rang).toEqual(rings);
  });

  test('a deleted alarm is disarmed alone; nothing else is armed again', () => {
    const list = three();
    AlarmUtil.start(list, context);
    logs.length = 0;
    AlarmUtil.remove(list[0]);
    expect(armedLines()).toEqual([]);
    expect(AlarmUtil.jobs.map((j) => j.alarm.sound.name)).toEqual(['B', 'C']);
    const rang = rungAt();
    jest.advanceTimersByTime(60_000);
    expect(rang).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(rang).toEqual(['B']);
  });

  test('a jump of the wall clock arms the schedule as changed since the last full hand-over', () => {
    const list = three();
    AlarmUtil.start(list, context);
    AlarmUtil.remove(list[0]);
    list[1].enable = 0;
    AlarmUtil.update(list[1], context);
    const d = alarm('09', '00', { id: 4, name: 'D' });
    AlarmUtil.update(d, context);
    logs.length = 0;
    jest.setSystemTime(new Date(2026, 5, 10, 7, 0, 0));
    jest.advanceTimersByTime(1000);
    expect(logs).toContain('wall clock or time zone changed: alarms armed again');
    expect(armedLines()).toEqual(['add job delay 0:32:59.000000 1', 'add job delay 1:59:59.000000 2']);
    expect(AlarmUtil.jobs.map((j) => j.alarm.sound.name)).toEqual(['C', 'D']);
  });
});

describe('days, dates, skips and the pause', () => {
  // From Wednesday 10 June 2026, 07:30:10; the delay printed is the proof of the time armed.
  const facts = (days: number, more: Partial<AlarmEntity> = {}) =>
    Object.assign(new AlarmEntity(1, '07', '00', 8, sound('Bell'), 1, { days }), more);
  afterEach(() => {
    AlarmUtil.pausedUntil = null;
  });

  test.each([
    ['Mon–Fri after today’s time: Thursday', facts(0b11111), 'add job delay 23:29:50.000000 1'],
    ['weekends: Saturday', facts(0b1100000), 'add job delay 71:29:50.000000 1'],
    ['a date in three days', facts(0, { date: '2026-06-13', repeatMode: 0 }), 'add job delay 71:29:50.000000 1'],
    [
      'Mon–Fri, Thursday skipped: Friday',
      facts(0b11111, { skipUntil: new Date(2026, 5, 11, 7, 0).getTime() }),
      'add job delay 47:29:50.000000 1',
    ],
  ])('%s', (_, a, line) => {
    AlarmUtil.start([a], context);
    expect(logs).toEqual([line]);
  });

  test('a date that has passed is not armed, with the reason', () => {
    AlarmUtil.start([facts(0, { date: '2026-06-09', repeatMode: 0 })], context);
    expect(AlarmUtil.jobs).toEqual([]);
    expect(logs).toEqual(['alarm 1 not armed: its date 2026-06-09 has passed']);
  });

  test('paused until Monday: silent through the pause, rings Monday, and the switch is untouched', () => {
    const a = facts(0b11111);
    AlarmUtil.pausedUntil = '2026-06-15';
    AlarmUtil.start([a], context);
    expect(logs).toEqual(['add job delay 119:29:50.000000 1']);
    jest.advanceTimersByTime(119 * 3_600_000 + 29 * 60_000 + 49_000);
    expect(presented).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect(presented).toHaveLength(1);
    expect(a.enable).toBe(1);
  });

  test('a one-time dated alarm switches itself off when it rings', () => {
    const a = facts(0, { date: '2026-06-10', repeatMode: 0, hour: '07', minute: '31' });
    AlarmUtil.start([a], context);
    jest.advanceTimersByTime(50_000);
    expect(presented).toHaveLength(1);
    expect(a.enable).toBe(0);
  });
});

describe('start-up: alarms due since the app last had them armed', () => {
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 5, 10, h, m, s, ms).getTime();
  /** What an earlier page left: the stored alarms and when it last had them all armed. */
  async function earlierPage(alarms: AlarmEntity[], armedAt: number | null) {
    for (const a of alarms) await DBAlarmHelper.instance.insert(a);
    if (armedAt !== null) await store.setItem('alarms.armedAt', String(armedAt));
  }
  const started = async (time: number) => {
    jest.setSystemTime(time);
    logs.length = 0;
    await AlarmUtil.armAtStart();
    await settle();
  };

  test.each([
    ['reloaded 5 s before, the start slower than that: it rings at once', at(7, 26, 55), at(7, 27, 3), 0, 1, [], 0],
    ['closed past its silence window: listed as missed, not rung', at(7, 20), at(7, 45), 0, 0, ['07:27'], 0],
    ['a weekly alarm within its window rings and stays on', at(7, 26, 55), at(7, 30), 3, 1, [], 1],
    ['the first open of the app (nothing armed before): nothing rings', null, at(7, 27, 3), 0, 0, [], 1],
    ['it rang before the reload: not again', at(7, 27, 0, 4), at(7, 28), 3, 0, [], 1],
  ])('%s', async (_case, armedAt, startAt, repeat, rings, missed, enable) => {
    await earlierPage([alarm('07', '27', { repeat, name: 'Early' })], armedAt);
    await started(startAt);
    expect(presented).toHaveLength(rings);
    expect(await ringer.takeMissed()).toEqual(missed);
    expect((await DBAlarmHelper.instance.getAll()).map((a) => a.enable)).toEqual([enable]);
    // Whatever was due, the alarms left on are armed for their next time.
    expect(AlarmUtil.jobs).toHaveLength(enable);
  });

  test.each([
    ['its ring skipped', { skipUntil: new Date(2026, 5, 10, 7, 27).getTime() }, null],
    ['the alarms paused until tomorrow', {}, '2026-06-11'],
  ])('due while the page reloaded with %s: not rung at start', async (_case, facts, pausedUntil) => {
    await earlierPage([new AlarmEntity(1, '07', '27', 3, sound('Early'), 1, facts)], at(7, 26, 55));
    if (pausedUntil) await DBAlarmHelper.instance.setPausedUntil(pausedUntil);
    await started(at(7, 27, 3));
    expect(presented).toHaveLength(0);
    expect(AlarmUtil.jobs).toHaveLength(1);
  });

  test('alarms are armed from the first moment, before any list is drawn: due during the splash, it rings', async () => {
    await earlierPage([alarm('07', '27', { repeat: 0, name: 'Early' })], at(7, 26, 50));
    await started(at(7, 26, 55));
    expect(logs.filter((l) => l.startsWith('add job delay'))).toEqual(['add job delay 0:00:05.000000 1']);
    jest.advanceTimersByTime(5000);
    expect(presented).toHaveLength(1);
  });

  test('a ring delivered is marked: a reload a minute later does not ring it again', async () => {
    await earlierPage([alarm('07', '27', { name: 'Weekly' })], at(7, 26));
    await started(at(7, 26, 30));
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(presented).toHaveLength(1);
    ringer.dismiss();
    // The next page.
    ringer = startTestRinging((ring) => void presented.push(ring.current()!)).inApp;
    await started(at(7, 28));
    expect(presented).toHaveLength(1);
  });
});
