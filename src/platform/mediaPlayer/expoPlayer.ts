import type { AudioPlayer, AudioSource, AudioStatus } from 'expo-audio';

import { assets } from '@/platform/assets';
import type { LifecycleModule } from '@/platform/lifecycle/types';

import type { MediaPlayer, MediaPlayerModule, MediaSource, PlayerState } from './types';

/** Turns a file path into what expo-audio opens; fails when there is nothing to open. */
export type FileResolver = (path: string) => Promise<AudioSource>;
/** Turns a packaged sound's bundler module into what expo-audio opens. */
export type AssetResolver = (module: number | string) => Promise<AudioSource>;
type SourceResolver = (source: MediaSource) => Promise<AudioSource>;

// expo-audio loads with the first sound opened (an alarm's sound is opened ahead of its time),
// or when the web build has stored its ringtones, not with the app: home plays nothing.
let audio: Promise<typeof import('expo-audio')> | undefined;
export const loadAudio = () => (audio ??= import('expo-audio'));

const STOPPED: PlayerState = { position: 0, duration: 0, playing: false };

/** A media player on expo-audio, shared by the Android and web builds. */
class ExpoMediaPlayer implements MediaPlayer {
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private listener: ((state: PlayerState) => void) | null = null;
  private ready = false;
  private released = false;
  private wantPlay = false;
  private abort: ((error: Error) => void) | null = null;
  private interrupted = false;
  private volume = 1;

  constructor(
    private readonly source: MediaSource,
    private readonly resolve: SourceResolver,
    private readonly onRelease: (player: ExpoMediaPlayer) => void,
    private readonly isPlaying: (player: AudioPlayer) => boolean,
  ) {}

  async prepare(): Promise<void> {
    const [uri, { createAudioPlayer }] = await Promise.all([this.resolve(this.source), loadAudio()]);
    if (this.released) throw new Error('released before preparation');
    const player = createAudioPlayer(uri, { updateInterval: 500 });
    this.player = player;
    player.volume = this.volume;
    await new Promise<void>((resolve, reject) => {
      this.abort = reject;
      const check = (status: AudioStatus | null) => {
        if (this.ready) return;
        if (status?.error) reject(new Error(`cannot play ${describe(this.source)}: ${status.error}`));
        else if (player.isLoaded && player.duration > 0) {
          this.ready = true;
          resolve();
        }
      };
      this.subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (this.ready) this.listener?.(toState(status, this.isPlaying(player)));
        else check(status);
      });
      check(null);
    });
    this.abort = null;
    if (this.wantPlay) player.play();
  }

  setListener(listener: (state: PlayerState) => void): void {
    this.listener = listener;
  }

  get state(): PlayerState {
    const p = this.player;
    if (!p || this.released) return STOPPED;
    return { position: p.currentTime, duration: p.duration, playing: this.isPlaying(p) };
  }

  play(): void {
    // Paused by `interrupt`, it plays when the app comes back: the loop's restart may ask just
    // after the interruption, on an end the media reached before it.
    if (this.released || this.interrupted) return;
    if (this.ready) this.player?.play();
    else this.wantPlay = true;
  }

  pause(): void {
    if (this.released) return;
    this.wantPlay = false;
    this.interrupted = false;
    if (this.ready) this.player?.pause();
  }

  /** The app went to the background: a playing sound pauses until it comes back. */
  interrupt(): void {
    if (this.released || !this.ready || !this.player || !this.isPlaying(this.player)) return;
    this.interrupted = true;
    this.player.pause();
  }

  /** Back in the foreground: a sound paused by `interrupt` plays on. */
  resumeInterrupted(): void {
    if (this.released || !this.interrupted) return;
    this.interrupted = false;
    this.player?.play();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.player && !this.released) this.player.volume = volume;
  }

  async seek(seconds: number): Promise<void> {
    if (this.released || !this.ready) return;
    await this.player?.seekTo(seconds);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.onRelease(this);
    this.listener = null;
    this.subscription?.remove();
    this.abort?.(new Error('released before preparation'));
    this.player?.remove();
    this.player = null;
  }
}

// The end is reported as a position equal to the duration, whatever the last time update said.
// Playing is the target's answer, not the status's: the web status says "not playing" while the
// position is still zero, so every restart would flash the play image.
function toState(status: AudioStatus, playing: boolean): PlayerState {
  return {
    position: status.didJustFinish ? status.duration : status.currentTime,
    duration: status.duration,
    playing,
  };
}

function describe(source: MediaSource): string {
  return source.kind === 'asset' ? `asset "${source.key}"` : `file "${source.path}"`;
}

/** What differs between the targets. */
export interface ExpoPlayerTarget {
  resolveFile: FileResolver;
  /** Turns playing on in the background on or off. */
  setBackgroundPlayback(on: boolean): Promise<void>;
  /**
   * Given, playing sounds pause while the app is in the background and play on when it returns
   * (Android's audio module does this itself).
   */
  lifecycle?: LifecycleModule;
  /** Where a packaged sound is opened from; the bundler's module by default. */
  resolveAsset?: AssetResolver;
  /** Whether the player plays; expo-audio's own flag by default. */
  isPlaying?: (player: AudioPlayer) => boolean;
}

/** Packaged sounds are bundler modules on both targets; files are the target's business. */
export function expoMediaPlayer({
  resolveFile,
  setBackgroundPlayback,
  lifecycle,
  resolveAsset = async (m) => m,
  isPlaying = (player) => player.playing,
}: ExpoPlayerTarget): MediaPlayerModule {
  const live = new Set<ExpoMediaPlayer>();
  let holds = 0;
  lifecycle?.subscribe((state) => {
    if (state === 'resumed') live.forEach((p) => p.resumeInterrupted());
    else if ((state === 'paused' || state === 'hidden') && holds === 0) live.forEach((p) => p.interrupt());
  });
  const playInBackground = (on: boolean) => {
    setBackgroundPlayback(on).catch((error: unknown) => console.warn('cannot change background playback', error));
  };
  const resolve: SourceResolver = async (source) => {
    if (source.kind === 'file') {
      if (!source.path) throw new Error('no file to play');
      return resolveFile(source.path);
    }
    const module = assets.mediaSource(source.key);
    if (module === undefined) throw new Error(`no packaged asset "${source.key}"`);
    return resolveAsset(module);
  };
  return {
    make(source) {
      const player = new ExpoMediaPlayer(source, resolve, (p) => live.delete(p), isPlaying);
      live.add(player);
      return player;
    },
    holdInBackground() {
      if (holds++ === 0) playInBackground(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) playInBackground(false);
      };
    },
  };
}
