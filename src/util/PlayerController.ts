import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer, MediaSource, PlayerState } from '@/platform/mediaPlayer/types';

import { SongLibrary } from './SongLibrary';

export type { PlayerState };
export type PlayerCallback = (state: PlayerState) => void;
/** Hears that the sound cannot play (missing or unplayable); only a ring listens, to move on at once. */
export type PlayerErrorCallback = (error: unknown) => void;

export interface PlayOptions {
  onError?: PlayerErrorCallback;
  /** Where playback begins, in seconds: a sound played again from where it was held. */
  from?: number;
  /** Where playback begins, in seconds, from the sound's length (seconds) once it is known: an alarm's start. */
  startAt?: (durationSeconds: number) => number;
}

/**
 * The app's only contact with the media player: one sound at a time, repeated without end.
 * Each sound is owned by the callback it was started with: an owner whose sound another took
 * (a ring over the user's music) hears it stopped, and its own pause and stop touch no one
 * else's sound. None of the operations reports success or failure; none is awaited.
 */
export class PlayerController {
  private static _player: MediaPlayer | null = null;
  private static _owner: PlayerCallback | null = null;
  /** The owner paused the current sound: its end, even one heard after the pause, does not restart it. */
  private static _held = false;
  private static _ahead: { source: string; player: MediaPlayer; prepared: Promise<void> } | null = null;

  static play(source: string, onChange: PlayerCallback, options: PlayOptions = {}): void {
    console.log('startPlay ' + source);
    PlayerController._start(source, onChange, options);
  }

  /**
   * Opens a sound without playing it, beside the one playing (an alarm's sound shortly before
   * it is due): its play then only has to start it. One sound is kept ahead at a time.
   */
  static preload(source: string): void {
    if (PlayerController._ahead?.source === source) return;
    void PlayerController._ahead?.player.release();
    const player = mediaPlayer.make(mediaOf(source));
    const prepared = player.prepare();
    // A failure is the business of the play that takes the player.
    prepared.catch(() => {});
    PlayerController._ahead = { source, player, prepared };
  }

  /** Whether the sound playing (or preparing) now is the one `owner` started. */
  /**
   * The sound's length in ms if it opens and has one, else null; on a player of its own that
   * never plays: asked before a song is taken in, so a file that cannot be decoded is refused at once.
   */
  static async playableLength(source: string): Promise<number | null> {
    const player = mediaPlayer.make(mediaOf(source));
    try {
      await player.prepare();
      const { duration } = player.state;
      return duration > 0 ? Math.round(duration * 1000) : null;
    } catch {
      return null;
    } finally {
      void player.release();
    }
  }

  static owns(owner: PlayerCallback): boolean {
    return PlayerController._player !== null && PlayerController._owner === owner;
  }

  /** Volume of the current sound, 0 to 1 (a ring's gradual rise). */
  static setVolume(volume: number): void {
    PlayerController._player?.setVolume(volume);
  }

  /** Pauses or resumes the current sound; given an owner, only that owner's sound. */
  static pause(owner?: PlayerCallback): void {
    const player = PlayerController._player;
    if (!player || (owner && owner !== PlayerController._owner)) return;
    // Paused, stopped at the end or still preparing: play (a preparing player starts once ready).
    const { playing, position, duration } = player.state;
    PlayerController._held = playing;
    if (playing) {
      player.pause();
      return;
    }
    // Held at its end (paused as it got there): play again from the start.
    if (duration > 0 && position >= duration) void player.seek(0);
    player.play();
  }

  /** Silences the current sound; given an owner, only that owner's sound. */
  static stop(owner?: PlayerCallback): void {
    if (owner && owner !== PlayerController._owner) return;
    PlayerController._release(owner);
  }

  /** Lets the sound opened ahead go: the ring it was opened for will not play it (dismissed while snoozed). */
  static dropAhead(): void {
    void PlayerController._ahead?.player.release();
    PlayerController._ahead = null;
  }

  /** Keeps the sound playing while the app is in the background, until the release is called. */
  static holdInBackground(): () => void {
    return mediaPlayer.holdInBackground();
  }

  /** Empties the slot; the owner hears its sound stopped where it was, unless it asked itself. */
  private static _release(by?: PlayerCallback): void {
    const player = PlayerController._player;
    const owner = PlayerController._owner;
    PlayerController._player = null;
    PlayerController._owner = null;
    if (!player) return;
    if (owner && owner !== by) owner({ ...player.state, playing: false });
    void player.release();
  }

  private static _start(source: string, onChange: PlayerCallback, { onError, from = 0, startAt }: PlayOptions): void {
    PlayerController._release(onChange);
    const ahead = PlayerController._ahead?.source === source ? PlayerController._ahead : null;
    if (ahead) PlayerController._ahead = null;
    const player = ahead?.player ?? mediaPlayer.make(mediaOf(source));
    PlayerController._player = player;
    PlayerController._owner = onChange;
    PlayerController._held = false;
    // A failed preparation plays nothing and reports nothing to the screen; the player stays in
    // the slot. A player already replaced or stopped has nothing to report.
    (ahead?.prepared ?? player.prepare())
      .then(async () => {
        const at = from > 0 ? from : (startAt?.(player.state.duration) ?? 0);
        if (at > 0) await player.seek(at);
        player.setListener((state) => {
          onChange(state);
          // A pause just as the media reached its end is heard before that end: it holds.
          if (state.position >= state.duration && !PlayerController._held) {
            void player.seek(0);
            player.play();
          }
        });
        player.play();
        console.log('play');
        SongLibrary.heardLength(source, player.state.duration * 1000);
      })
      .catch((error: unknown) => {
        if (PlayerController._player === player) onError?.(error);
      });
  }
}

function mediaOf(source: string): MediaSource {
  return source.startsWith('assets') ? { kind: 'asset', key: source } : { kind: 'file', path: source };
}
