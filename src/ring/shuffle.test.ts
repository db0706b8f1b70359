/*
 * Plays runs of rings and checks the songs that come out: whole rounds, no repeat in a row, and
 * what a changed set does to a round under way. The state goes from ring to ring, each nextSong
 * call taking what the one before returned. The random source is passed in as well, so a run gives
 * the same songs each time.
 */
import { fitShuffle, NEW_SHUFFLE, nextSong, type Random, type ShuffleState } from './shuffle';

/** A repeatable random source (mulberry32), so a failing case can be run again. */
function seeded(seed: number): Random {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result in [0, 1); at 1 a shuffle's
    // index could run past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const songs = (n: number) => Array.from({ length: n }, (_, i) => `/songs/${i}.mp3`);

/** Plays `count` rings from `state` over `set`; the songs in the order they rang, and the state after. */
function ring(count: number, set: readonly string[], state: ShuffleState = NEW_SHUFFLE, random = seeded(7)) {
  const played: string[] = [];
  for (let i = 0; i < count; i++) {
    const next = nextSong(state, set, random)!;
    played.push(next.song);
    state = next.state;
  }
  return { played, state };
}

describe('each round plays every song of the set once', () => {
  test.each([1, 2, 3, 7, 50, 1000])('%i songs, three rounds', (n) => {
    const set = songs(n);
    const { played } = ring(3 * n, set);
    for (let r = 0; r < 3; r++) expect([...played.slice(r * n, (r + 1) * n)].sort()).toEqual([...set].sort());
  });

  test.each([2, 3, 5])('with %i songs no song plays twice in a row, also across rounds', (n) => {
    // The swap at the start of a round runs only when the draw puts the last song first, so many
    // seeds are tried to reach it.
    for (let seed = 1; seed <= 200; seed++) {
      const { played } = ring(4 * n, songs(n), NEW_SHUFFLE, seeded(seed));
      for (let i = 1; i < played.length; i++) expect(played[i]).not.toBe(played[i - 1]);
    }
  });

  test('the rounds are drawn afresh, not one order repeated', () => {
    // Two songs would not do: the rule against repeats forces the same order on every round.
    const n = 20;
    const { played } = ring(2 * n, songs(n));
    expect(played.slice(n)).not.toEqual(played.slice(0, n));
  });

  test('an empty set has no song', () => {
    expect(nextSong(NEW_SHUFFLE, [], seeded(1))).toBeNull();
    expect(nextSong(ring(2, songs(3)).state, [], seeded(1))).toBeNull();
  });
});

describe('a change of the set renews the order', () => {
  const set = songs(6);
  const after2 = ring(2, set).state;
  const [a, b] = after2.order;

  test.each<[string, string[], string[]]>([
    ['a song added: it plays in the rest of the round', [...set, '/songs/new.mp3'], ['/songs/new.mp3']],
    ['a song not yet played removed: it never plays', set.filter((s) => s !== after2.order[5]), []],
    ['a played song removed: the round goes on without it', set.filter((s) => s !== a), []],
    ['the set replaced: a whole new round', songs(9).slice(6), songs(9).slice(6)],
  ])('%s', (_, changed, mustPlay) => {
    const rest = changed.filter((s) => !after2.order.slice(0, 2).includes(s));
    // Exactly the rest of the round: one ring more would open a new round, where a and b may play
    // again if still in the set.
    const { played } = ring(rest.length, changed, after2);
    expect([...played].sort()).toEqual([...rest].sort());
    for (const song of mustPlay) expect(played).toContain(song);
    expect(played).not.toContain(a);
    expect(played).not.toContain(b);
  });

  test('the same songs in another order keep the order and its place', () => {
    // toBe asks for the same object, so the unchanged set is compared without regard to order and
    // nothing is redrawn.
    expect(fitShuffle(after2, [...set].reverse(), seeded(3))).toBe(after2);
  });

  test('a stored order of songs no longer there starts a fresh round of the new set', () => {
    const stale: ShuffleState = { order: ['/gone/1.mp3', '/gone/2.mp3'], played: 1 };
    const { played } = ring(3, songs(3), stale);
    expect([...played].sort()).toEqual(songs(3));
  });
});

test('the same draws give the same order as the native ringer, so either side goes on from the other', () => {
  const draws = [0.1, 0.9, 0.5, 0.3];
  let i = 0;
  // With four songs the swaps are floor(0.1 * 4) = 0, which exchanges a and d, then floor(0.9 * 3)
  // = 2 and floor(0.5 * 2) = 1, which leave c and b in place. The fourth draw is not used.
  const next = nextSong(NEW_SHUFFLE, ['a', 'b', 'c', 'd'], () => draws[i++ % draws.length])!;
  expect(next).toEqual({ song: 'd', state: { order: ['d', 'b', 'c', 'a'], played: 1 } });
});
