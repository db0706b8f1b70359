import type { LifecycleState } from '@/platform/lifecycle/types';
import { expoMediaPlayer } from './expoPlayer';
import type { PlayerState } from './types';

// expo-audio's player, scripted: HTML audio does not play in Node. It reports as the web one
// does, through one status listener, and the test says when the end is heard.
class ScriptedAudio {
  playing = false;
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
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  remove() {
    this.playing = false;
  }
  /** The end, heard late: the media got there before the page could tell. */
  hearEnd() {
    this.currentTime = this.duration;
    this.report?.({ currentTime: this.duration, duration: this.duration, didJustFinish: true, playing: false });
  }
}

// `mock` in the name lets jest's hoisted factory see it.
const mockAudio = new ScriptedAudio();
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockAudio }));

test('hidden as the sound comes round to its start: the loop’s restart waits for the app to come back', async () => {
  let lifecycle: (state: LifecycleState) => void = () => {};
  const media = expoMediaPlayer({
    resolveFile: async (path) => ({ uri: path }),
    setBackgroundPlayback: async () => {},
    lifecycle: { subscribe: (l) => ((lifecycle = l), () => {}) },
  });
  const player = media.make({ kind: 'file', path: '/music/song.mp3' });
  await player.prepare();
  // The loop as the player controller runs it.
  const reports: PlayerState[] = [];
  player.setListener((state) => {
    reports.push(state);
    if (state.position >= state.duration) {
      void player.seek(0);
      player.play();
    }
  });
  player.play();
  expect(mockAudio.playing).toBe(true);

  lifecycle('paused');
  expect(mockAudio.playing).toBe(false);
  mockAudio.hearEnd();
  expect(reports).toEqual([{ position: 6, duration: 6, playing: false }]);
  expect(mockAudio).toMatchObject({ playing: false, currentTime: 0 });

  lifecycle('resumed');
  expect(mockAudio.playing).toBe(true);
});
