import { readFileSync } from 'node:fs';

import { assets } from '@/platform/assets';
import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';
import type { MediaPlayer, MediaPlayerModule, MediaSource, PlayerState } from '@/platform/mediaPlayer/types';

// The media player, scripted: it keeps the contract on the clock module's timers, so fake
// timers move playback. A sound's duration is read from its real file (packaged asset or song
// file) unless a test scripts it; a missing or unplayable file fails preparation.

export interface FakeScript {
  /** Seconds; replaces the file's own duration. */
  duration?: number;
  /** Preparation fails. */
  fail?: boolean;
  /** How long preparation takes, in ms. */
  prepareMs?: number;
  /**
   * How late the end is reported, in ms: a busy page hears of it after the media got there, and
   * a pause can come in between (the player still says it plays).
   */
  endLagMs?: number;
}

const TICK_MS = 500;

function sourceText(source: MediaSource): string {
  return source.kind === 'asset' ? source.key : source.path;
}

async function fileDuration(source: MediaSource): Promise<number> {
  const path = source.kind === 'asset' ? assets.mediaSource(source.key) : source.path;
  if (typeof path !== 'string' || path === '') throw new Error(`nothing to play for "${sourceText(source)}"`);
  // The parser loads on first use: every test file loads this double to reset it.
  const { parseBuffer } = await import('music-metadata');
  const parsed = await parseBuffer(readFileSync(path), { path }, { duration: true, skipCovers: true });
  const duration = parsed.format.duration;
  if (!duration) throw new Error(`not playable: ${path}`);
  return duration;
}

export class FakeMediaPlayer implements MediaPlayer {
  readonly source: string;
  released = false;
  prepared = false;
  /** play() calls made before preparation completed. */
  playRequested = false;
  volume = 1;
  private position = 0;
  private duration = 0;
  private playing = false;
  private listener: ((state: PlayerState) => void) | null = null;
  private ticker: TimerHandle | null = null;

  constructor(private readonly media: MediaSource) {
    this.source = sourceText(media);
  }

  async prepare(): Promise<void> {
    const script = fakeMedia.scripts.get(this.source) ?? {};
    await new Promise((resolve) => setTimer(() => resolve(undefined), script.prepareMs ?? fakeMedia.prepareMs));
    if (script.fail) throw new Error(`not playable: ${this.source}`);
    const duration = script.duration ?? (await fileDuration(this.media));
    if (this.released) throw new Error('released before preparation');
    this.duration = duration;
    this.prepared = true;
    if (this.playRequested) this.startPlaying();
  }

  setListener(listener: (state: PlayerState) => void): void {
    this.listener = listener;
  }

  get state(): PlayerState {
    return { position: this.position, duration: this.duration, playing: this.playing };
  }

  play(): void {
    if (this.released) return;
    if (!this.prepared) this.playRequested = true;
    else this.startPlaying();
  }

  pause(): void {
    this.playRequested = false;
    if (this.released || !this.playing) return;
    this.playing = false;
    this.stopTicking();
    this.emit();
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  async seek(seconds: number): Promise<void> {
    if (this.released || !this.prepared) return;
    this.position = Math.max(0, Math.min(seconds, this.duration));
    this.emit();
  }

  async release(): Promise<void> {
    this.released = true;
    this.playing = false;
    this.listener = null;
    this.stopTicking();
  }

  private startPlaying(): void {
    if (this.playing) return;
    this.playing = true;
    this.ticker = setTimer(() => this.tick(), TICK_MS);
    this.emit();
  }

  private tick(): void {
    this.ticker = null;
    if (!this.playing) return;
    this.position = Math.min(this.duration, this.position + TICK_MS / 1000);
    if (this.position >= this.duration) {
      // Like the real player: it stops at the end and reports a position equal to the duration.
      const lag = fakeMedia.scripts.get(this.source)?.endLagMs;
      if (lag) setTimer(() => this.reachEnd(), lag);
      else this.reachEnd();
      return;
    }
    this.ticker = setTimer(() => this.tick(), TICK_MS);
    this.emit();
  }

  private reachEnd(): void {
    // Moved away from the end meanwhile (a seek): the late report is gone with it.
    if (this.released || this.position < this.duration) return;
    this.playing = false;
    this.emit();
  }

  private stopTicking(): void {
    if (this.ticker) cancelTimer(this.ticker);
    this.ticker = null;
  }

  private emit(): void {
    this.listener?.(this.state);
  }
}

/** What tests script and inspect. */
export const fakeMedia = {
  /** Every player made, oldest first. */
  players: [] as FakeMediaPlayer[],
  scripts: new Map<string, FakeScript>(),
  prepareMs: 20,
  /** Open holds that keep sounds playing in the background. */
  backgroundHolds: 0,
  /** Scripts the media behind a source text. */
  script(source: string, script: FakeScript): void {
    fakeMedia.scripts.set(source, script);
  },
  /** Players that play right now. */
  audible(): FakeMediaPlayer[] {
    return fakeMedia.players.filter((p) => !p.released && p.state.playing);
  },
};

export function reset(): void {
  fakeMedia.players.length = 0;
  fakeMedia.scripts.clear();
  fakeMedia.prepareMs = 20;
  fakeMedia.backgroundHolds = 0;
}

export const mediaPlayer: MediaPlayerModule = {
  make(source) {
    const player = new FakeMediaPlayer(source);
    fakeMedia.players.push(player);
    return player;
  },
  holdInBackground() {
    fakeMedia.backgroundHolds++;
    let released = false;
    return () => {
      if (!released) fakeMedia.backgroundHolds--;
      released = true;
    };
  },
};
