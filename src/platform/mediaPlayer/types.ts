// Contract of the media player: one player plays one sound, from a file or a packaged asset.

/** A player's state; times in seconds. */
export interface PlayerState {
  position: number;
  duration: number;
  playing: boolean;
}

export type MediaSource = { kind: 'asset'; key: string } | { kind: 'file'; path: string };

export interface MediaPlayer {
  /**
   * Opens the media; completes once it is loaded and its duration is known. Fails when the
   * media is missing or not playable, and when the player is released first.
   */
  prepare(): Promise<void>;
  /**
   * The one listener, called on every change of the state once prepared. While playing the
   * player reports about every 500 ms; at the end it stops and reports position = duration.
   */
  setListener(listener: (state: PlayerState) => void): void;
  readonly state: PlayerState;
  /** Starts or resumes; called before preparation completes, playback begins once prepared. */
  play(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  /** 0 (silent) to 1 (full); kept for a player still preparing. */
  setVolume(volume: number): void;
  /** After release the player reports nothing more and never plays again. */
  release(): Promise<void>;
}

export interface MediaPlayerModule {
  /** A new player for the source; nothing is opened before `prepare`. */
  make(source: MediaSource): MediaPlayer;
  /**
   * Keeps sounds playing while the app is in the background (a ringing alarm must not fall
   * silent when the screen locks) until the returned release is called. Holds nest.
   */
  holdInBackground(): () => void;
}
