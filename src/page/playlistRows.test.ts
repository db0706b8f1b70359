/*
 * Checks the playlist length text and the landing index of a dragged row by plain calls on
 * numbers, with no screen rendered.
 */
import { dropIndex, playlistLength } from './playlistRows';

const min = 60_000;

// Minutes round to the nearest, not down: 41.5 min reads 42, while 3 min 20 s reads 3.
test.each([
  ['no songs', [], '0 songs'],
  ['one song of known length', [3 * min + 20_000], '1 song · 3 min'],
  ['every length known', [20 * min, 21 * min, 30_000], '3 songs · 42 min'],
  ['a short playlist', [20_000], '1 song · under 1 min'],
  ['over an hour', [50 * min, 25 * min], '2 songs · 1 h 15 min'],
  // Songs stored before lengths were count as unknown, and the total says it is a lower bound.
  ['some lengths unknown', [40 * min, undefined, 1 * min], '3 songs · 41 min+'],
  ['no length known', [undefined, undefined], '2 songs · length not known yet'],
] as const)('%s: %p', (_case, lengths, text) => {
  expect(playlistLength(lengths)).toBe(text);
});

describe('a row dragged by its handle lands where its middle is let go', () => {
  // Rows of 50 px, the third one taller (its name wraps).
  const rows = [
    { y: 0, height: 50 },
    { y: 50, height: 50 },
    { y: 100, height: 80 },
    { y: 180, height: 50 },
  ];
  // Columns are start index, drag distance in px, landing index. Row 1's middle is 75: +24 gives
  // 99, still inside row 1, while +60 gives 135, inside row 2 (100 to 180).
  test.each([
    ['not moved', 1, 0, 1],
    ['moved less than half a row', 1, 24, 1],
    ['one row down', 1, 60, 2],
    ['past the taller row', 1, 140, 3],
    ['past the end', 0, 900, 3],
    ['one row up', 3, -60, 2],
    ['above the start', 2, -400, 0],
  ])('%s', (_case, from, dy, to) => {
    expect(dropIndex(rows, from, dy)).toBe(to);
  });

  test('a row not measured yet stays where it is', () => {
    // Only rows 0 and 1 have boxes, so index 3 has no middle to move and comes back unchanged.
    expect(dropIndex(rows.slice(0, 2), 3, 100)).toBe(3);
  });
});
