import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer, MediaSource, PlayerState } from '@/platform/mediaPlayer/types';

export type { PlayerState };
export type PlayerCallback = (state: PlayerState) => void;

/**
 * The app's only contact with the media player: one sound at a time, repeated without end.
 * None of the operations reports success or failure; none is awaited.
 */
export class PlayerController {
  private static _player: MediaPlayer | null = null;

  static play(source: string, onChange: PlayerCallback): void {
    if (source.startsWith('assets')) PlayerController.playAsset(source, onChange);
    else PlayerController.playFile(source, onChange);
  }

  static playFile(path: string, onChange: PlayerCallback): void {
    PlayerController._start(path, { kind: 'file', path }, onChange);
  }

  static playAsset(key: string, onChange: PlayerCallback): void {
    PlayerController._start(key, { kind: 'asset', key }, onChange);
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

  private static _start(text: string, source: MediaSource, onChange: PlayerCallback): void {
    console.log('startPlay ' + text);
    const old = PlayerController._player;
    if (old) void old.release();
    const player = mediaPlayer.make(source);
    PlayerController._player = player;
    // A failed preparation plays nothing and reports nothing; the player stays in the slot.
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
      () => {},
    );
  }
}
