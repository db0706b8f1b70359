// What an alarm plays beyond its one sound: a random song of the Library, a shuffled playlist or
// a random ringtone; where the song starts; how long its volume fades in; and the shuffle order
// kept between rings. Each has a text or number form for its column; NULL is the old kind of
// alarm, which plays its one sound from the top with the gradual-volume setting, as it always did.
import type { SoundWarpEntity } from './SoundWarpEntity';

export type PlayChoice =
  | { readonly kind: 'sound' }
  | { readonly kind: 'library' }
  | { readonly kind: 'playlist'; readonly playlistId: number }
  | { readonly kind: 'ringtones' };

export type StartAt = { readonly kind: 'start' } | { readonly kind: 'at'; readonly ms: number } | { readonly kind: 'random' };

/** A round of the shuffle: `order[0..played)` has played this round. */
export interface ShuffleState {
  readonly order: readonly string[];
  readonly played: number;
}

export const ONE_SOUND: PlayChoice = { kind: 'sound' };
export const FROM_THE_START: StartAt = { kind: 'start' };
export const NEW_SHUFFLE: ShuffleState = { order: [], played: 0 };

/** The fade-in lengths an alarm can choose, "Off" first. */
export const FADE_CHOICES_MS = [0, 10_000, 30_000, 60_000, 120_000, 300_000] as const;
/** The fade of a new alarm while the gradual-volume setting is on. */
export const GRADUAL_FADE_MS = 30_000;

export interface AlarmMusic {
  play: PlayChoice;
  startAt: StartAt;
  /** Null: the old kind, which follows the gradual-volume setting. */
  fadeMs: number | null;
  shuffle: ShuffleState;
}

export const OLD_KIND_MUSIC: AlarmMusic = { play: ONE_SOUND, startAt: FROM_THE_START, fadeMs: null, shuffle: NEW_SHUFFLE };

/** The columns of an alarm's music. */
export type MusicRow = {
  play: string | null;
  playlistId: number | null;
  startAt: string | null;
  fadeMs: number | null;
  shuffle: string | null;
};

export function musicRow(music: AlarmMusic): MusicRow {
  const { play, startAt, fadeMs, shuffle } = music;
  return {
    play: play.kind === 'sound' ? null : play.kind,
    playlistId: play.kind === 'playlist' ? play.playlistId : null,
    startAt: startAt.kind === 'start' ? null : startAt.kind === 'at' ? 'at:' + startAt.ms : 'random',
    fadeMs,
    shuffle: shuffle.order.length === 0 ? null : JSON.stringify(shuffle),
  };
}

/** Reads the columns back; a value this version does not know is an error naming it. */
export function musicOfRow(row: MusicRow): AlarmMusic {
  return { play: playOf(row), startAt: startOf(row.startAt), fadeMs: fadeOf(row.fadeMs), shuffle: shuffleOf(row.shuffle) };
}

function playOf({ play, playlistId }: MusicRow): PlayChoice {
  switch (play) {
    case null:
      return ONE_SOUND;
    case 'library':
    case 'ringtones':
      return { kind: play };
    case 'playlist':
      if (playlistId === null || !Number.isInteger(playlistId)) throw new RangeError('play "playlist" names no playlist');
      return { kind: 'playlist', playlistId };
    default:
      throw new RangeError('play ' + JSON.stringify(play) + ' is not a choice');
  }
}

function startOf(text: string | null): StartAt {
  if (text === null) return FROM_THE_START;
  if (text === 'random') return { kind: 'random' };
  const match = /^at:(\d{1,9})$/.exec(text);
  if (!match) throw new RangeError('startAt ' + JSON.stringify(text) + ' is not a start');
  return { kind: 'at', ms: Number(match[1]) };
}

function fadeOf(fadeMs: number | null): number | null {
  if (fadeMs === null || (FADE_CHOICES_MS as readonly number[]).includes(fadeMs)) return fadeMs;
  throw new RangeError('fadeMs ' + fadeMs + ' is not a fade-in length');
}

/** A shuffle that cannot be read starts a new round: the order is a convenience, not a fact. */
function shuffleOf(text: string | null): ShuffleState {
  if (text === null) return NEW_SHUFFLE;
  try {
    const value: unknown = JSON.parse(text);
    const { order, played } = value as { order: unknown; played: unknown };
    if (Array.isArray(order) && order.every((s) => typeof s === 'string') && Number.isInteger(played))
      return { order: order as string[], played: Math.min(Math.max(0, played as number), order.length) };
  } catch {
    // fall through to a new round
  }
  return NEW_SHUFFLE;
}

/** The fade an alarm rings with: its own, or for the old kind the setting's 30 s rise or none. */
export const fadeOfAlarm = (fadeMs: number | null, gradualVolume: boolean): number => fadeMs ?? (gradualVolume ? GRADUAL_FADE_MS : 0);

/** One playlist: its songs by file path, in play order. */
export interface PlaylistEntity {
  readonly id: number;
  readonly name: string;
  readonly songs: readonly string[];
}

/** A choice that picks its song at ring time. */
export type PickChoice = Exclude<PlayChoice, { kind: 'sound' }>;

/** What the sound selection hands back: one sound, or a choice that picks at ring time. */
export type SoundChoice = SoundWarpEntity | { readonly play: PickChoice };

export const RANDOM_FROM_LIBRARY = 'Random song from my Library';
export const RANDOM_RINGTONE = 'Random ringtone';
export const PLAYLIST_DELETED = 'Playlist deleted';

/**
 * The words of a choice, and a note when it cannot be kept: a playlist deleted since rings a
 * random song of the Library instead.
 */
export function choiceText(
  play: PlayChoice,
  sound: SoundWarpEntity,
  playlists: readonly PlaylistEntity[],
): { text: string; note: string | null } {
  switch (play.kind) {
    case 'sound':
      return { text: sound.name, note: null };
    case 'library':
      return { text: RANDOM_FROM_LIBRARY, note: null };
    case 'ringtones':
      return { text: RANDOM_RINGTONE, note: null };
    case 'playlist': {
      const list = playlists.find((p) => p.id === play.playlistId);
      return list ? { text: 'Shuffle playlist ' + list.name, note: null } : { text: RANDOM_FROM_LIBRARY, note: PLAYLIST_DELETED };
    }
  }
}
