// The records' rules as schemas, for what is read from outside the stores (a backup, the stored
// ring): checked once at the door, texts capped, a repeat index read by the records' own rule.
import * as v from 'valibot';

import { HOUR_TEXT, knownRepeatMode, MINUTE_TEXT } from './AlarmEntity';
import { DISMISS_TASKS } from './dismissTasks';
import { capText, SoundWarpEntity } from './SoundWarpEntity';

const cappedText = v.pipe(v.string(), v.transform(capText));
const byte = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(255));
const integer = v.pipe(v.number(), v.integer());

/** A sound's JSON form; a missing cover is none. */
export const SoundJson = v.object({ source: v.string(), name: cappedText, artist: cappedText, cover: v.nullish(v.array(byte)) });

export const soundOf = (json: v.InferOutput<typeof SoundJson>): SoundWarpEntity =>
  new SoundWarpEntity(json.source, json.name, json.artist, json.cover ? Uint8Array.from(json.cover) : undefined);

/** An alarm's fields but its id and sound. */
export const alarmFields = {
  hour: v.pipe(v.string(), v.regex(HOUR_TEXT)),
  minute: v.pipe(v.string(), v.regex(MINUTE_TEXT)),
  repeatMode: v.pipe(integer, v.transform(knownRepeatMode)),
  enable: integer,
};

/**
 * An alarm's days, date, label, skip and snooze, by kind; absent in what the first version wrote.
 * Their values are then checked by the records' own rule (AlarmEntity.problem).
 */
export const alarmFactFields = {
  days: v.optional(integer),
  date: v.optional(v.nullable(v.string())),
  label: v.optional(v.string()),
  skipUntil: v.optional(v.nullable(integer)),
  snoozeMinutes: v.optional(v.nullable(integer)),
  snoozeLimit: v.optional(v.nullable(integer)),
  /** Absent in backups and rings kept before alarms had one: dismissed at once. */
  dismissTask: v.optional(v.picklist(DISMISS_TASKS)),
};

/** What an alarm plays, where it starts, its fade and shuffle (MusicRow); absent before they existed. */
export const alarmMusicFields = {
  play: v.optional(v.nullable(v.string()), null),
  playlistId: v.optional(v.nullable(integer), null),
  startAt: v.optional(v.nullable(v.string()), null),
  fadeMs: v.optional(v.nullable(integer), null),
  shuffle: v.optional(v.nullable(v.string()), null),
};

/** The ring kept in preferences while it rings or is snoozed, so a reload carries it on. */
export const StoredRingJson = v.object({
  state: v.picklist(['ringing', 'snoozed']),
  startedAt: v.number(),
  snoozeUntil: v.nullable(v.number()),
  snoozes: v.optional(integer),
  alarms: v.pipe(
    v.array(v.object({ id: integer, ...alarmFields, ...alarmFactFields, ...alarmMusicFields, sound: SoundJson })),
    v.minLength(1),
  ),
});

/** The stored ring, checked; fails with the first rule it breaks. */
export const parseStoredRing = (json: unknown) => v.parse(StoredRingJson, json);
