// The "Recent rings" table of the alarm database: its statement and its row form. The alarm
// store creates it in its versioned upgrade and reads and writes it.
import { type RecentRing, recentRingProblem, type RingEnding } from '@/entity/RecentRing';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';

import { int, text } from './rowReader';

export const RECENT_RING_TABLE = 'recent_ring';

export const CREATE_RECENT_RING =
  `CREATE TABLE ${RECENT_RING_TABLE}(id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER NOT NULL, alarmTime TEXT NOT NULL, ` +
  `label TEXT NOT NULL, played TEXT NOT NULL, ending TEXT NOT NULL, snoozes INTEGER NOT NULL)`;

/** Keeps the newest `kept` rows: the list never grows past them. */
export const trimRecentRings = (kept: number) =>
  `DELETE FROM ${RECENT_RING_TABLE} WHERE id NOT IN (SELECT id FROM ${RECENT_RING_TABLE} ORDER BY id DESC LIMIT ${kept})`;

export function recentRingRow(r: RecentRing): Record<string, SqlValue> {
  const problem = recentRingProblem(r);
  if (problem) throw new RangeError('recent ring not saved: ' + problem);
  return { at: r.at, alarmTime: r.alarmTime, label: r.label, played: r.played, ending: r.ending, snoozes: r.snoozes };
}

export function decodeRecentRing(row: SqlRow): RecentRing {
  const r: RecentRing = {
    at: int('at', row.at),
    alarmTime: text('alarmTime', row.alarmTime),
    label: text('label', row.label),
    played: text('played', row.played),
    ending: text('ending', row.ending) as RingEnding,
    snoozes: int('snoozes', row.snoozes),
  };
  const problem = recentRingProblem(r);
  if (problem) throw new RangeError(problem);
  return r;
}
