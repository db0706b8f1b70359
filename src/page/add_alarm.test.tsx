import { failStatements } from '@test/faults';
import { device as permissionDevice } from '@test/platform/permissions';
import { device as phone } from '@test/platform/ringer';
import { noticeLog } from '@test/platform/ringNotice';
import { shown } from '@test/platform/toast';
import { settle } from '@test/settle';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { NamedRoute, PageContext } from '@/util/Navigation';
import { ResUtil } from '@/util/ResUtil';

import { fakeServices } from '../../test/pageServices';
import { _AddAlarmPageState, AddAlarmPage, getHours, getMinutes } from './add_alarm';

const store = () => DBAlarmHelper.instance;
const sound = (name: string) => new SoundWarpEntity('assets/ring/' + name + '.mp3', name, '');
const rows = async () => (await store().getAll()).map((a) => `${a.id} ${a.hour}:${a.minute} r${a.repeatMode} ${a.sound.name} e${a.enable}`);

/** Records what the editor asks of the navigator; `answers` are the results of the pushed routes. */
class FakeNavigation {
  closed: { page: PageContext; result: unknown }[] = [];
  pushed: { name: NamedRoute; arg: unknown }[] = [];
  answers: unknown[] = [];
  readonly services = fakeServices({
    navigation: {
      pushNamed: async (name, ...arg) => {
        this.pushed.push({ name, arg: arg[0] });
        // Each answer is written for the route the test pushes.
        return this.answers.shift() as never;
      },
      closePage: (page, result) => void this.closed.push({ page, result }),
    },
  });
}

let nav: FakeNavigation;
let logs: string[];
const page = { key: 'page-7' };
const editor = (alarm?: AlarmEntity) => {
  const s = new _AddAlarmPageState(alarm, page, () => {}, nav.services);
  s.initState();
  return s;
};

beforeEach(() => {
  resetStores();
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 7, 5, 30), doNotFake: ['setImmediate'] });
  nav = new FakeNavigation();
  // The user has answered the notification question already, unless a test asks it.
  noticeLog.permission = 'granted';
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('hours and minutes are two-digit texts at their own positions', () => {
  expect(getHours()).toHaveLength(24);
  expect(getMinutes()).toHaveLength(60);
  expect([getHours()[0], getHours()[7], getHours()[23]]).toEqual(['00', '07', '23']);
  expect(getMinutes().every((m, i) => Number(m) === i && m.length === 2)).toBe(true);
});

test('a new alarm starts at now, "Never", and the first ringtone once the list arrives', async () => {
  const rings = await ResUtil.getRingList();
  const s = editor();
  expect([s.hour, s.minute, s.repeatIndex, s.sound]).toEqual(['07', '05', 0, EMPTY_SOUND]);
  await settle();
  expect(s.sound.source).toBe(rings[0].source);
  await s.save();
  expect(await rows()).toEqual([`1 07:05 r0 ${rings[0].name} e1`]);
  expect(nav.closed).toEqual([{ page, result: undefined }]);
});

test('an edited alarm opens on its own values', () => {
  const s = editor(new AlarmEntity(4, '22', '45', 5, sound('Dawn'), 0));
  expect([s.hour, s.minute, s.repeatIndex, s.sound.name]).toEqual(['22', '45', 5, 'Dawn']);
});

describe('time clashes', () => {
  beforeEach(async () => {
    await store().insert(new AlarmEntity(0, '06', '30', 2, sound('On'), 1));
    await store().insert(new AlarmEntity(0, '08', '00', 0, sound('Off'), 0));
  });

  test.each([
    ['an alarm that is on', '06', '30'],
    ['an alarm that is off', '08', '00'],
  ])('a new alarm at the time of %s is refused', async (_what, hour, minute) => {
    const before = await rows();
    const s = editor();
    s.onHourChanged(Number(hour));
    s.onMinuteChanged(Number(minute));
    s.repeatIndex = 6;
    await s.save();
    expect(shown).toEqual(['This time already has an alarm clock']);
    expect(await rows()).toEqual(before);
    expect(nav.closed).toEqual([]);
  });

  test('moving an alarm onto the time of another is refused; both stay as they were', async () => {
    const before = await rows();
    const [first] = await store().getAll();
    const s = editor(first);
    s.onHourChanged(8);
    s.onMinuteChanged(0);
    await s.save();
    expect(shown).toEqual(['This time already has an alarm clock']);
    expect(await rows()).toEqual(before);
  });

  test('saving an edited alarm at its own time succeeds under a new id and keeps enable', async () => {
    const off = (await store().getAll())[1];
    const s = editor(off);
    s.repeatIndex = 7;
    await s.save();
    expect(shown).toEqual([]);
    expect(await rows()).toEqual(['1 06:30 r2 On e1', '3 08:00 r7 Off e0']);
    expect(off.id).toBe(3);
    expect(nav.closed).toHaveLength(1);
  });
});

describe('a failed write is said and changes nothing', () => {
  beforeEach(() => store().insert(new AlarmEntity(0, '06', '30', 2, sound('On'), 1)));

  test.each([
    ['an edit whose old row cannot be deleted', /^DELETE/, true],
    ['an edit whose new row cannot be written', /^INSERT/, true],
    ['an edit whose clash check cannot read', /^SELECT/, true],
    ['a new alarm that cannot be written', /^INSERT/, false],
  ])('%s', async (_, statement, edit) => {
    const [a] = await store().getAll();
    const s = editor(edit ? a : undefined);
    s.onHourChanged(9);
    const fault = failStatements(statement);
    await s.save();
    fault.heal();
    expect(shown).toEqual(['Could not save the alarm']);
    expect(await rows()).toEqual(['1 06:30 r2 On e1']);
    expect(a.hour).toBe('06');
    expect(nav.closed).toEqual([]);
    // The next Save, with the storage back, goes through once.
    await s.save();
    expect(await rows()).toEqual(edit ? ['2 09:30 r2 On e1'] : ['1 06:30 r2 On e1', `2 09:05 r0 ${s.sound.name} e1`]);
    expect(nav.closed).toHaveLength(1);
  });

  test('a delete that fails keeps the editor open with a toast', async () => {
    const [a] = await store().getAll();
    const s = editor(a);
    const fault = failStatements(/^DELETE/);
    await s.delete();
    fault.heal();
    expect(shown).toEqual(['Could not delete the alarm']);
    expect(await rows()).toEqual(['1 06:30 r2 On e1']);
    expect(nav.closed).toEqual([]);
  });
});

describe('the editor works on a copy, and saves once per tap sequence', () => {
  test('Save tapped twice at once stores one alarm and closes once', async () => {
    const s = editor();
    await Promise.all([s.save(), s.save()]);
    expect(await rows()).toHaveLength(1);
    expect(nav.closed).toHaveLength(1);
  });

  test('a refused save leaves the edited record as it was', async () => {
    await store().insert(new AlarmEntity(0, '06', '30', 2, sound('On'), 1));
    await store().insert(new AlarmEntity(0, '08', '00', 0, sound('Off'), 0));
    const [first] = await store().getAll();
    const s = editor(first);
    s.onHourChanged(8);
    s.onMinuteChanged(0);
    s.repeatIndex = 5;
    await s.save();
    expect(shown).toEqual(['This time already has an alarm clock']);
    expect([first.id, first.hour, first.minute, first.repeatMode]).toEqual([1, '06', '30', 2]);
  });

  test.each([8, -1, 2 ** 40])('a stored repeat index %p outside the list opens as "Never"', (repeatMode) => {
    expect(editor(new AlarmEntity(4, '22', '45', repeatMode, sound('Dawn'), 1)).repeatIndex).toBe(0);
  });
});

describe('after a save', () => {
  test.each([
    ['later today', '14', '18', 0, 'Alarm in 7 h 12 min'],
    ['a whole number of hours', '09', '06', 0, 'Alarm in 2 h'],
    ['in a few minutes', '07', '10', 0, 'Alarm in 4 min'],
    ['within the minute', '07', '06', 0, 'Alarm in less than 1 min'],
    ['tomorrow, the time having passed', '07', '05', 0, 'Alarm in 23 h 59 min'],
    ['on its weekday', '07', '05', 5, 'Alarm in 1 day 23 h'],
    ['a week less a minute', '07', '05', 3, 'Alarm in 6 days 23 h'],
  ])('%s: the toast says when it rings (%s:%s, repeat %i)', async (_case, hour, minute, repeat, text) => {
    const s = editor();
    s.onHourChanged(Number(hour));
    s.onMinuteChanged(Number(minute));
    s.repeatIndex = repeat;
    await s.save();
    expect(shown).toEqual([text]);
  });

  test.each([
    ['refused', 'denied', ['Notifications are off: a ring in a hidden tab shows only in its title']],
    ['allowed', 'granted', []],
  ])('the first save asks to notify; %s, a line says what that means', async (_case, answer, lines) => {
    noticeLog.permission = 'default';
    noticeLog.answer = answer as 'granted' | 'denied';
    const s = editor();
    s.onMinuteChanged(10);
    await s.save();
    // The question comes after the editor has closed.
    await new Promise((r) => setImmediate(r));
    expect(noticeLog.asked).toBe(1);
    expect(shown.slice(1)).toEqual(lines);
  });
});

test('with the native ringer the first save asks for the ring notification, later saves ask nothing', async () => {
  phone.available = true;
  for (const minute of [10, 11]) {
    const s = editor();
    s.onMinuteChanged(minute);
    await s.save();
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  }
  expect(permissionDevice.requested).toEqual(['notifications']);
});

test('Delete removes the alarm without a question and closes; a new alarm has nothing to delete', async () => {
  await store().insert(new AlarmEntity(0, '06', '30', 2, sound('On'), 1));
  await editor().delete();
  expect(nav.closed).toEqual([]);
  const [a] = await store().getAll();
  await editor(a).delete();
  expect(await rows()).toEqual([]);
  expect(nav.closed).toHaveLength(1);
});

test('Cancel after changes stores nothing', async () => {
  await store().insert(new AlarmEntity(0, '06', '30', 2, sound('On'), 1));
  const [a] = await store().getAll();
  const s = editor(a);
  s.onHourChanged(9);
  nav.answers = [4, sound('New')];
  await s.selectRepeat();
  await s.selectSound();
  s.cancel();
  expect(await rows()).toEqual(['1 06:30 r2 On e1']);
  expect(nav.closed).toEqual([{ page, result: undefined }]);
});

test('repeat and sound come back from their screens; no result changes nothing', async () => {
  const s = editor(new AlarmEntity(4, '22', '45', 5, sound('Dawn'), 1));
  const chosen = sound('Chime');
  nav.answers = [3, undefined, chosen, undefined];
  await s.selectRepeat();
  await s.selectRepeat();
  await s.selectSound();
  await s.selectSound();
  expect(nav.pushed).toEqual([
    { name: '/repeat', arg: 5 },
    { name: '/repeat', arg: 3 },
    { name: '/select', arg: undefined },
    { name: '/select', arg: undefined },
  ]);
  expect(s.repeatIndex).toBe(3);
  expect(s.sound).toBe(chosen);
  expect(logs).toContain('selectSound ' + chosen.toString());
});

describe('rendered', () => {
  const show = async (alarmEntity?: AlarmEntity) => {
    await render(
      <View>
        <AddAlarmPage alarmEntity={alarmEntity} />
      </View>,
    );
    await settle();
  };

  test('a new alarm: wheels at now, "Never", the first ringtone, no Delete', async () => {
    const rings = await ResUtil.getRingList();
    await show();
    expect(logs).toEqual(expect.arrayContaining(['initialIndex 7', 'initialIndex 5']));
    expect(screen.getByTestId('hour-wheel').props.accessibilityValue).toEqual({ text: '07' });
    expect(screen.getByText('Never')).toBeTruthy();
    expect(screen.getByText(rings[0].name)).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  test('an edited alarm shows its values and Delete', async () => {
    await show(new AlarmEntity(4, '22', '45', 5, sound('Dawn'), 1));
    expect(screen.getByTestId('minute-wheel').props.accessibilityValue).toEqual({ text: '45' });
    expect(screen.getByText('Every Friday')).toBeTruthy();
    expect(screen.getByText('Dawn')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
  });
});

describe('days, a date, a label and the snooze', () => {
  // Wednesday 10 June 2026, 07:05:30.
  test('a set of days comes back from the repeat screen and is stored with the label and snooze; the toast counts to its next day', async () => {
    const s = editor();
    s.onHourChanged(6);
    nav.answers = [{ days: 0b11111, date: null }];
    await s.selectRepeat();
    expect(s.repeatText).toBe('Mon–Fri');
    s.onLabelChanged('  Work  ');
    s.stepSnooze(1);
    s.stepSnooze(1);
    s.stepSnoozeLimit(1);
    expect([s.snoozeText, s.snoozeLimitText]).toEqual(['1 min', '1']);
    await s.save();
    expect(shown).toEqual(['Alarm in 22 h 59 min']);
    const [stored] = await store().getAll();
    expect([stored.repeatMode, stored.facts()]).toEqual([
      8,
      { days: 31, date: null, label: 'Work', skipUntil: null, snoozeMinutes: 1, snoozeLimit: 1, dismissTask: 'none' },
    ]);
    // Opened again, the screen gets the days, not one of the eight.
    const again = editor(stored);
    nav.answers = [undefined];
    await again.selectRepeat();
    expect(nav.pushed.at(-1)).toEqual({ name: '/repeat', arg: { days: 31, date: null } });
  });

  test.each([
    ['a date whose time has passed today', { days: 0, date: '2026-06-10' }, 'This date and time have passed'],
    ['a date before today', { days: 0, date: '2026-06-09' }, 'This date and time have passed'],
  ])('%s is refused with a toast and nothing is stored', async (_, answer, toast) => {
    const s = editor();
    s.onHourChanged(6);
    nav.answers = [answer];
    await s.selectRepeat();
    await s.save();
    expect(shown).toEqual([toast]);
    expect(await store().getAll()).toEqual([]);
    expect(nav.closed).toEqual([]);
  });
});
