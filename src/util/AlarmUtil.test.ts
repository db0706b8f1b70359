import type { ReactElement } from 'react';
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { PlayerPage, presentAlarm } from '@/page/player_page';
import { AlarmUtil } from './AlarmUtil';

// Alarms default to repeat 3, "Every Wednesday": the test day.
// The navigator does not run here: record what the scheduler pushes.
const pushed: ReactElement[] = [];
AlarmUtil.setRingPresenter(presentAlarm);
jest.mock('./Navigation', () => ({
  ...jest.requireActual('./Navigation'),
  pushPage: (build: () => ReactElement) => {
    pushed.push(build());
    return Promise.resolve(undefined);
  },
}));

const context = { key: 'home-1' };
const sound = (name: string) => new SoundWarpEntity(`assets/ring/${name}.mp3`, name, '');
const alarm = (hour: string, minute: string, { repeat = 3, enable = 1, name = 'Bell' } = {}) =>
  new AlarmEntity(1, hour, minute, repeat, sound(name), enable);

let logs: string[];
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  // Wednesday 10 June 2026, 07:30:10 local.
  resetStores();
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 7, 30, 10), doNotFake: ['setImmediate'] });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  pushed.length = 0;
  AlarmUtil.start([], context);
  logs.length = 0;
});

afterEach(() => {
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

test('firing prints "execute job" and pushes the player on the alarm sound', () => {
  const a = alarm('07', '31', { repeat: 3, name: 'Dawn' });
  AlarmUtil.start([a], context);
  jest.advanceTimersByTime(49_999);
  expect(pushed).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(logs).toContain('execute job');
  expect(pushed).toHaveLength(1);
  expect(pushed[0].type).toBe(PlayerPage);
  expect(pushed[0].props).toEqual({ list: [a.sound], index: 0, fromAlarm: true });
  expect((pushed[0].props as { list: SoundWarpEntity[] }).list[0]).toBe(a.sound);
  // A weekly alarm stays on.
  expect(a.enable).toBe(1);
});

test('a "Never" alarm switches itself off in the store when it rings; a weekly one stays on', async () => {
  await DBAlarmHelper.instance.insert(alarm('07', '31', { repeat: 0, name: 'Once' }));
  await DBAlarmHelper.instance.insert(alarm('07', '31', { repeat: 3, name: 'Weekly' }));
  AlarmUtil.start(await DBAlarmHelper.instance.getAll(), context);
  jest.advanceTimersByTime(50_000);
  await settle();
  expect(pushed).toHaveLength(2);
  const stored = await DBAlarmHelper.instance.getAll();
  expect(stored.map((a) => `${a.sound.name} ${a.enable}`)).toEqual(['Once 0', 'Weekly 1']);
  // The reload that follows, even at the same instant, arms only the weekly one, a week on.
  logs.length = 0;
  AlarmUtil.start(stored, context);
  expect(logs).toEqual(['add job delay 168:00:00.000000 1']);
});

test('two alarms at the same time give two timers and two player screens', () => {
  AlarmUtil.start([alarm('07', '31', { name: 'A' }), alarm('07', '31', { name: 'B' })], context);
  expect(AlarmUtil.jobs).toHaveLength(2);
  jest.advanceTimersByTime(50_000);
  expect(pushed.map((p) => (p.props as { list: SoundWarpEntity[] }).list[0].name)).toEqual(['A', 'B']);
});

test('start twice leaves one timer per alarm; the earlier timers never fire', () => {
  const list = [alarm('07', '31'), alarm('08', '00')];
  AlarmUtil.start(list, context);
  AlarmUtil.start(list, context);
  expect(AlarmUtil.jobs).toHaveLength(2);
  expect(jest.getTimerCount()).toBe(2);
  jest.advanceTimersByTime(50_000);
  expect(pushed).toHaveLength(1);
});

test('an empty list cancels every earlier timer', () => {
  AlarmUtil.start([alarm('07', '31')], context);
  AlarmUtil.start([], context);
  expect(AlarmUtil.jobs).toEqual([]);
  jest.advanceTimersByTime(24 * 3600 * 1000);
  expect(pushed).toHaveLength(0);
});

test('a weekly alarm waits for its weekday', () => {
  // Every Friday 07:31, from Wednesday 07:30:10: two days and 50 s.
  AlarmUtil.start([alarm('07', '31', { repeat: 5 })], context);
  expect(logs).toEqual(['add job delay 48:00:50.000000 1']);
  jest.advanceTimersByTime(48 * 3600 * 1000 + 49_000);
  expect(pushed).toHaveLength(0);
  jest.advanceTimersByTime(1000);
  expect(pushed).toHaveLength(1);
});

test('a time that does not parse stops arming at that alarm', () => {
  expect(() => AlarmUtil.start([alarm('07', '31'), alarm('x7', '00'), alarm('08', '00')], context)).toThrow(/x7/);
  expect(AlarmUtil.jobs).toHaveLength(1);
});
