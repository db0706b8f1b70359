import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer, MediaSource, PlayerState } from '@/platform/mediaPlayer/types';

export type { PlayerState };
export type PlayerCallback = (state: PlayerState) => void;
/** Hears that the sound cannot play (missing or unplayable); only a ring listens, to move on at once. */
export type PlayerErrorCallback = (error: unknown) => void;

/**
 * The app's only contact with the media player: one sound at a time, repeated without end.
 * None of the operations reports success or failure; none is awaited.
 */
export class PlayerController {
  private static _player: MediaPlayer | null = null;

  static play(source: string, onChange: PlayerCallback, onError?: PlayerErrorCallback): void {
    if (source.startsWith('assets')) PlayerController.playAsset(source, onChange, onError);
    else PlayerController.playFile(source, onChange, onError);
  }

  static playFile(path: string, onChange: PlayerCallback, onError?: PlayerErrorCallback): void {
    PlayerController._start(path, { kind: 'file', path }, onChange, onError);
  }

  static playAsset(key: string, onChange: PlayerCallback, onError?: PlayerErrorCallback): void {
    PlayerController._start(key, { kind: 'asset', key }, onChange, onError);
  }

  /** Volume of the current sound, 0 to 1 (a ring's gradual rise). */
  static setVolume(volume: number): void {
    PlayerController._player?.setVolume(volume);
  }

  static pause(): void {
    const player = PlayerController._player;
    if (!player) return;
    // Paused, stopped at the end or still preparing: play (a preparing player starts once ready).
    if (player.state.playing) player.pause();
    else player.play();
  }

  static stop(): void {
    const player = PlayerController._player;
    PlayerController._player = null;
    if (player) void player.release();
  }

  /** Keeps the sound playing while the app is in the background, until the release is called. */
  static holdInBackground(): () => void {
    return mediaPlayer.holdInBackground();
  }

  private static _start(text: string, source: MediaSource, onChange: PlayerCallback, onError?: PlayerErrorCallback): void {
    console.log('startPlay ' + text);
    const old = PlayerController._player;
    if (old) void old.release();
    const player = mediaPlayer.make(source);
    PlayerController._player = player;
    // A failed preparation plays nothing and reports nothing to the screen; the player stays in
    // the slot. A player already replaced or stopped has nothing to report.
    player.prepare().then(
      () => {
        player.setListener((state) => {
          onChange(state);
          if (state.position >= state.duration) {
            void player.seek(0);
            player.play();
          }
        });
        player.play();
        console.log('play');
      },
      (error: unknown) => {
        if (PlayerController._player === player) onError?.(error);
      },
    );
  }
}
