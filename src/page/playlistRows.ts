/** A length as a row shows it: "under 1 min", "42 min", "1 h 15 min". */
function minutes(ms: number): string {
  const total = Math.round(ms / 60_000);
  if (total < 1) return 'under 1 min';
  return total < 60 ? `${total} min` : `${Math.floor(total / 60)} h ${total % 60} min`;
}

/** "1 song", "3 songs". */
export const songCount = (count: number): string => (count === 1 ? '1 song' : `${count} songs`);

/**
 * A playlist's count and total length from its songs' lengths: "3 songs · 42 min". A song stored
 * before lengths were kept has none until it plays: the total then says it is at least that.
 */
export function playlistLength(lengths: readonly (number | undefined)[]): string {
  const songs = songCount(lengths.length);
  if (lengths.length === 0) return songs;
  const known = lengths.filter((ms): ms is number => ms !== undefined);
  if (known.length === 0) return songs + ' · length not known yet';
  const total = minutes(known.reduce((sum, ms) => sum + ms, 0));
  return songs + ' · ' + total + (known.length < lengths.length ? '+' : '');
}

/** A row's place in its list, as its layout reports it. */
export interface RowBand {
  y: number;
  height: number;
}

/** Where the row at `from`, dragged `dy` px down (negative: up), lands: the row whose band holds its middle. */
export function dropIndex(rows: readonly (RowBand | undefined)[], from: number, dy: number): number {
  const dragged = rows[from];
  if (!dragged) return from;
  const middle = dragged.y + dragged.height / 2 + dy;
  let to = 0;
  rows.forEach((row, i) => {
    if (row && row.y <= middle) to = i;
  });
  return to;
}
