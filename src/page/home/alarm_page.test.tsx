import { failStatements } from '@test/faults';
import { device as phone } from '@test/platform/ringer';
import { shown } from '@test/platform/toast';
import { startTestRinging, type TestRinging } from '@test/ring';
import { settle } from '@test/settle';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { AlarmUtil } from '@/util/AlarmUtil';

import { AlarmRinger as ringerModule } from '../../../modules/alarm-ringer';
import { fakeServices } from '../../../test/pageServices';
import { _AlarmPageState, AlarmPage } from './alarm_page';

// The native ringer's jest stand-in: the phone's settings are what a test says.
type Phone = Partial<Record<'exact' | 'fullScreen' | 'notifications' | 'backgroundRestricted' | 'alarmVolumeLow', boolean>>;
const ringerSim = ringerModule as unknown as {
  simulatePermissions(p: Phone): void;
  simulateFire(alarmId: number): string | null;
  simulateTimeout(): void;
  simulateMissed(alarmId: number, at: number): void;
  simulateReset(): void;
} & Record<'resolveBlocker' | 'cancelSnooze', jest.Mock>;

// The rings the scheduler hands on to be shown.
const rung: string[][] = [];
let ringing: TestRinging;

const pushes: unknown[] = [];
const recordPush = (build: () => unknown) => {
  pushes.push(build());
  return Promise.resolve(undefined);
};
const services = fakeServices({ navigation: { pushPage: recordPush } });
// A firing alarm opens the player through the scheduler, which reaches the page stack module itself.
jest.mock('@/util/Navigation', () => ({
  ...jest.requireActual('@/util/Navigation'),
  pushPage: (build: () => unknown) => recordPush(build),
}));

// Let the store's promises settle; setImmediate stays real under the fake clock.
const sound = (name: string) => new SoundWarpEntity('assets/ring/' + name + '.mp3', name, '');
// "Every Wednesday": rings on the test day.
const alarm = (hour: string, minute: string, enable = 1, name = 'Bell') => new AlarmEntity(0, hour, minute, 3, sound(name), enable);
const store = () => DBAlarmHelper.instance;

let logs: string[];
let rebuilds: number;
let state: _AlarmPageState;

beforeEach(async () => {
  resetStores();
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 7, 30, 10), doNotFake: ['setImmediate'] });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  pushes.length = 0;
  rung.length = 0;
  ringing = startTestRinging((ring) => void rung.push(ring.current()!.alarms.map((a) => a.sound.name)));
  AlarmUtil.start([], { key: 'x' });
  rebuilds = 0;
  state = new _AlarmPageState({ key: 'home-1' }, () => rebuilds++, services);
});

afterEach(() => {
  AlarmUtil.start([], { key: 'x' });
  ringing.inApp.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function storeAll(...alarms: AlarmEntity[]) {
  for (const a of alarms) await store().insert(a);
}

test('lists the newest alarm first and arms each enabled one', async () => {
  await storeAll(alarm('07', '31', 1, 'A'), alarm('08', '00', 0, 'B'), alarm('09', '15', 1, 'C'));
  state.updateDb();
  await settle();
  expect(state.alarmList.map((a) => a.sound.name)).toEqual(['C', 'B', 'A']);
  expect(AlarmUtil.jobs.map((j) => j.alarm)).toEqual([state.alarmList[0], state.alarmList[2]]);
  expect(AlarmUtil.jobs[0].context).toEqual({ key: 'home-1' });
  expect(rebuilds).toBe(1);
});

test('set-up redraws for the loaded list alone when no ring is snoozed and no alarm was missed', async () => {
  await storeAll(alarm('07', '31'));
  state.initState();
  await settle();
  expect(state.alarmList).toHaveLength(1);
  expect(rebuilds).toBe(1);
  state.dispose();
});

describe('the next alarm at a glance', () => {
  // Wednesday 10 June 2026, 07:30:10; the alarms ring on Wednesdays.
  test('the first armed ring, and "No alarm on" when every alarm is off', async () => {
    await storeAll(alarm('09', '15'), alarm('08', '00', 0));
    state.updateDb();
    await settle();
    expect(state.nextAlarm()).toBe('Next: Wed 09:15 · in 1 h 45 min');
    state.setEnabled(state.alarmList[1], false);
    expect(state.nextAlarm()).toBe('No alarm on');
  });

  test('a skipped ring counts: the header names the ring after it', async () => {
    await storeAll(alarm('09', '15'));
    state.updateDb();
    await settle();
    state.setSkip(state.alarmList[0], true);
    expect(state.nextAlarm()).toBe('Next: Wed 09:15 · in 7 days 1 h');
    state.setSkip(state.alarmList[0], false);
    expect(state.nextAlarm()).toBe('Next: Wed 09:15 · in 1 h 45 min');
  });

  test('a pause counts: nothing rings before its date', async () => {
    await storeAll(alarm('09', '15'));
    state.updateDb();
    await settle();
    state.setPause('2026-06-20');
    await settle();
    expect(state.nextAlarm()).toBe('Next: Wed 09:15 · in 14 days 1 h');
  });
});

describe('Dismiss now on an upcoming notice', () => {
  // Wednesday 10 June 2026, 07:30:10, notices 1 h ahead.
  beforeEach(() => ringing.preferences.save({ noticeMinutes: 60 }));

  test.each([
    ['a one-time alarm switches off', 0, 0, 'No alarm on'],
    ['a repeating one skips that ring and keeps its next', 3, 1, 'Next: Wed 08:15 · in 7 days'],
  ])('%s', async (_case, repeat, enable, header) => {
    await storeAll(new AlarmEntity(0, '08', '15', repeat, sound('Bell'), 1));
    state.initState();
    await settle();
    expect(state.upcoming.map((r) => r.alarm.id)).toEqual([state.alarmList[0].id]);
    state.dismissNow(state.upcoming[0]);
    await settle();
    expect(state.upcoming).toEqual([]);
    expect(state.nextAlarm()).toBe(header);
    expect((await store().getAll())[0].enable).toBe(enable);
    state.dispose();
  });
});

test('every visibility report reloads and re-arms', async () => {
  await storeAll(alarm('07', '31'));
  state.onVisibilityChanged({ key: 'alarm_page', visibleBounds: { left: 0, top: 0, right: 400, bottom: 800 }, visibleFraction: 1 });
  await settle();
  state.onVisibilityChanged({ key: 'alarm_page', visibleBounds: { left: 0, top: 0, right: 0, bottom: 0 }, visibleFraction: 0 });
  await settle();
  expect(logs.filter((l) => l.startsWith('add job delay '))).toEqual(['add job delay 0:00:50.000000 1', 'add job delay 0:00:50.000000 1']);
  expect(AlarmUtil.jobs).toHaveLength(1);
});

test('switching off stores enable 0 and cancels the timer at once; on arms it again', async () => {
  await storeAll(alarm('07', '31'));
  state.updateDb();
  await settle();
  state.setEnabled(state.alarmList[0], false);
  await settle();
  expect((await store().getAll())[0].enable).toBe(0);
  expect(AlarmUtil.jobs).toHaveLength(0);
  jest.advanceTimersByTime(60_000);
  expect(rung).toEqual([]);

  state.setEnabled(state.alarmList[0], true);
  await settle();
  expect((await store().getAll())[0].enable).toBe(1);
  expect(AlarmUtil.jobs).toHaveLength(1);
});

test('a switch re-arms its alarm alone and changes only its record; nothing is read back', async () => {
  await storeAll(alarm('07', '31', 1, 'A'), alarm('07', '32', 1, 'B'), alarm('07', '33', 1, 'C'));
  state.updateDb();
  await settle();
  const [c, b, a] = state.alarmList;
  const others = AlarmUtil.jobs.filter((j) => j.alarm !== b);
  const reads = jest.spyOn(store(), 'getAll');
  logs.length = 0;
  state.setEnabled(b, false);
  state.setEnabled(b, true);
  await settle();
  expect(reads).not.toHaveBeenCalled();
  expect(logs.filter((l) => l.startsWith('add job delay '))).toEqual(['add job delay 0:01:50.000000 3']);
  expect(state.alarmList).toEqual([c, b, a]);
  expect(AlarmUtil.jobs.map((j) => j.alarm)).toEqual([c, a, b]);
  AlarmUtil.jobs.slice(0, 2).forEach((job, i) => expect(job).toBe(others[i]));
  expect((await store().getAll()).map((x) => x.enable)).toEqual([1, 1, 1]);
});

test.each([
  ['a switch', (s: _AlarmPageState) => s.setEnabled(s.alarmList[0], false), ['06:00 0', '05:00 1'], ['05:00']],
  ['a swipe delete', (s: _AlarmPageState) => s.delete(s.alarmList[0]), ['05:00 1'], ['05:00']],
])('%s during a reload still under way: the list and the timers end as the store', async (_, change, listed, armed) => {
  await storeAll(alarm('05', '00'), alarm('06', '00'));
  state.updateDb();
  await settle();
  // A reload whose read was issued before the change answers after it.
  state.updateDb();
  change(state);
  await settle();
  const rows = (list: AlarmEntity[]) => list.map((a) => `${a.hour}:${a.minute} ${a.enable}`);
  expect(rows(state.alarmList)).toEqual(listed);
  expect(rows([...(await store().getAll())].reverse())).toEqual(listed);
  expect(AlarmUtil.jobs.map((j) => `${j.alarm.hour}:${j.alarm.minute}`)).toEqual(armed);
});

test('a swiped-away alarm leaves the store and is disarmed at once', async () => {
  await storeAll(alarm('07', '31', 1, 'A'), alarm('07', '32', 1, 'B'));
  state.updateDb();
  await settle();
  const b = state.alarmList[0];
  state.delete(b);
  await settle();
  expect(state.alarmList.map((a) => a.sound.name)).toEqual(['A']);
  expect((await store().getAll()).map((a) => a.sound.name)).toEqual(['A']);
  expect(AlarmUtil.jobs.map((j) => j.alarm.sound.name)).toEqual(['A']);
  jest.advanceTimersByTime(2 * 60_000);
  expect(rung).toEqual([['A']]);
});

describe('undo after a swipe delete', () => {
  const row = (a: AlarmEntity) => `${a.hour}:${a.minute} ${a.repeatMode} ${a.sound.source} ${a.enable}`;

  test.each([
    ['on, one-time', new AlarmEntity(0, '07', '31', 0, sound('Once'), 1), 1],
    ['off, every Wednesday', new AlarmEntity(0, '07', '32', 3, sound('Weekly'), 0), 0],
  ])('%s: Undo stores the same alarm again and arms it as before', async (_case, deleted, jobs) => {
    await storeAll(alarm('09', '00', 1, 'Other'), deleted);
    state.updateDb();
    await settle();
    const before = state.alarmList.map(row);
    state.delete(state.alarmList[0]);
    await settle();
    expect(state.deleted).not.toBeNull();
    expect(AlarmUtil.jobs).toHaveLength(1);
    state.undoDelete();
    await settle();
    expect(state.deleted).toBeNull();
    expect(state.alarmList.map(row)).toEqual(before);
    expect([...(await store().getAll())].reverse().map(row)).toEqual(before);
    expect(AlarmUtil.jobs).toHaveLength(1 + jobs);
    if (jobs) {
      jest.advanceTimersByTime(60_000);
      expect(rung).toEqual([['Once']]);
    }
  });

  test('the offer lasts 5 s; a second delete takes it over', async () => {
    await storeAll(alarm('07', '31', 1, 'A'), alarm('07', '32', 1, 'B'));
    state.updateDb();
    await settle();
    state.delete(state.alarmList[0]);
    jest.advanceTimersByTime(3000);
    state.delete(state.alarmList[0]);
    expect(state.deleted?.sound.name).toBe('A');
    jest.advanceTimersByTime(4000);
    expect(state.deleted?.sound.name).toBe('A');
    jest.advanceTimersByTime(1000);
    expect(state.deleted).toBeNull();
    await settle();
    expect(await store().getAll()).toEqual([]);
  });
});

test('a failed reload keeps the list and the timers', async () => {
  await storeAll(alarm('07', '31'));
  state.updateDb();
  await settle();
  jest.spyOn(store(), 'getAll').mockRejectedValueOnce(new Error('disk'));
  state.updateDb();
  await settle();
  expect(state.alarmList).toHaveLength(1);
  expect(AlarmUtil.jobs).toHaveLength(1);
});

test('alarms added from elsewhere (a backup) are listed and armed at once, with no visibility change', async () => {
  state.initState();
  await settle();
  expect(state.alarmList).toEqual([]);
  await store().insertAll([alarm('07', '31', 1, 'A'), alarm('08', '00', 0, 'B')]);
  await settle();
  expect(state.alarmList.map((a) => a.sound.name)).toEqual(['B', 'A']);
  expect(AlarmUtil.jobs.map((j) => j.alarm.sound.name)).toEqual(['A']);
  state.dispose();
  await store().insertAll([alarm('09', '00', 1, 'C')]);
  await settle();
  expect(state.alarmList).toHaveLength(2);
});

describe('rendered', () => {
  const show = async () => {
    await render(
      <View>
        <AlarmPage services={services} />
      </View>,
    );
    await settle();
  };

  test('no alarms: the empty view, and its button opens the editor', async () => {
    await show();
    expect(screen.getByText('no alarm clock,please set a reminder')).toBeTruthy();
    expect(screen.getByText('Set A Alarm')).toBeTruthy();
    expect(logs).toContain('alarms list 0');
    await fireEvent.press(screen.getByTestId('set-alarm'));
    expect(pushes).toHaveLength(1);
    expect((pushes[0] as { props: { alarmEntity?: AlarmEntity } }).props.alarmEntity).toBeUndefined();
  });

  test('while the rows load: a neutral state, never the empty view; then the rows from the store', async () => {
    await storeAll(alarm('07', '05', 1, 'Dawn'));
    // Every read (the set-up's and the visibility report's) waits until the test lets it through.
    let open: () => void = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const read = store().getAll.bind(store());
    jest.spyOn(store(), 'getAll').mockImplementation(() => opened.then(read));
    await show();
    expect(screen.getByTestId('alarm-list-loading')).toBeTruthy();
    expect(screen.queryByText('no alarm clock,please set a reminder')).toBeNull();
    await act(async () => {
      open();
      await settle();
    });
    expect(screen.queryByTestId('alarm-list-loading')).toBeNull();
    expect(screen.getByText('07:05')).toBeTruthy();
  });

  test('a store that cannot be read says so with Reload, not the empty view, and Reload reads it again', async () => {
    const getAll = jest.spyOn(store(), 'getAll').mockRejectedValue(new Error('no such wasm'));
    await show();
    expect(screen.getByText("Your alarms can't be opened right now —")).toBeTruthy();
    expect(screen.queryByText('no alarm clock,please set a reminder')).toBeNull();
    getAll.mockRestore();
    await fireEvent.press(screen.getByTestId('alarms-reload'));
    await settle();
    expect(screen.getByText('no alarm clock,please set a reminder')).toBeTruthy();
  });

  test('items show time and sound; the switch stores enable; a tap edits that alarm', async () => {
    await storeAll(alarm('07', '05', 1, 'Dawn'), alarm('06', '00', 0, ''));
    await show();
    expect(logs).toContain('alarms list 2');
    expect(screen.getByText('07:05')).toBeTruthy();
    expect(screen.getByText('Dawn')).toBeTruthy();
    const switches = screen.getAllByTestId('alarm-switch');
    expect(switches.map((s) => s.props.on ?? s.props.value)).toEqual([false, true]);
    await fireEvent(switches[0], 'valueChange', true);
    await settle();
    expect((await store().getAll()).map((a) => a.enable)).toEqual([1, 1]);
    expect(AlarmUtil.jobs).toHaveLength(2);

    await fireEvent.press(screen.getAllByTestId('alarm-open')[1]);
    const pushed = pushes[0] as { props: { alarmEntity?: AlarmEntity } };
    expect(pushed.props.alarmEntity?.sound.name).toBe('Dawn');
  });

  test('where the phone keeps rings late or off the lock screen, a notice leads to its settings page', async () => {
    phone.available = true;
    ringerSim.simulatePermissions({ exact: false, fullScreen: false });
    await storeAll(alarm('07', '05'));
    await show();
    expect(screen.getByTestId('ring-blocked-exactAlarms').props.children).toMatch(/Alarms & reminders/);
    expect(screen.getByTestId('ring-blocked-fullScreen').props.children).toMatch(/lock screen/);
    await fireEvent.press(screen.getByTestId('ring-blocked-fullScreen-action'));
    expect(ringerSim.resolveBlocker.mock.calls).toEqual([['fullScreen']]);
  });

  test('every blocker of the phone shows in the list with its button, most severe first', async () => {
    phone.available = true;
    ringerSim.resolveBlocker.mockClear();
    ringerSim.simulatePermissions({
      exact: false,
      fullScreen: false,
      notifications: false,
      backgroundRestricted: true,
      alarmVolumeLow: true,
    });
    await storeAll(alarm('07', '05'));
    await show();
    const blockers = ['exactAlarms', 'backgroundRestricted', 'notifications', 'fullScreen', 'alarmVolume'];
    expect(screen.getAllByTestId(/^ring-blocked-[a-zA-Z]+$/).map((t) => t.props.testID)).toEqual(blockers.map((b) => `ring-blocked-${b}`));
    expect(screen.getByTestId('ring-blocked-exactAlarms').props.children).toBe('Alarms will not ring until you allow Alarms & reminders');
    const labels = blockers.map((b) => within(screen.getByTestId(`ring-blocked-${b}-action`)).getByText(/\w/).props.children);
    expect(labels).toEqual(['Settings', 'Settings', 'Settings', 'Settings', 'Raise']);
    for (const b of blockers) await fireEvent.press(screen.getByTestId(`ring-blocked-${b}-action`));
    expect(ringerSim.resolveBlocker.mock.calls).toEqual(blockers.map((b) => [b]));
  });

  test('native rings: a timed-out ring and one missed while the phone was off are told once; a snooze shows until when and Dismiss cancels it', async () => {
    phone.available = true;
    ringerSim.simulateReset();
    const stored = await store().insert(alarm('07', '05'));
    await ringerModule!.replaceSchedule([{ alarmId: stored, hour: 7, minute: 5, repeatMode: 3, source: '', name: 'Bell' }], [stored]);
    ringerSim.simulateMissed(stored, new Date(2026, 5, 10, 6, 15).getTime());
    ringerSim.simulateFire(stored);
    ringerSim.simulateTimeout();
    const ringId = ringerSim.simulateFire(stored)!;
    // Started where the ringer exists: the journal is taken now.
    ringing = startTestRinging();
    await show();
    await act(async () => {
      await ringerModule!.snooze(ringId);
      await ringing.native.settled();
    });
    expect(screen.getAllByTestId('missed-alarm').map((t) => t.props.children)).toEqual(['Missed alarm 06:15', 'Missed alarm 07:30']);
    expect(screen.getByTestId('snoozed-ring').props.children).toBe('Snoozed until 07:40');
    await fireEvent.press(screen.getByTestId('snoozed-dismiss'));
    expect(ringerSim.cancelSnooze.mock.calls).toEqual([[new Date(2026, 5, 10, 7, 40, 10).getTime()]]);
    expect(screen.queryByTestId('snoozed-ring')).toBeNull();
    const next = new _AlarmPageState({ key: 'home-2' }, () => {}, services);
    next.initState();
    await settle();
    expect(next.nativeMissed).toEqual([]);
    next.dispose();
  });

  const times = () => screen.getAllByText(/^\d\d:\d\d$/).map((t) => t.props.children);

  /** The list body of a state of our own, drawn again on each rebuild; the user's swipe is its `delete`. */
  const showState = async () => {
    let draw = () => {};
    const listed = new _AlarmPageState({ key: 'home-1' }, () => draw(), services);
    const tree = () => <View>{listed.getUI()}</View>;
    const view = await render(tree());
    draw = () => void view.rerender(tree());
    await act(async () => {
      listed.initState();
      await settle();
    });
    return listed;
  };
  const swipeAway = (listed: _AlarmPageState, row: number) => act(() => listed.delete(listed.alarmList[row]));

  test('after a swipe delete, a toggle keeps every other row in sight', async () => {
    await storeAll(alarm('06', '00'), alarm('07', '00'), alarm('08', '00'));
    const listed = await showState();
    await swipeAway(listed, 0);
    expect(times()).toEqual(['07:00', '06:00']);
    await fireEvent(screen.getAllByTestId('alarm-switch')[0], 'valueChange', false);
    expect(times()).toEqual(['07:00', '06:00']);
    await act(settle);
    expect(times()).toEqual(['07:00', '06:00']);
  });

  test('only the rows near the screen are drawn', async () => {
    for (let i = 0; i < 300; i++) await store().insert(alarm(String(i % 24).padStart(2, '0'), String(i % 60).padStart(2, '0')));
    await show();
    expect(logs).toContain('alarms list 300');
    expect(screen.getAllByTestId('alarm-item').length).toBeLessThanOrEqual(30);
  });

  test.each([
    [
      'a switch',
      (_: _AlarmPageState) => fireEvent(screen.getAllByTestId('alarm-switch')[0], 'valueChange', false),
      /^UPDATE/,
      'Could not save the alarm',
    ],
    ['a swipe delete', (listed: _AlarmPageState) => swipeAway(listed, 0), /^DELETE/, 'Could not delete the alarm'],
  ])('%s that cannot be stored is said, and the list shows the store again', async (_, act, statement, message) => {
    shown.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeAll(alarm('06', '00'), alarm('07', '00'));
    const listed = await showState();
    const fault = failStatements(statement);
    await act(listed);
    await settle();
    fault.heal();
    await settle();
    expect(shown).toEqual([message]);
    expect(times()).toEqual(['07:00', '06:00']);
    expect(screen.getAllByTestId('alarm-switch').map((s) => s.props.on ?? s.props.value)).toEqual([true, true]);
    expect(AlarmUtil.jobs).toHaveLength(2);
  });

  test('a row follows its record changed in place: a one-time alarm that rang shows switched off', async () => {
    await storeAll(new AlarmEntity(0, '07', '31', 0, sound('Once'), 1), alarm('08', '00'));
    await show();
    const on = () => screen.getAllByTestId('alarm-switch').map((s) => s.props.on ?? s.props.value);
    expect(on()).toEqual([true, true]);
    await act(async () => {
      jest.advanceTimersByTime(50_000);
      await settle();
    });
    expect(on()).toEqual([true, false]);
  });

  test('a snoozed row gives its one status line to the snooze: a skip shows again once the ring ends', async () => {
    await storeAll(new AlarmEntity(0, '07', '31', 3, sound('Weekly'), 1));
    await show();
    await act(async () => {
      jest.advanceTimersByTime(50_000);
      await settle();
    });
    await act(async () => ringing.inApp.snooze());
    await fireEvent.press(screen.getByTestId('alarm-menu'));
    await fireEvent.press(screen.getByTestId('alarm-skip'));
    await act(settle);
    const row = () => within(screen.getByTestId('alarm-item'));
    expect(row().getByTestId('snoozed-ring')).toBeTruthy();
    expect(row().queryByTestId('alarm-skip-words')).toBeNull();
    await act(async () => ringing.inApp.dismiss());
    expect(row().queryByTestId('snoozed-ring')).toBeNull();
    expect(row().getByTestId('alarm-skip-words').props.children).toMatch(/^Skips Wed 07:31/);
  });

  test('a snoozed one-time alarm shows on, and snoozed, in its row until the ring ends', async () => {
    await storeAll(new AlarmEntity(0, '07', '31', 0, sound('Once'), 1));
    await show();
    const on = () => screen.getAllByTestId('alarm-switch').map((s) => s.props.on ?? s.props.value);
    await act(async () => {
      jest.advanceTimersByTime(50_000);
      await settle();
    });
    await act(async () => ringing.inApp.snooze());
    expect(on()).toEqual([true]);
    expect(within(screen.getByTestId('alarm-item')).getByTestId('snoozed-ring').props.children).toBe('Snoozed until 07:41');
    await act(async () => ringing.inApp.dismiss());
    expect(on()).toEqual([false]);
    expect(screen.queryByTestId('snoozed-ring')).toBeNull();
    expect((await store().getAll()).map((a) => a.enable)).toEqual([0]);
  });

  test('"Alarm deleted · Undo" after a delete; Undo brings the row back, armed', async () => {
    await storeAll(alarm('06', '00'), alarm('07', '00'));
    await show();
    expect(screen.queryByTestId('alarm-undo-bar')).toBeNull();
    await fireEvent(screen.getAllByTestId('alarm-open')[0], 'keyDown', { key: 'Delete', preventDefault() {} });
    await act(settle);
    expect(times()).toEqual(['06:00']);
    expect(within(screen.getByTestId('alarm-undo-bar')).getByText('Alarm deleted')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alarm-undo'));
    await act(settle);
    expect(times()).toEqual(['07:00', '06:00']);
    expect(screen.queryByTestId('alarm-undo-bar')).toBeNull();
    expect(AlarmUtil.jobs).toHaveLength(2);
  });

  test('each row shows its repeat choice', async () => {
    await storeAll(new AlarmEntity(0, '06', '00', 1, sound('A'), 1), new AlarmEntity(0, '07', '00', 0, sound('B'), 1));
    await show();
    expect(screen.getAllByTestId('alarm-repeat').map((t) => t.props.children)).toEqual(['Never', 'Every Monday']);
  });

  test.each([99, -1, 8])('a stored repeat index %p outside the list shows "Never", switched on and armed', async (repeatMode) => {
    await storeAll(alarm('07', '31'));
    // A damaged table or an older backup: the value reaches the file around the editor.
    const db = await store().open();
    await db.update('alarm', { repeatMode }, 'id = ?', [1]);
    await show();
    expect(screen.getAllByTestId('alarm-repeat').map((t) => t.props.children)).toEqual(['Never']);
    expect(screen.getAllByTestId('alarm-switch').map((s) => s.props.on ?? s.props.value)).toEqual([true]);
    expect(AlarmUtil.jobs.map((j) => [j.alarm.id, j.alarm.repeatMode])).toEqual([[1, 0]]);
  });

  test('a missed alarm is told once, the next time the list opens', async () => {
    ringing.inApp.due(alarm('07', '10'), Date.now() - 30 * 60_000);
    await settle();
    await show();
    expect(screen.getByText('Missed alarm 07:10')).toBeTruthy();
    const next = new _AlarmPageState({ key: 'home-2' }, () => {}, services);
    next.initState();
    await settle();
    expect(next.missed).toEqual([]);
    next.dispose();
  });

  test('the clock set forward past an alarm’s silence window: the missed notice shows at once, not after a reload', async () => {
    await storeAll(alarm('07', '31', 1, 'A'));
    await show();
    await act(async () => {
      jest.setSystemTime(new Date(2026, 5, 10, 8, 0, 0));
      jest.advanceTimersByTime(1000);
      await settle();
    });
    expect(screen.getByText('Missed alarm 07:31')).toBeTruthy();
    expect(rung).toEqual([]);
  });

  test('a snoozed ring shows until when; Dismiss there ends it', async () => {
    await storeAll(alarm('07', '31'));
    await show();
    await act(async () => {
      jest.advanceTimersByTime(50_000);
    });
    await act(async () => ringing.inApp.snooze());
    expect(screen.getByTestId('snoozed-ring').props.children).toBe('Snoozed until 07:41');
    await fireEvent.press(screen.getByTestId('snoozed-dismiss'));
    expect(ringing.inApp.isActive()).toBe(false);
    expect(screen.queryByTestId('snoozed-ring')).toBeNull();
  });
});
