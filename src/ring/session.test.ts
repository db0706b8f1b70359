/*
 * Drives the pure ring step with hand-made inputs and checks the state and effects it returns; no
 * sound, timer or screen is involved. `run` threads the state through a list of inputs at a fixed
 * clock, and `types` and `of` pick from the effects of the last one. Timers are simulated by
 * feeding in the input they would deliver, such as `snoozeOver`, at a chosen time. Answers about a
 * sound must carry the ring's present round, so the tests read it from the state instead of
 * writing it down.
 */
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { DEFAULT_RING_PREFERENCES, type RingPreferences } from './ringPreferences';
import {
  initialSession,
  OPEN_AHEAD_MS,
  type SessionEffect,
  type SessionInput,
  type SessionState,
  SILENT_SOURCE_MS,
  stepSession,
  type StoredRing,
  TONE_SOUND,
} from './session';

const MINUTE = 60_000;
const T0 = new Date(2026, 5, 10, 7, 30).getTime();
const own = new SoundWarpEntity('/songs/own.mp3', 'Own', '');
const first = new SoundWarpEntity('assets/ring/First.mp3', 'First', '');
/**
 * The minute follows from the id: alarm(1) is 07:30, the time of T0, and alarm(2) is 07:31. Every
 * call builds a new object, which matters because the step compares alarms by reference.
 */
const alarm = (id: number, repeat = 3, sound = own) => new AlarmEntity(id, '07', String(29 + id), repeat, sound, 1);

/** Feeds the inputs in turn from `state`, each at `at` (ms after T0); the state and every effect of the last input. */
function run(
  inputs: SessionInput[],
  { state = initialSession, at = 0, prefs = DEFAULT_RING_PREFERENCES as RingPreferences, random = (() => 0.5) as () => number } = {},
) {
  // A step replaces the ring with a changed copy, so one state can safely start several runs.
  // Effects of earlier inputs are overwritten; a test that needs them feeds that input in a run of
  // its own.
  let effects: SessionEffect[] = [];
  for (const input of inputs) ({ state, effects } = stepSession(state, input, { now: T0 + at, prefs, random }));
  return { state, effects };
}
const types = (effects: SessionEffect[]) => effects.map((e) => e.type);
const of = <T extends SessionEffect['type']>(effects: SessionEffect[], type: T) =>
  effects.filter((e): e is Extract<SessionEffect, { type: T }> => e.type === type);
const ringing = (state: SessionState = initialSession, a = alarm(1)) => run([{ type: 'due', alarm: a, ringAt: T0 }], { state }).state;
const round = (state: SessionState) => state.ring!.round;

describe('an alarm comes due', () => {
  // With the default window of 10 minutes, 9 minutes late still rings and 11 is missed. The check
  // is "later than", so exactly 10 minutes would still ring.
  test.each([
    ['on time, nothing ringing: a ring starts and is shown', null, 0, 'ringing', 1, ['present']],
    ['within the silence window: it still rings', null, 9 * MINUTE, 'ringing', 1, ['present']],
    ['past the silence window: missed, not rung', null, 11 * MINUTE, null, 0, ['recordMissed']],
    ['while a ring sounds: it joins, nothing shown again', 'ringing', 0, 'ringing', 2, ['showNotice', 'changed']],
    ['while snoozed: the ring sounds again at once, shown again', 'snoozed', 0, 'ringing', 2, ['present']],
  ] as const)('%s', (_case, before, late, after, alarms, expected) => {
    let state = initialSession;
    if (before) state = ringing();
    // The snoozed case needs a ring to snooze, so it builds on the ring of alarm(1) started just
    // above; alarm(2) then joins as the second.
    if (before === 'snoozed') state = run([{ type: 'snooze' }], { state }).state;
    const { state: next, effects } = run([{ type: 'due', alarm: alarm(2), ringAt: T0 }], { state, at: late });
    expect(next.ring?.state ?? null).toBe(after);
    expect(next.ring?.alarms.length ?? 0).toBe(alarms);
    expect(types(effects)).toEqual(expect.arrayContaining([...expected]));
    // arrayContaining ignores order and extra effects, so it cannot prove that something is
    // absent; that the screen is not presented a second time needs its own check.
    if (before === 'ringing') expect(types(effects)).not.toContain('present');
  });

  test.each([
    ['"Never" switches itself off', 0, ['switchOff']],
    ['a repeating alarm stays on', 4, []],
  ])('%s, rung or missed', (_case, repeat, expected) => {
    // The switch-off is emitted before the lateness is looked at, so the on-time pass and the
    // missed pass must give the same result.
    for (const late of [0, 11 * MINUTE]) {
      const { effects } = run([{ type: 'due', alarm: alarm(1, repeat), ringAt: T0 }], { at: late });
      expect(types(effects).filter((t) => t === 'switchOff')).toEqual(expected);
    }
  });

  test('a fresh ring: held in the background, silenced after the window, its own sound at full volume, recorded', () => {
    const { effects } = run([{ type: 'due', alarm: alarm(1), ringAt: T0 }]);
    // The whole list is compared, so a fresh ring arms its deadline and no opening ahead, which
    // belongs to a snooze.
    expect(of(effects, 'wakeAt')).toEqual([{ type: 'wakeAt', slot: 'deadline', at: T0 + 10 * MINUTE, input: { type: 'silenceOver' } }]);
    // A single delay is expected: the wait for a silent source. A second one would mean the volume
    // had begun to rise, though the gradual rise is off by default.
    expect(of(effects, 'wakeAfter')).toEqual([
      expect.objectContaining({ slot: 'wait', ms: SILENT_SOURCE_MS, input: expect.objectContaining({ type: 'sourceFailed' }) }),
    ]);
    expect(of(effects, 'play').map((e) => e.sound)).toEqual([own]);
    expect(of(effects, 'setVolume').map((e) => e.volume)).toEqual([1]);
    expect(types(effects)).toContain('holdInBackground');
    // The record is emitted twice in a fresh round, once when the sound is played and once when
    // the round is complete, so the last one is what stays.
    expect(of(effects, 'record').at(-1)?.stored).toMatchObject({ state: 'ringing', startedAt: T0, snoozeUntil: null });
    expect(of(effects, 'showNotice')[0]).toMatchObject({ title: '⏰ Alarm 07:30' });
  });

  test('the same alarm due twice is named once', () => {
    // The same object has to be handed in twice: a second alarm(1) would be another reference and
    // would be named again.
    const a = alarm(1);
    const { state } = run([
      { type: 'due', alarm: a, ringAt: T0 },
      { type: 'due', alarm: a, ringAt: T0 },
    ]);
    expect(state.ring?.alarms).toEqual([a]);
  });
});

describe('the source chain', () => {
  const failed = (state: SessionState) => run([{ type: 'sourceFailed', round: round(state), why: 'cannot play' }], { state });
  // The inputs are functions of the state because the round is known only once the ring has
  // started. A failure of the present round moves the chain on, while one of an earlier round is
  // dropped before it changes anything.
  test.each<[string, (s: SessionState) => SessionInput, string | null, string[]]>([
    [
      'the own sound fails: the ringtones are listed',
      (s) => ({ type: 'sourceFailed', round: round(s), why: 'x' }),
      'ringtone',
      ['listRingtones'],
    ],
    ['an older round fails: ignored', (s) => ({ type: 'sourceFailed', round: round(s) - 1, why: 'x' }), 'own', []],
    [
      'it reports: the wait ends, the screen hears it',
      (s) => ({ type: 'reported', round: round(s), player: { position: 1, duration: 9, playing: true } }),
      'own',
      ['cancelWake', 'record', 'changed'],
    ],
  ])('%s', (_case, input, source, expected) => {
    const state = ringing();
    const { state: next, effects } = run([input(state)], { state });
    expect(next.ring?.source).toBe(source);
    expect(types(effects)).toEqual(expect.arrayContaining(expected));
    // An empty arrayContaining matches any list, so the ignored case has to compare the effects
    // with an empty list directly.
    if (expected.length === 0) expect(effects).toEqual([]);
  });

  test.each<[string, (r: number) => SessionInput, 'ringtone' | 'tone', SoundWarpEntity]>([
    ['the first ringtone plays', (r) => ({ type: 'ringtones', round: r, first }), 'ringtone', first],
    ['no ringtone at all: the tone', (r) => ({ type: 'ringtones', round: r, first: undefined }), 'tone', TONE_SOUND],
    ['the first ringtone is the failed sound: the tone', (r) => ({ type: 'ringtones', round: r, first: own }), 'tone', TONE_SOUND],
    ['the ringtones cannot be listed: the tone', (r) => ({ type: 'ringtonesFailed', round: r, error: 'no manifest' }), 'tone', TONE_SOUND],
  ])('after the own sound gave way, %s', (_case, input, source, sound) => {
    // After the failure the ring waits for the list of ringtones under a new round, and the
    // answers below must carry that round, not the one of the own sound. A ringtone with the same
    // source as the alarm's sound is passed over, since that sound has just failed.
    const gaveWay = failed(ringing()).state;
    const { state, effects } = run([input(round(gaveWay))], { state: gaveWay });
    expect(state.ring).toMatchObject({ source, sound });
    expect(types(effects)).toContain(source === 'tone' ? 'playTone' : 'play');
  });

  // The first ring plays in round 1, dismissing raises the count to 2, and the next ring plays in
  // round 3. Were rounds counted per ring, both would be in round 1 and the late failure would
  // stop the new sound.
  test('an answer of an ended ring never reaches the next ring, though it started afresh', () => {
    const firstRing = ringing();
    const old = round(firstRing);
    const next = ringing(run([{ type: 'dismiss' }], { state: firstRing }).state);
    expect(run([{ type: 'sourceFailed', round: old, why: 'late' }], { state: next }).effects).toEqual([]);
  });
});

describe('the controls', () => {
  test.each<[string, SessionInput, 'ringing' | 'snoozed' | null, string[]]>([
    ['dismiss: every timer and the sound gone, the record cleared', { type: 'dismiss' }, null, ['stopSound', 'releaseHold', 'clearNotice']],
    ['snooze: silent until the snooze length, its sound opened ahead', { type: 'snooze' }, 'snoozed', ['stopSound', 'wakeAt']],
    ['play/pause', { type: 'togglePause' }, 'ringing', ['pause']],
    ['restart: the source again from the start', { type: 'restart' }, 'ringing', ['stopSound', 'play']],
    ['the silence window ends: silenced and missed', { type: 'silenceOver' }, null, ['stopSound', 'recordMissed']],
  ])('%s', (_case, input, after, expected) => {
    const { state, effects } = run([input], { state: ringing() });
    expect(state.ring?.state ?? null).toBe(after);
    expect(types(effects)).toEqual(expect.arrayContaining(expected));
    // An ended ring leaves nothing to bring back after a reload.
    if (after === null) expect(of(effects, 'record').at(-1)?.stored).toBeNull();
  });

  // With a 5-minute snooze the ring is due again 300 s after T0, and its sound is opened 10 s
  // earlier, at 290 s.
  test('snooze arms the next round and the opening of its sound; dismissed while snoozed, that sound is let go', () => {
    const snoozed = run([{ type: 'snooze' }], { state: ringing(), prefs: { ...DEFAULT_RING_PREFERENCES, snoozeMinutes: 5 } });
    const until = T0 + 5 * MINUTE;
    expect(snoozed.state.ring?.snoozeUntil).toBe(until);
    expect(of(snoozed.effects, 'wakeAt').map((e) => [e.slot, e.at, e.input.type])).toEqual([
      ['deadline', until, 'snoozeOver'],
      ['ahead', until - OPEN_AHEAD_MS, 'openAhead'],
    ]);
    // This alarm has one fixed sound, so its source can be preloaded; an alarm that picks from a
    // set would give `pickAhead` instead.
    expect(of(run([{ type: 'openAhead' }], { state: snoozed.state }).effects, 'preload')).toEqual([
      { type: 'preload', source: own.source },
    ]);
    // Whether the opened sound is let go depends on the ring being snoozed, not on `openAhead`
    // having come: this state has not received it yet.
    expect(types(run([{ type: 'dismiss' }], { state: snoozed.state }).effects)).toContain('dropAhead');
    expect(types(run([{ type: 'dismiss' }], { state: ringing() }).effects)).not.toContain('dropAhead');
  });

  // These controls require a ringing state. Without that, a second snooze would push the deadline
  // further away, and a restart would sound in the middle of the snooze.
  test.each<[string, SessionInput]>([
    ['snooze while snoozed', { type: 'snooze' }],
    ['play/pause while snoozed', { type: 'togglePause' }],
    ['restart while snoozed', { type: 'restart' }],
  ])('%s does nothing', (_case, input) => {
    const snoozed = run([{ type: 'snooze' }], { state: ringing() }).state;
    expect(run([input], { state: snoozed }).effects).toEqual([]);
  });

  test('the tone cannot pause', () => {
    // Reaching the tone takes both steps of the chain: the own sound fails, then no ringtone is
    // found. The round is read afresh after the first, as every change of source begins a new one.
    let state = ringing();
    state = run([{ type: 'sourceFailed', round: round(state), why: 'x' }], { state }).state;
    state = run([{ type: 'ringtones', round: round(state), first: undefined }], { state }).state;
    expect(run([{ type: 'togglePause' }], { state }).effects).toEqual([]);
  });

  test.each([
    ['nothing rings', { type: 'dismiss' }],
    ['nothing rings', { type: 'snooze' }],
    ['nothing rings', { type: 'silenceOver' }],
  ] as const)('%s: %o does nothing', (_case, input) => {
    expect(run([input]).effects).toEqual([]);
  });
});

describe('gradual volume', () => {
  const rising = { ...DEFAULT_RING_PREFERENCES, gradualVolume: true };
  // The volume is 0.05 + 0.95 × elapsed / 30 s: halfway, at 15 s, that is 0.05 + 0.475 = 0.525. At
  // 45 s it would be 1.475 and is capped at 1, and at full volume no further step is armed.
  test.each([
    [0, 0.05, true],
    [15_000, 0.525, true],
    [30_000, 1, false],
    [45_000, 1, false],
  ])('%i ms after the start: volume %f, another step: %s', (at, volume, again) => {
    const started = run([{ type: 'due', alarm: alarm(1), ringAt: T0 }], { prefs: rising }).state;
    // One step straight from the start is enough, because the volume comes from the time elapsed
    // and not from the step before; late or skipped timers do not slow the rise.
    const { state, effects } = run([{ type: 'volumeStep' }], { state: started, at, prefs: rising });
    expect(state.ring?.volume).toBeCloseTo(volume, 5);
    expect(of(effects, 'wakeAfter').length > 0).toBe(again);
  });
});

describe('a ring read back after a reload', () => {
  // The record's own alarms stay empty because the step takes the alarms from the `resume` input,
  // next to the record. Times are given relative to T0, negative for the past.
  const stored = (state: 'ringing' | 'snoozed', startedAt: number, snoozeUntil: number | null): StoredRing => ({
    state,
    startedAt: T0 + startedAt,
    snoozeUntil: snoozeUntil === null ? null : T0 + snoozeUntil,
    alarms: [],
  });
  // The window counts from the start of a ringing ring, but from the end of the snooze for a
  // snoozed one. So a ring begun 20 minutes ago whose snooze ended 1 minute ago still rings, with
  // 9 of its 10 minutes left, while one whose snooze ended 15 minutes ago is missed.
  test.each<[string, StoredRing, 'ringing' | 'snoozed' | null, number | null, string[]]>([
    [
      'ringing, within its window: rings on from when it started',
      stored('ringing', -3 * MINUTE, null),
      'ringing',
      -3 * MINUTE,
      ['present'],
    ],
    ['ringing, past its window: missed and forgotten', stored('ringing', -15 * MINUTE, null), null, null, ['forgetRecord', 'recordMissed']],
    ['snoozed, its time ahead: stays snoozed', stored('snoozed', -5 * MINUTE, 2 * MINUTE), 'snoozed', -5 * MINUTE, ['wakeAt', 'changed']],
    [
      'snoozed, its time passed within the window: rings from that time',
      stored('snoozed', -20 * MINUTE, -MINUTE),
      'ringing',
      -MINUTE,
      ['present'],
    ],
    ['snoozed, its time long passed: missed', stored('snoozed', -40 * MINUTE, -15 * MINUTE), null, null, ['recordMissed']],
  ])('%s', (_case, record, after, startedAt, expected) => {
    const { state, effects } = run([{ type: 'resume', stored: record, alarms: [alarm(1)] }]);
    expect(state.ring?.state ?? null).toBe(after);
    // The missed rows give null here, as they leave no ring whose start could be checked.
    if (startedAt !== null) expect(state.ring?.startedAt).toBe(T0 + startedAt);
    expect(types(effects)).toEqual(expect.arrayContaining(expected));
  });

  test('a ring going on already is not replaced by one read back', () => {
    const state = ringing();
    expect(run([{ type: 'resume', stored: stored('ringing', 0, null), alarms: [alarm(2)] }], { state }).effects).toEqual([]);
  });
});

describe('a ring with a task to dismiss it', () => {
  // The task is assigned after the alarm is built, so the shared `alarm` helper can stay without
  // one.
  const tasked = (id: number, task: AlarmEntity['dismissTask'] = 'sum-medium') => Object.assign(alarm(id), { dismissTask: task });
  const start = (a = tasked(1)) => run([{ type: 'due', alarm: a, ringAt: T0 }]).state;
  // The answer has to come from the state, since the view handed to the screen leaves it out.
  const answerOf = (state: SessionState) => state.ring!.challenge!.answer;
  const viewOf = (effects: SessionEffect[]) => of(effects, 'changed').at(-1)!.view;

  test('rings with the task shown, its answer kept out of the view', () => {
    const { state, effects } = run([{ type: 'due', alarm: tasked(1), ringAt: T0 }]);
    const task = viewOf(effects).task!;
    expect(task).toEqual({ kind: 'sum', prompt: expect.stringMatching(/^\d\d \+ \d\d$/), misses: 0 });
    // The quotes make this look for the answer as a whole string value; the same digits inside a
    // longer text would not count.
    expect(JSON.stringify(viewOf(effects))).not.toContain(`"${answerOf(state)}"`);
  });

  // With a task waiting, a dismiss only presents the screen again. The empty answer takes the path
  // of any wrong one, which keeps the ring sounding.
  test.each([
    ['Stop or leaving the screen', { type: 'dismiss' }],
    ['an empty answer', { type: 'answer', text: '' }],
  ] as const)('%s does not end it: the ring goes on and shows again', (_case, input) => {
    const { state, effects } = run([input], { state: start() });
    expect(state.ring?.state).toBe('ringing');
    expect(types(effects)).not.toContain('stopSound');
    if (input.type === 'dismiss') expect(types(effects)).toContain('present');
  });

  test('a wrong answer brings a new task and counts; the sound goes on', () => {
    const state = start();
    const wrong = String(Number(answerOf(state)) + 1);
    // The first task was made with random at 0.5. Another value is needed here, as the same one
    // would make the same prompt again and the comparison below would fail.
    const { state: next, effects } = run([{ type: 'answer', text: wrong }], { state, random: () => 0.9 });
    expect(next.ring?.state).toBe('ringing');
    expect(viewOf(effects).task).toEqual(expect.objectContaining({ misses: 1 }));
    expect(viewOf(effects).task!.prompt).not.toBe(state.ring!.challenge!.prompt);
    expect(types(effects)).not.toContain('stopSound');
  });

  test('the right answer dismisses it, after wrong ones too', () => {
    let state = start();
    // The wrong answer replaces the task, so the right answer must be read from the state that
    // follows it. The spaces around it check that they do not spoil a correct answer.
    state = run([{ type: 'answer', text: 'no' }], { state, random: () => 0.1 }).state;
    const { state: next, effects } = run([{ type: 'answer', text: ` ${answerOf(state)} ` }], { state });
    expect(next.ring).toBeNull();
    // The ring is already gone from the state, but the last `changed` carries a copy of it marked
    // as dismissed, so the screen learns how it ended.
    expect(viewOf(effects).state).toBe('dismissed');
    expect(types(effects)).toEqual(expect.arrayContaining(['stopSound', 'clearNotice']));
    expect(types(effects)).not.toContain('recordMissed');
  });

  test('snooze stays possible; the next round asks a fresh task', () => {
    let state = run([{ type: 'snooze' }], { state: start() }).state;
    expect(state.ring?.state).toBe('snoozed');
    // Ten minutes is the default snooze length. Random numbers close to 1 give the highest sum, 99
    // + 99, which the first task, made at 0.5, cannot have been.
    state = run([{ type: 'snoozeOver' }], { state, at: 10 * MINUTE, random: () => 0.99 }).state;
    expect(state.ring?.state).toBe('ringing');
    expect(state.ring?.challenge).toEqual(expect.objectContaining({ kind: 'sum', prompt: '99 + 99' }));
  });

  // The silence window ends a ring without regard to its task; `unsolved` tells whether a task was
  // still waiting at that moment.
  test.each([
    ['unsolved: the missed notice says so', tasked(1), true],
    ['no task asked: a plain missed ring', alarm(1), false],
  ])('auto-silence still ends it, %s', (_case, a, unsolved) => {
    const { state, effects } = run([{ type: 'silenceOver' }], { state: start(a), at: 10 * MINUTE });
    expect(state.ring).toBeNull();
    expect(of(effects, 'recordMissed')).toEqual([expect.objectContaining({ unsolved })]);
  });

  // No task is shown yet, so the joining alarm's task is asked at once rather than from the next
  // round, and a dismiss no longer ends the ring.
  test('an alarm with a task that joins a ring without one makes it ask', () => {
    const { state, effects } = run([{ type: 'due', alarm: tasked(2, 'phrase'), ringAt: T0 }], { state: start(alarm(1)) });
    expect(viewOf(effects).task).toEqual(expect.objectContaining({ kind: 'phrase' }));
    expect(run([{ type: 'dismiss' }], { state }).state.ring?.state).toBe('ringing');
  });
});

describe('a ring’s line of "Recent rings"', () => {
  const rangOf = (effects: SessionEffect[]) =>
    of(effects, 'rang').map(({ alarms, at, ending, snoozes, played }) => ({ ids: alarms.map((a) => a.id), at, ending, snoozes, played }));

  // The second round starts at 10 minutes, yet the line keeps T0: the time of the first round is
  // set once and survives later rounds.
  test('snoozed and then dismissed: one line, from its first round, with its snooze', () => {
    let state = run([{ type: 'snooze' }], { state: ringing() }).state;
    state = run([{ type: 'snoozeOver' }], { state, at: 10 * MINUTE }).state;
    const { effects } = run([{ type: 'dismiss' }], { state, at: 11 * MINUTE });
    expect(rangOf(effects)).toEqual([{ ids: [1], at: T0, ending: 'dismissed', snoozes: 1, played: 'Own' }]);
  });

  test.each([
    ['silenced by auto-silence', [{ type: 'silenceOver' }], 10 * MINUTE, 'silenced'],
    ['dismissed at once', [{ type: 'dismiss' }], MINUTE, 'dismissed'],
  ] as const)('%s', (_case, inputs, at, ending) => {
    expect(rangOf(run([...inputs], { state: ringing(), at }).effects)).toEqual([{ ids: [1], at: T0, ending, snoozes: 0, played: 'Own' }]);
  });

  // The line carries the time the alarm was due, not the 11 minutes later at which it was noticed,
  // and names no sound because no round was started.
  test('due past its window: a missed line at its time, nothing played', () => {
    const { effects } = run([{ type: 'due', alarm: alarm(1), ringAt: T0 }], { at: 11 * MINUTE });
    expect(rangOf(effects)).toEqual([{ ids: [1], at: T0, ending: 'missed', snoozes: 0, played: '' }]);
  });

  // A line is written when a ring ends or is missed. One at the snooze as well would list the same
  // ring twice after its dismissal.
  test('a snooze alone is no line: the ring is not over', () => {
    expect(rangOf(run([{ type: 'snooze' }], { state: ringing() }).effects)).toEqual([]);
  });
});
