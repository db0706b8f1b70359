/*
 * Runs the queue against a simulated native ringer and checks which alarm switch-offs, player
 * openings and closings, missed rings and snoozes come out, and in what order. Simulated calls put
 * events in the ringer's journal; the queue takes them at start() or live and runs the handlers,
 * which write lines to a log the tests compare. Switch-offs stay pending until writeAll() releases
 * them, so a test can look at the journal in between. The queue waits on a pending write, so
 * writeAll() has to come before settled().
 */
import { device as phone } from '@test/platform/ringer';

import { ringer } from '@/platform/ringer';
import type { RingEntry } from '@/platform/ringer/types';

import { AlarmRinger } from '../../modules/alarm-ringer';
import { NativeEventQueue } from './NativeEventQueue';

// The native ringer's jest stand-in plays what Android would do.
type Simulated = {
  simulateFire(alarmId: number): string | null;
  simulateTimeout(): void;
  simulateMissed(alarmId: number, at: number): void;
  simulateReset(): void;
};
const sim = AlarmRinger as unknown as Simulated;

const once: RingEntry = { alarmId: 1, hour: 7, minute: 30, repeatMode: 0, source: 'assets/ring/Soft Chime.mp3', name: 'Soft Chime' };
/**
 * With repeatMode 1 the alarm is not switched off after ringing, so tests that use it alone need
 * no writeAll().
 */
const weekly: RingEntry = { ...once, alarmId: 2, repeatMode: 1 };

/** The handlers as the app wires them, recording; switch-offs are written when the test says. */
function app() {
  const log: string[] = [];
  // "Recent rings" lines, kept apart from the list's and the player's effects.
  const rang: string[] = [];
  // Switch-offs begun but not finished; calling one logs the write and lets the queue go on.
  const writes: (() => void)[] = [];
  const rings = new NativeEventQueue({
    switchOff: (id) =>
      new Promise<void>((resolve) => {
        log.push(`switchOff ${id}`);
        writes.push(() => {
          log.push(`written ${id}`);
          resolve();
        });
      }),
    openPlayer: (ringId, ids) => log.push(`open ${ringId} ${ids.join(',')}`),
    closePlayer: (ringId) => log.push(`close ${ringId}`),
    missed: (id, at) => log.push(`missed ${id} ${at}`),
    snoozed: (ids, until) => log.push(`snoozed ${ids.join(',')} ${until}`),
    songPlayed: async (id, path, shuffle) => void log.push(`song ${id} ${path} ${shuffle.played}/${shuffle.order.length}`),
    rang: (ids, _at, ending, snoozes, played) => {
      rang.push(`${ids.join(',')} ${ending} ${snoozes} ${played}`);
      return Promise.resolve();
    },
  });
  const writeAll = async () => {
    while (writes.length > 0) {
      writes.shift()!();
      // Lets the queue reach its next effect, which may push another write for the loop condition
      // to see.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { rings, log, rang, writeAll };
}

beforeEach(() => (phone.available = true));

test('at start-up a one-time alarm that rang is switched off before its event is acknowledged; the ring sounding gets the player', async () => {
  await ringer.replaceSchedule([once], [1]);
  const ringId = sim.simulateFire(1)!;
  const { rings, log, writeAll } = app();
  rings.start();
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['switchOff 1']);
  // Reading does not remove events: start() has already taken both, and they stay in the journal
  // until the ack that follows the pending write.
  expect(ringer.takeEvents()).toHaveLength(2);
  await writeAll();
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1', `open ${ringId} 1`]);
  expect(ringer.takeEvents()).toEqual([]);
});

test('live events wait for the write before them, in order; a ring that ended meanwhile gets no player', async () => {
  await ringer.replaceSchedule([once], [1]);
  const { rings, log, writeAll } = app();
  rings.start();
  const ringId = sim.simulateFire(1)!;
  // The step for the ring's start asks for the active ring when it runs, not when the event came.
  // It waits behind the pending switch-off, and by then the ring is gone.
  await ringer.dismiss(ringId);
  await writeAll();
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1']);
});

test('two alarms of one minute are one player; the ring’s end closes it once', async () => {
  await ringer.replaceSchedule([once, weekly], [1, 2]);
  const { rings, log, writeAll } = app();
  rings.start();
  const ringId = sim.simulateFire(1)!;
  sim.simulateFire(2);
  // Gives the queue a turn to reach switchOff. If writeAll() found no write yet it would return at
  // once, and settled() would then wait for good.
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['switchOff 1']);
  await writeAll();
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1', `open ${ringId} 1`]);
  await ringer.dismiss(ringId);
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1', `open ${ringId} 1`, `close ${ringId}`]);
});

test('a player the user left is not closed by the ring’s end', async () => {
  await ringer.replaceSchedule([weekly], [2]);
  const { rings, log } = app();
  rings.start();
  const ringId = sim.simulateFire(2)!;
  await rings.settled();
  // Changes the state at once, outside the queue, so the opening has to be settled first.
  rings.playerLeft(ringId);
  await ringer.dismiss(ringId);
  await rings.settled();
  expect(log).toEqual([`open ${ringId} 2`]);
});

test('an alarm the ringer refused to arm again is switched off in the table too', async () => {
  await ringer.replaceSchedule([once], [1]);
  sim.simulateFire(1);
  sim.simulateTimeout();
  const { rings, log, writeAll } = app();
  const result = await ringer.replaceSchedule([once], [1]);
  const done = rings.scheduled(result);
  await new Promise((r) => setTimeout(r, 0));
  await writeAll();
  await done;
  expect(log).toEqual(['switchOff 1', 'written 1']);
});

test('a switch-off that cannot be written is not acknowledged: the next start-up replays it', async () => {
  await ringer.replaceSchedule([once], [1]);
  sim.simulateFire(1);
  sim.simulateTimeout();
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const rings = new NativeEventQueue({
    switchOff: () => Promise.reject(new Error('disk full')),
    openPlayer: () => {},
    closePlayer: () => {},
    rang: () => Promise.resolve(),
    missed: () => {},
    snoozed: () => {},
    songPlayed: async () => {},
  });
  rings.start();
  // Resolves although the write failed, because the queue catches and logs the error; the ack
  // behind the failed effect is not reached.
  await rings.settled();
  expect(error).toHaveBeenCalledWith('ring events not applied', new Error('disk full'));
  expect(ringer.takeEvents().map((e) => e.type)).toEqual(['alarmSwitchedOff', 'ringStarted', 'ringEnded', 'missed']);
  error.mockRestore();
});

test('the JavaScript reloaded mid-ring: the ring sounding gets its player again, its start long acknowledged', async () => {
  await ringer.replaceSchedule([weekly], [2]);
  const ringId = sim.simulateFire(2)!;
  const before = app();
  before.rings.start();
  await before.rings.settled();
  expect(before.log).toEqual([`open ${ringId} 2`]);
  expect(ringer.takeEvents()).toEqual([]);
  // The reload: a fresh queue over the same ringer, the journal empty.
  const after = app();
  after.rings.start();
  await after.rings.settled();
  expect(after.log).toEqual([`open ${ringId} 2`]);
  // A ring the user already left in this run is not shown again.
  after.rings.playerLeft(ringId);
  after.rings.start();
  await after.rings.settled();
  expect(after.log).toEqual([`open ${ringId} 2`]);
});

test('missed rings and snoozes reach the list; a ring that ended before the start-up gets no player', async () => {
  await ringer.replaceSchedule([weekly], [2]);
  sim.simulateFire(2);
  // Read while the ring still sounds, since the timeout ends it.
  const firstAt = ringer.activeRing()!.startedAt;
  sim.simulateTimeout();
  sim.simulateMissed(2, 5_000);
  const second = sim.simulateFire(2)!;
  // Fixes the clock for the snooze: 100000 plus ten minutes (600000 ms) gives the 700000 expected
  // below.
  jest.spyOn(Date, 'now').mockReturnValue(100_000);
  await ringer.snooze(second);
  jest.restoreAllMocks();
  const { rings, log } = app();
  rings.start();
  await rings.settled();
  expect(ringer.takeEvents()).toEqual([]);
  expect(log).toEqual([`missed 2 ${firstAt}`, 'missed 2 5000', 'snoozed 2 700000']);
});
