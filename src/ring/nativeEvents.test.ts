import { AlarmRinger, type RingEntry, type RingEvent } from '../../modules/alarm-ringer';
import {
  initialRingEventState,
  type NativeEventEffect,
  playerClosed,
  presentActive,
  reduceRingEvents,
  type RingEventState,
  switchedOffEffects,
} from './nativeEvents';

type Simulated = {
  simulateFire(alarmId: number): string | null;
  simulateTimeout(): void;
  simulateMissed(alarmId: number, at: number): void;
  simulateReset(): void;
};
const ringer = AlarmRinger!;
const sim = ringer as unknown as Simulated;

/**
 * Firing alarm 1 (repeatMode 0) also journals alarmSwitchedOff; alarm 2 (repeatMode 1) stays armed
 * after it rings.
 */
const once: RingEntry = { alarmId: 1, hour: 7, minute: 30, repeatMode: 0, source: '/storage/emulated/0/Music/a.mp3', name: 'a' };
const weekly: RingEntry = { alarmId: 2, hour: 7, minute: 30, repeatMode: 1, source: 'assets/ring/Soft Chime.mp3', name: 'Soft Chime' };

/** The app's start-up: everything in the journal, then acknowledge as the effects say. */
function startUp(state: RingEventState = initialRingEventState) {
  const out = reduceRingEvents(state, ringer.takeEvents(), ringer.getActiveRing());
  acknowledge(out.effects);
  return out;
}
/**
 * Effects alone change nothing in the ringer; this call is what empties the journal up to the
 * given number.
 */
function acknowledge(effects: NativeEventEffect[]) {
  for (const e of effects) if (e.type === 'ack') ringer.ackEvents(e.uptoSeq);
}

// The cases share one module instance, and the exact uptoSeq values expected below hold only if
// numbering restarts for each.
beforeEach(() => sim.simulateReset());

test('the mock is the module jest-expo serves', () => {
  expect(jest.isMockFunction(ringer.replaceSchedule)).toBe(true);
});

test('a one-time alarm that rang with the app dead is switched off at the next start; the ring still sounding gets the player', async () => {
  await ringer.replaceSchedule([once], [1]);
  const ringId = sim.simulateFire(1)!;
  const { effects } = startUp();
  // The switch-off is event 1 and the ring's start event 2, so the acknowledgement comes last and
  // covers 2.
  expect(effects).toEqual([
    { type: 'switchOff', alarmId: 1 },
    { type: 'openPlayer', ringId, alarmIds: [1] },
    { type: 'ack', uptoSeq: 2 },
  ]);
  expect(ringer.takeEvents()).toEqual([]);
});

test('an event seen live and again in takeEvents is taken once', async () => {
  await ringer.replaceSchedule([once], [1]);
  const live: RingEvent[] = [];
  const sub = ringer.addListener('onRingEvent', (e) => live.push(e));
  const ringId = sim.simulateFire(1)!;
  sub.remove();
  expect(live.map((e) => e.type)).toEqual(['alarmSwitchedOff', 'ringStarted']);

  let state = initialRingEventState;
  const all: NativeEventEffect[] = [];
  // Each event is its own batch, as live delivery gives it, so each batch yields its own ack
  // effect. None of them is passed to the ringer, which is why the replay below still finds both
  // events.
  for (const e of live) {
    const out = reduceRingEvents(state, [e], ringer.getActiveRing());
    state = out.state;
    all.push(...out.effects);
  }
  // The start-up read races the live events: the journal still holds them.
  const replay = reduceRingEvents(state, ringer.takeEvents(), ringer.getActiveRing());
  all.push(...replay.effects);
  // Both sequence numbers are in `seen` by now, so the replay adds no effect; the acks of the live
  // batches are filtered out.
  expect(all.filter((e) => e.type !== 'ack')).toEqual([
    { type: 'switchOff', alarmId: 1 },
    { type: 'openPlayer', ringId, alarmIds: [1] },
  ]);
});

test('a reload racing the journal cannot arm a switched-off one-time alarm again', async () => {
  await ringer.replaceSchedule([once, weekly], [1, 2]);
  sim.simulateFire(1);
  // The alarm list reloads before the switch-off reached the table: it still sends alarm 1 enabled.
  const stale = await ringer.replaceSchedule([once, weekly], [1, 2]);
  // While the switch-off of alarm 1 is unacknowledged, the ringer leaves it unarmed and reports it
  // in switchedOff instead.
  expect(stale.armed.map((a) => a.alarmId)).toEqual([2]);
  expect(switchedOffEffects(stale)).toEqual([{ type: 'switchOff', alarmId: 1 }]);
  // Start-up acknowledges the switch-off, which lifts the hold on alarm 1; without this call the
  // next schedule would refuse it too.
  startUp();
  // Once acknowledged, the user switching it on again arms it.
  const again = await ringer.replaceSchedule([once, weekly], [1, 2]);
  expect(again.armed.map((a) => a.alarmId)).toEqual([1, 2]);
});

test('a ring that ended before the app started gets no player; its timeout is a missed alarm', async () => {
  await ringer.replaceSchedule([once], [1]);
  sim.simulateFire(1);
  // Taken while the ring still sounds, because the missed event must carry this same time as its
  // scheduledAt.
  const startedAt = ringer.getActiveRing()!.startedAt;
  sim.simulateTimeout();
  const { effects } = startUp();
  // Four events lie in the journal: switch-off, start, end, missed. The reducer collects the ended
  // rings of a batch before it handles any start, so the start gives no openPlayer, and with no
  // player open the end gives no closePlayer.
  expect(effects).toEqual([
    { type: 'switchOff', alarmId: 1 },
    { type: 'missed', alarmId: 1, scheduledAt: startedAt },
    { type: 'ack', uptoSeq: 4 },
  ]);
});

test('two alarms of the same minute are one ring and one player; its end closes the player once', async () => {
  await ringer.replaceSchedule([once, weekly], [1, 2]);
  let state = initialRingEventState;
  // Keeps one state across calls and acknowledges each batch, like an app that stays up.
  const effectsOf = (events: RingEvent[]) => {
    const out = reduceRingEvents(state, events, ringer.getActiveRing());
    state = out.state;
    acknowledge(out.effects);
    return out.effects.filter((e) => e.type !== 'ack');
  };
  const ringId = sim.simulateFire(1)!;
  // The second alarm joins the ring already sounding. The player opens with alarmIds [1], the
  // alarm whose fire started the ring.
  sim.simulateFire(2);
  expect(effectsOf(ringer.takeEvents())).toEqual([
    { type: 'switchOff', alarmId: 1 },
    { type: 'openPlayer', ringId, alarmIds: [1] },
  ]);
  await ringer.dismiss(ringId);
  expect(effectsOf(ringer.takeEvents())).toEqual([{ type: 'closePlayer', ringId }]);
  expect(effectsOf(ringer.takeEvents())).toEqual([]);
});

test('a player the user left is not closed again nor reopened by a replayed start', async () => {
  await ringer.replaceSchedule([weekly], [2]);
  const ringId = sim.simulateFire(2)!;
  const first = reduceRingEvents(initialRingEventState, ringer.takeEvents(), ringer.getActiveRing());
  const state = playerClosed(first.state, ringId);
  // An empty `seen` makes the unacknowledged start count as new. The ring is still sounding, so
  // only the ring id that playerClosed put in `ended` keeps the player from opening again.
  const replay = reduceRingEvents({ ...state, seen: new Set() }, ringer.takeEvents(), ringer.getActiveRing());
  expect(replay.effects.filter((e) => e.type !== 'ack')).toEqual([]);
});

test('a missed alarm and a snooze are told to the list, then acknowledged', async () => {
  sim.simulateMissed(2, 1_000);
  await ringer.replaceSchedule([weekly], [2]);
  const ringId = sim.simulateFire(2)!;
  // With the clock held at 50,000 ms, the expected `until` of 650,000 is a snooze of 600,000 ms,
  // or ten minutes.
  jest.spyOn(Date, 'now').mockReturnValue(50_000);
  await ringer.snooze(ringId);
  jest.restoreAllMocks();
  expect(startUp().effects).toEqual([
    { type: 'missed', alarmId: 2, scheduledAt: 1_000 },
    { type: 'snoozed', alarmIds: [2], until: 650_000 },
    { type: 'ack', uptoSeq: 4 },
  ]);
});

test('at start-up the ring sounding gets its player once, also with its start acknowledged long ago', async () => {
  await ringer.replaceSchedule([weekly], [2]);
  const ringId = sim.simulateFire(2)!;
  const first = startUp();
  // The start already opened this ring's player, so its id is in `opened` and nothing is added.
  expect(presentActive(first.state, ringer.getActiveRing()).effects).toEqual([]);
  // The reload: nothing in the journal, the ring still sounding.
  const fresh = startUp();
  expect(fresh.effects).toEqual([]);
  const shown = presentActive(fresh.state, ringer.getActiveRing());
  expect(shown.effects).toEqual([{ type: 'openPlayer', ringId, alarmIds: [2] }]);
  expect(presentActive(shown.state, ringer.getActiveRing()).effects).toEqual([]);
  // A ring whose player the user left counts as ended, even while the ringer still reports it as
  // sounding.
  expect(presentActive(playerClosed(fresh.state, ringId), ringer.getActiveRing()).effects).toEqual([]);
  expect(presentActive(fresh.state, null).effects).toEqual([]);
});

test('a song the native ringer played is kept with the shuffle it left, once, though the event comes twice', () => {
  const event: RingEvent = {
    seq: 7,
    type: 'songPlayed',
    ringId: 'r1',
    alarmId: 3,
    path: '/data/b.mp3',
    order: ['/data/b.mp3', '/data/a.mp3'],
    played: 1,
  };
  // A song needs no active ring: its effect comes from the event alone, with `order` and `played`
  // gathered into one shuffle.
  const first = reduceRingEvents(initialRingEventState, [event], null);
  expect(first.effects).toEqual([
    { type: 'songPlayed', alarmId: 3, path: '/data/b.mp3', shuffle: { order: ['/data/b.mp3', '/data/a.mp3'], played: 1 } },
    { type: 'ack', uptoSeq: 7 },
  ]);
  expect(reduceRingEvents(first.state, [event], null).effects).toEqual([]);
});

describe('"Recent rings" from the ringer’s journal', () => {
  /** Every event so far, through one app that stays up, with the rings' lines it gives. */
  function follow() {
    let state = initialRingEventState;
    const lines: string[] = [];
    return {
      step() {
        const out = reduceRingEvents(state, ringer.takeEvents(), ringer.getActiveRing());
        state = out.state;
        acknowledge(out.effects);
        // A line reads alarms, ending, snoozes, sound played: "2 dismissed 2 own". The same array
        // is returned at every step, so an expectation sees all lines since the start.
        lines.push(...out.rang.map((r) => `${r.alarmIds.join(',')} ${r.ending} ${r.snoozes} ${r.played}`));
        return lines;
      },
    };
  }

  test('a ring snoozed twice and then dismissed is one line: its first start, two snoozes, dismissed', async () => {
    await ringer.replaceSchedule([weekly], [2]);
    const app = follow();
    const first = sim.simulateFire(2)!;
    app.step();
    await ringer.snooze(first);
    expect(app.step()).toEqual([]);
    // Each fire gives a new ring id, but the open ring is kept under its alarms' key "2", so this
    // snooze raises the count from 1 to 2.
    await ringer.snooze(sim.simulateFire(2)!);
    app.step();
    await ringer.dismiss(sim.simulateFire(2)!);
    expect(app.step()).toEqual(['2 dismissed 2 own']);
  });

  test('a ring that times out is silenced, once: the missed events that follow it add no line', async () => {
    await ringer.replaceSchedule([once], [1]);
    const app = follow();
    sim.simulateFire(1);
    app.step();
    sim.simulateTimeout();
    // The timeout puts alarm 1 in `silenced`; the missed event after it uses up that mark instead
    // of adding a second line.
    expect(app.step()).toEqual(['1 silenced 0 own']);
  });

  test('an alarm missed without a ring (the phone was off) is a missed line; a replayed event adds none', () => {
    sim.simulateMissed(2, 5000);
    let state = initialRingEventState;
    const events = ringer.takeEvents();
    const first = reduceRingEvents(state, events, null);
    state = first.state;
    expect(first.rang).toEqual([{ type: 'rang', alarmIds: [2], at: 5000, ending: 'missed', snoozes: 0, played: 'none' }]);
    // The very same events are passed again, so only their numbers in `seen` hold back a second
    // missed line.
    expect(reduceRingEvents(state, events, null).rang).toEqual([]);
  });
});
