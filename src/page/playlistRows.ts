import { formatPosition } from '@/ring';

/** A playlist's count and, when its songs' lengths are known, its total length: "3 songs · 11:42". */
export function playlistLength(count: number, totalMs: number | null): string {
  const songs = count === 1 ? '1 song' : `${count} songs`;
  return totalMs === null || count === 0 ? songs : songs + ' · ' + formatPosition(totalMs);
}
