import { ringer } from '@/platform/ringer';
import type { RingEntry } from '@/platform/ringer/types';
import { AlarmRinger } from '../../modules/alarm-ringer';
import { device as phone } from '@test/platform/ringer';
import { NativeEventQueue } from './NativeEventQueue';

// The native ringer's jest stand-in plays what Android would do.
type Simulated = { simulateFire(alarmId: number): string | null; simulateTimeout(): void; simulateReset(): void };
const sim = AlarmRinger as unknown as Simulated;

const once: RingEntry = { alarmId: 1, hour: 7, minute: 30, repeatMode: 0, source: 'assets/ring/Soft Chime.mp3', name: 'Soft Chime' };
const weekly: RingEntry = { ...once, alarmId: 2, repeatMode: 1 };

/** The handlers as the app wires them, recording; switch-offs are written when the test says. */
function app() {
  const log: string[] = [];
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
  });
  const writeAll = async () => {
    while (writes.length > 0) {
      writes.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { rings, log, writeAll };
}

beforeEach(() => (phone.available = true));

test('at start-up a one-time alarm that rang is switched off before its event is acknowledged; the ring sounding gets the player', async () => {
  await ringer.replaceSchedule([once]);
  const ringId = sim.simulateFire(1)!;
  const { rings, log, writeAll } = app();
  rings.start();
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['switchOff 1']);
  expect(ringer.takeEvents()).toHaveLength(2);
  await writeAll();
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1', `open ${ringId} 1`]);
  expect(ringer.takeEvents()).toEqual([]);
});

test('live events wait for the write before them, in order; a ring that ended meanwhile gets no player', async () => {
  await ringer.replaceSchedule([once]);
  const { rings, log, writeAll } = app();
  rings.start();
  const ringId = sim.simulateFire(1)!;
  await ringer.dismiss(ringId);
  await writeAll();
  await rings.settled();
  expect(log).toEqual(['switchOff 1', 'written 1']);
});

test('two alarms of one minute are one player; the ring’s end closes it once', async () => {
  await ringer.replaceSchedule([once, weekly]);
  const { rings, log, writeAll } = app();
  rings.start();
  const ringId = sim.simulateFire(1)!;
  sim.simulateFire(2);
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
  await ringer.replaceSchedule([weekly]);
  const { rings, log } = app();
  rings.start();
  const ringId = sim.simulateFire(2)!;
  await rings.settled();
  rings.playerLeft(ringId);
  await ringer.dismiss(ringId);
  await rings.settled();
  expect(log).toEqual([`open ${ringId} 2`]);
});

test('an alarm the ringer refused to arm again is switched off in the table too', async () => {
  await ringer.replaceSchedule([once]);
  sim.simulateFire(1);
  sim.simulateTimeout();
  const { rings, log, writeAll } = app();
  const result = await ringer.replaceSchedule([once]);
  const done = rings.scheduled(result);
  await new Promise((r) => setTimeout(r, 0));
  await writeAll();
  await done;
  expect(log).toEqual(['switchOff 1', 'written 1']);
});

test('a switch-off that cannot be written is not acknowledged: the next start-up replays it', async () => {
  await ringer.replaceSchedule([once]);
  sim.simulateFire(1);
  sim.simulateTimeout();
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const rings = new NativeEventQueue({
    switchOff: () => Promise.reject(new Error('disk full')),
    openPlayer: () => {},
    closePlayer: () => {},
  });
  rings.start();
  await rings.settled();
  expect(error).toHaveBeenCalledWith('ring events not applied', new Error('disk full'));
  expect(ringer.takeEvents().map((e) => e.type)).toEqual(['alarmSwitchedOff', 'ringStarted', 'ringEnded']);
  error.mockRestore();
});
