/*
 * Drives UpcomingNotices on a simulated clock, with deadlines held in a map and notices recorded
 * in a list instead of shown. A test hands over armed rings, moves time with `runTo`, and checks
 * which notices appeared or were cleared and what listeners heard. Time starts two hours before
 * `T`, and the lead is 60 minutes unless a test gives another.
 */
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import type { ArmedRing } from './upcoming';
import { UPCOMING_BODY, UpcomingNotices } from './UpcomingNotices';

const MIN = 60_000;
const T = Date.UTC(2027, 0, 4, 6, 30);

/** Deadlines on a wall clock the test moves; the notices the system would show. */
function setup(lead = 60) {
  let now = T - 2 * 60 * MIN;
  const deadlines = new Map<number, { at: number; fire: () => void }>();
  let ids = 0;
  const notices: { title: string; body: string; cleared: boolean }[] = [];
  const upcoming = new UpcomingNotices({
    now: () => now,
    deadlines: {
      set: (at, fire) => {
        const id = ++ids;
        deadlines.set(id, { at, fire });
        return { id };
      },
      // A deadline that has already fired is no longer in the map, so cancelling its old handle
      // does nothing.
      cancel: (h) => void deadlines.delete(h.id),
    },
    notice: {
      upcoming: (title, body) => {
        const n = { title, body, cleared: false };
        notices.push(n);
        return () => void (n.cleared = true);
      },
    },
    leadMinutes: () => lead,
  });
  // Fires the deadlines up to `at` in time order, setting the clock to each one's own time first,
  // since `refresh` reads it. The list is built anew on each pass because a firing may arm the
  // next deadline, which can be due before `at` as well.
  const runTo = (at: number) => {
    for (;;) {
      const due = [...deadlines].filter(([, d]) => d.at <= at).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      deadlines.delete(due[0]);
      now = due[1].at;
      due[1].fire();
    }
    now = at;
  };
  // `setLead` only changes the number; the notices follow at the next `update` or `refresh`.
  return { upcoming, notices, runTo, pending: () => deadlines.size, setLead: (m: number) => (lead = m) };
}
const armed = (id: number, ringAt: number): ArmedRing => ({
  alarm: new AlarmEntity(id, '07', '30', 0, new SoundWarpEntity('', '', ''), 1),
  ringAt,
});

test('the notice shows at its lead time and goes when its ring comes, with the banner told each time', () => {
  const { upcoming, notices, runTo } = setup();
  const heard: number[] = [];
  upcoming.subscribe((due) => heard.push(due.length));
  // The ring is at T + 60 min with a lead of 60, so the notice is due exactly at `T` and not a
  // millisecond earlier.
  upcoming.update([armed(1, T + 60 * MIN)]);
  expect(notices).toEqual([]);
  runTo(T - 1);
  expect(notices).toEqual([]);
  runTo(T);
  expect(notices).toEqual([{ title: expect.stringMatching(/^Alarm at \d\d:\d\d$/), body: UPCOMING_BODY, cleared: false }]);
  expect(upcoming.current().map((r) => r.alarm.id)).toEqual([1]);
  runTo(T + 60 * MIN);
  expect(notices[0].cleared).toBe(true);
  expect(upcoming.current()).toEqual([]);
  // The first `update` told nobody, as the due list was empty before and after it.
  expect(heard).toEqual([1, 0]);
});

test('Dismiss now takes the notice away and it does not come back on the next arming of that ring', () => {
  const { upcoming, notices, runTo } = setup();
  const ring = armed(1, T + 60 * MIN);
  upcoming.update([ring]);
  runTo(T + 5 * MIN);
  upcoming.dismiss(ring);
  expect(notices[0].cleared).toBe(true);
  // The same ring has the same key, which stays among the dismissed ones, so arming it again
  // brings nothing back.
  upcoming.update([ring]);
  expect(upcoming.current()).toEqual([]);
  expect(notices).toHaveLength(1);
  // Armed for its next day, the alarm has a notice again then.
  const tomorrow = armed(1, T + 25 * 60 * MIN);
  upcoming.update([tomorrow]);
  runTo(T + 24 * 60 * MIN);
  expect(upcoming.current()).toEqual([tomorrow]);
});

test('an alarm armed inside its lead time shows at once; re-arming shows no second notice', () => {
  const { upcoming, notices } = setup();
  // The clock stands at T - 120 min, so this ring is 20 minutes away. The second call builds a new
  // but equal ring: notices are matched by key, not by object.
  upcoming.update([armed(1, T - 2 * 60 * MIN + 20 * MIN)]);
  upcoming.update([armed(1, T - 2 * 60 * MIN + 20 * MIN)]);
  expect(notices).toHaveLength(1);
});

test('off: nothing shows and nothing is armed; switching it on shows what is due', () => {
  const { upcoming, notices, pending, setLead } = setup(0);
  // The ring is 30 minutes away: with lead 0 it has neither notice nor deadline, with lead 60 it
  // is due at once.
  upcoming.update([armed(1, T - 90 * MIN)]);
  expect([notices.length, pending()]).toEqual([0, 0]);
  setLead(60);
  upcoming.refresh();
  expect(notices).toHaveLength(1);
});

test('an alarm switched off loses its notice at the next arming', () => {
  const { upcoming, notices } = setup();
  upcoming.update([armed(1, T - 90 * MIN)]);
  upcoming.update([]);
  expect(notices[0].cleared).toBe(true);
});
