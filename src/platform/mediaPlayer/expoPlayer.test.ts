import type { LifecycleState } from '@/platform/lifecycle/types';

import { expoMediaPlayer } from './expoPlayer';
import type { PlayerState } from './types';

// expo-audio's player, scripted: HTML audio does not play in Node. It reports as the web one
// does, through one status listener, and the test says when the end is heard.
class ScriptedAudio {
  /** expo-audio's own flag. */
  playing = false;
  /** The audio element's. */
  paused = true;
  isLoaded = true;
  duration = 6;
  currentTime = 0;
  volume = 1;
  private report: ((status: object) => void) | null = null;
  addListener(_event: string, report: (status: object) => void) {
    this.report = report;
    return { remove: () => (this.report = null) };
  }
  play() {
    this.playing = true;
    this.paused = false;
  }
  pause() {
    this.playing = false;
    this.paused = true;
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  remove() {
    this.pause();
  }
  /** The end, heard late: the media got there before the page could tell. */
  hearEnd() {
    // The element stops there at once; expo-audio's flag waits for the pause event.
    this.paused = true;
    this.currentTime = this.duration;
    this.report?.({ currentTime: this.duration, duration: this.duration, didJustFinish: true, playing: false });
  }
  /** The element's pause event at its end, dispatched after the loop's restart played it again. */
  hearStalePause() {
    this.playing = false;
    this.report?.({ currentTime: this.currentTime, duration: this.duration, didJustFinish: false, playing: false });
  }
}

// The player loads expo-audio with a dynamic import, which jest resolves as an ES module:
// jest.mock does not reach it (the installed jest types do not name the call yet).
const mockAudio = new ScriptedAudio();
(jest as unknown as { unstable_mockModule(name: string, factory: () => object): void }).unstable_mockModule('expo-audio', () => ({
  createAudioPlayer: () => mockAudio,
}));
beforeEach(() => Object.assign(mockAudio, new ScriptedAudio()));

/** A prepared player whose listener loops the sound as the player controller does. */
async function looping(target: Partial<Parameters<typeof expoMediaPlayer>[0]> = {}) {
  const media = expoMediaPlayer({ resolveFile: async (path) => ({ uri: path }), setBackgroundPlayback: async () => {}, ...target });
  const player = media.make({ kind: 'file', path: '/music/song.mp3' });
  await player.prepare();
  const reports: PlayerState[] = [];
  player.setListener((state) => {
    reports.push(state);
    if (state.position >= state.duration) {
      void player.seek(0);
      player.play();
    }
  });
  player.play();
  return { player, reports };
}

test('the web build asks its audio element whether it plays: a pause event heard after the loop’s restart changes nothing', async () => {
  const { player, reports } = await looping({ isPlaying: (p) => !p.paused });
  mockAudio.hearEnd();
  mockAudio.hearStalePause();
  expect(reports).toEqual([
    { position: 6, duration: 6, playing: false },
    { position: 0, duration: 6, playing: true },
  ]);
  expect(player.state.playing).toBe(true);
});

test('hidden as the sound comes round to its start: the loop’s restart waits for the app to come back', async () => {
  let lifecycle: (state: LifecycleState) => void = () => {};
  const { reports } = await looping({ lifecycle: { subscribe: (l) => ((lifecycle = l), () => {}) } });
  expect(mockAudio.playing).toBe(true);

  lifecycle('paused');
  expect(mockAudio.playing).toBe(false);
  mockAudio.hearEnd();
  expect(reports).toEqual([{ position: 6, duration: 6, playing: false }]);
  expect(mockAudio).toMatchObject({ playing: false, currentTime: 0 });

  lifecycle('resumed');
  expect(mockAudio.playing).toBe(true);
});
