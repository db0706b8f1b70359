// The order in which a random or shuffled alarm plays the songs of its set: each song once per
// round, in a random order, the next round drawn afresh. The order is kept per alarm between rings;
// when the set changes, the songs already played this round stay played and the rest is redrawn.
// The native ringer keeps the same rule (plan/Shuffle.kt), so the order survives either side.

import type { ShuffleState } from '@/entity/alarmMusic';

export { NEW_SHUFFLE, type ShuffleState } from '@/entity/alarmMusic';

/** A number in [0, 1), as Math.random gives. */
export type Random = () => number;

/** Fisher–Yates over a copy. */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function sameSet(order: readonly string[], set: ReadonlySet<string>): boolean {
  return order.length === set.size && order.every((song) => set.has(song));
}

/** The order fitted to `set`: kept when the set is the same, else the played songs kept and the rest redrawn. */
export function fitShuffle(state: ShuffleState, songs: readonly string[], random: Random): ShuffleState {
  const set = new Set(songs);
  if (sameSet(state.order, set)) return state;
  const played = state.order.slice(0, state.played).filter((song) => set.has(song));
  const playedSet = new Set(played);
  const rest = [...set].filter((song) => !playedSet.has(song));
  return { order: [...played, ...shuffled(rest, random)], played: played.length };
}

/**
 * The song to play next from `songs` and the shuffle after it; null for an empty set. A new round
 * never opens with the song that closed the last one, so a song never plays twice in a row.
 */
export function nextSong(state: ShuffleState, songs: readonly string[], random: Random): { song: string; state: ShuffleState } | null {
  let fitted = fitShuffle(state, songs, random);
  if (fitted.order.length === 0) return null;
  if (fitted.played >= fitted.order.length) {
    const last = fitted.order[fitted.order.length - 1];
    const order = shuffled(fitted.order, random);
    if (order.length > 1 && order[0] === last) {
      const swap = 1 + Math.floor(random() * (order.length - 1));
      [order[0], order[swap]] = [order[swap], order[0]];
    }
    fitted = { order, played: 0 };
  }
  return { song: fitted.order[fitted.played], state: { order: fitted.order, played: fitted.played + 1 } };
}
