import { fakeMedia } from '@test/platform/mediaPlayer';

import type { PlayerState } from './PlayerController';
import { PlayerController } from './PlayerController';
import { setUpPlayerTests } from './playerTesting';

const RING = 'assets/ring/Soft Chime.mp3';
const { logs, tick } = setUpPlayerTests();

function recorder() {
  const states: PlayerState[] = [];
  return { states, onChange: (s: PlayerState) => void states.push({ ...s }) };
}

test.each([
  ['a ringtone key', 'assets/ring/Morning Bell.mp3', 'asset'],
  ['any other text beginning with "assets"', 'assets_old/x.mp3', 'asset'],
  ['an absolute song path', '/storage/emulated/0/Music/song.mp3', 'file'],
  ['a path with "assets" further in', '/data/assets/ring/x.mp3', 'file'],
])('%s (%s) is played as: %s', (_case, source, kind) => {
  PlayerController.play(source, () => {});
  const player = fakeMedia.players[0] as unknown as { media: { kind: string } };
  expect(player.media.kind).toBe(kind);
  expect(logs).toEqual(['startPlay ' + source]);
});

test('a packaged ringtone prepares with its real duration, then plays and prints "play"', async () => {
  const { states, onChange } = recorder();
  PlayerController.play(RING, onChange);
  expect(states).toEqual([]);
  await tick(100);
  expect(logs).toEqual(['startPlay ' + RING, 'play']);
  expect(states[0].playing).toBe(true);
  // The generated "Soft Chime" lasts six seconds.
  expect(states[0].duration).toBeGreaterThan(5.9);
  expect(states[0].duration).toBeLessThan(6.2);
  await tick(2000);
  expect(states.at(-1)?.position).toBe(2);
});

test('at the end the callback sees position = duration once, then the sound starts again from zero', async () => {
  fakeMedia.script('assets/ring/short.mp3', { duration: 1.5 });
  const { states, onChange } = recorder();
  PlayerController.play('assets/ring/short.mp3', onChange);
  await tick(20 + 1500);
  const end = states.findIndex((s) => s.position >= s.duration);
  expect(states[end]).toEqual({ position: 1.5, duration: 1.5, playing: false });
  expect(states.slice(end + 1, end + 3)).toEqual([
    { position: 0, duration: 1.5, playing: false },
    { position: 0, duration: 1.5, playing: true },
  ]);
  await tick(3000);
  // Still repeating: two more ends and always playing again after each.
  expect(states.filter((s) => s.position >= s.duration)).toHaveLength(3);
  expect(fakeMedia.audible()).toHaveLength(1);
});

describe('pause as the sound comes round to its start', () => {
  // The end is heard 100 ms after the media got there, and the pause lands in between.
  const SHORT = 'assets/ring/short.mp3';
  const atTheEnd = async () => {
    fakeMedia.script(SHORT, { duration: 1.5, endLagMs: 100 });
    const owner = recorder();
    PlayerController.play(SHORT, owner.onChange);
    await tick(20 + 1500);
    expect(fakeMedia.players[0].state).toEqual({ position: 1.5, duration: 1.5, playing: true });
    return owner;
  };

  test('holds it paused: neither the pause nor the late end report starts it again', async () => {
    const { states } = await atTheEnd();
    PlayerController.pause();
    await tick(3000);
    expect(fakeMedia.audible()).toEqual([]);
    expect(states.at(-1)?.playing).toBe(false);
    // Play again: from the start.
    PlayerController.pause();
    await tick(1000);
    expect(fakeMedia.audible()).toHaveLength(1);
    expect(states.at(-1)).toMatchObject({ position: 1, playing: true });
  });

  test('pause and play again before the end is heard: it plays on from the start and repeats', async () => {
    const { states } = await atTheEnd();
    PlayerController.pause();
    PlayerController.pause();
    const from = states.length;
    await tick(1000);
    expect(states.at(-1)).toMatchObject({ position: 1, playing: true });
    await tick(2000);
    expect(fakeMedia.audible()).toHaveLength(1);
    expect(states.slice(from).filter((s) => s.position >= s.duration)).toHaveLength(1);
    expect(states.at(-1)?.playing).toBe(true);
  });
});

test('two quick plays leave only the second: the first is released and never starts', async () => {
  const first = recorder();
  const second = recorder();
  PlayerController.play('assets/ring/Music Box.mp3', first.onChange);
  PlayerController.play(RING, second.onChange);
  await tick(1000);
  const [a, b] = fakeMedia.players;
  expect(a.released).toBe(true);
  expect(a.state.playing).toBe(false);
  // The first's owner hears only that its sound does not play.
  expect(first.states).toEqual([{ position: 0, duration: 0, playing: false }]);
  expect(b.released).toBe(false);
  expect(fakeMedia.audible()).toEqual([b]);
  expect(logs).toEqual(['startPlay assets/ring/Music Box.mp3', 'startPlay ' + RING, 'play']);
});

test('pause toggles; pause while preparing still lets playback begin once prepared', async () => {
  const { states, onChange } = recorder();
  fakeMedia.script(RING, { duration: 6, prepareMs: 300 });
  PlayerController.play(RING, onChange);
  PlayerController.pause();
  await tick(300);
  expect(fakeMedia.audible()).toHaveLength(1);
  PlayerController.pause();
  expect(states.at(-1)?.playing).toBe(false);
  await tick(2000);
  expect(fakeMedia.players[0].state.position).toBe(0);
  PlayerController.pause();
  expect(states.at(-1)?.playing).toBe(true);
  await tick(1000);
  expect(states.at(-1)?.position).toBe(1);
});

test('a sound that cannot be prepared plays nothing and reports nothing', async () => {
  const { states, onChange } = recorder();
  PlayerController.play('/storage/Music/gone.mp3', onChange);
  PlayerController.pause();
  await tick(1000);
  expect(states).toEqual([]);
  expect(logs).toEqual(['startPlay /storage/Music/gone.mp3']);
  expect(fakeMedia.audible()).toEqual([]);
  // The failed player stays in the slot until the next start.
  PlayerController.play(RING, onChange);
  expect(fakeMedia.players[0].released).toBe(true);
});

test('stop silences and empties the slot; stop twice and pause after stop do nothing', async () => {
  const { states, onChange } = recorder();
  PlayerController.play(RING, onChange);
  await tick(600);
  PlayerController.stop();
  const seen = states.length;
  expect(fakeMedia.players[0].released).toBe(true);
  PlayerController.stop();
  PlayerController.pause();
  await tick(2000);
  expect(fakeMedia.audible()).toEqual([]);
  expect(states).toHaveLength(seen);
  expect(fakeMedia.players).toHaveLength(1);
});

test('stop during preparation: the player never starts', async () => {
  PlayerController.play(RING, () => {});
  PlayerController.stop();
  await tick(1000);
  expect(fakeMedia.audible()).toEqual([]);
  expect(logs).not.toContain('play');
});

describe('a sound whose player another takes', () => {
  test.each([
    ['another play', () => PlayerController.play('assets/ring/Music Box.mp3', () => {})],
    ['a stop by someone else', () => PlayerController.stop()],
  ])('%s: the owner hears it stopped where it was; its own pause and stop leave the new sound alone', async (_case, take) => {
    const { states, onChange } = recorder();
    PlayerController.play(RING, onChange);
    await tick(2000);
    expect(PlayerController.owns(onChange)).toBe(true);
    const held = states.at(-1)!;
    expect(held.position).toBeGreaterThan(1);
    take();
    expect(states.at(-1)).toEqual({ ...held, playing: false });
    expect(PlayerController.owns(onChange)).toBe(false);
    await tick(1000);
    const audible = fakeMedia.audible();
    PlayerController.pause(onChange);
    PlayerController.stop(onChange);
    expect(fakeMedia.audible()).toEqual(audible);
    expect(states.at(-1)?.playing).toBe(false);
  });

  test('its owner stepping to another sound hears no stop in between', async () => {
    const { states, onChange } = recorder();
    PlayerController.play(RING, onChange);
    await tick(1000);
    const seen = states.length;
    PlayerController.play('assets/ring/Music Box.mp3', onChange);
    expect(states).toHaveLength(seen);
    PlayerController.stop(onChange);
    expect(states).toHaveLength(seen);
    expect(fakeMedia.audible()).toEqual([]);
  });

  test('played again from where it was held', async () => {
    const { states, onChange } = recorder();
    PlayerController.play(RING, onChange, { from: 3 });
    await tick(100);
    expect(states[0]).toMatchObject({ position: 3 });
    await tick(1000);
    expect(states.at(-1)).toMatchObject({ position: 4, playing: true });
  });
});

describe('a sound opened ahead', () => {
  test('is prepared without playing; its play then uses that player and starts without preparing again', async () => {
    fakeMedia.script(RING, { duration: 6, prepareMs: 300 });
    PlayerController.preload(RING);
    await tick(300);
    expect(fakeMedia.players.map((p) => [p.prepared, p.state.playing])).toEqual([[true, false]]);
    const { states, onChange } = recorder();
    PlayerController.play(RING, onChange);
    await tick(0);
    expect(fakeMedia.players).toHaveLength(1);
    expect(states.at(-1)?.playing).toBe(true);
  });

  test.each([
    ['another sound played meanwhile leaves it ahead', () => PlayerController.play('assets/ring/Music Box.mp3', () => {}), false],
    ['another sound opened ahead replaces it', () => PlayerController.preload('assets/ring/Music Box.mp3'), true],
  ])('%s', async (_case, meanwhile, replaced) => {
    PlayerController.preload(RING);
    meanwhile();
    await tick(100);
    expect(fakeMedia.players[0].released).toBe(replaced);
    PlayerController.play(RING, () => {});
    expect(fakeMedia.players.filter((p) => p.source === RING)).toHaveLength(replaced ? 2 : 1);
  });

  test('one that cannot be prepared fails its play at once', async () => {
    PlayerController.preload('/storage/Music/gone.mp3');
    await tick(100);
    const onError = jest.fn();
    PlayerController.play('/storage/Music/gone.mp3', () => {}, { onError });
    await tick(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
