import type { PlayerState } from '@/platform/mediaPlayer/types';

import { AlarmRinger as module } from '../../../modules/alarm-ringer';
import { ringer } from './index';
import { ringPlayer } from './ringPlayer';

// The native ringer's jest stand-in (modules/alarm-ringer/mocks) plays what Android would do.
type Simulated = {
  simulateFire(alarmId: number): string | null;
  simulateProgress(positionMs: number, durationMs: number): void;
  simulateTimeout(): void;
  simulateReset(): void;
};
const AlarmRinger = module as unknown as Record<'setPlaying' | 'restart' | 'dismiss', jest.Mock> & Simulated;

async function ringing(): Promise<string> {
  AlarmRinger.simulateReset();
  await ringer.replaceSchedule([{ alarmId: 4, hour: 6, minute: 0, repeatMode: 1, source: '/songs/ab/a.mp3', name: 'a' }], [4]);
  return AlarmRinger.simulateFire(4)!;
}

beforeEach(() => jest.clearAllMocks());

test('the player is prepared when the service reports the sound, then shows its progress in seconds', async () => {
  const ringId = await ringing();
  const player = ringPlayer(ringer, ringId);
  const seen: PlayerState[] = [];
  let prepared = false;
  const preparing = player.prepare().then(() => (prepared = true));
  AlarmRinger.simulateProgress(0, 0);
  await Promise.resolve();
  expect(prepared).toBe(false);
  AlarmRinger.simulateProgress(0, 12_500);
  await preparing;
  player.setListener((s) => seen.push(s));
  AlarmRinger.simulateProgress(1_500, 12_500);
  expect(seen).toEqual([{ position: 1.5, duration: 12.5, playing: true }]);
  expect(player.state).toEqual({ position: 1.5, duration: 12.5, playing: true });
});

test('play, pause and seek steer the ring; a player of a ring not sounding never prepares', async () => {
  const ringId = await ringing();
  const player = ringPlayer(ringer, ringId);
  AlarmRinger.simulateProgress(0, 5_000);
  await player.prepare();
  player.pause();
  player.play();
  await player.seek(0);
  expect(AlarmRinger.setPlaying.mock.calls).toEqual([
    [ringId, false],
    [ringId, true],
  ]);
  expect(AlarmRinger.restart.mock.calls).toEqual([[ringId]]);

  const other = ringPlayer(ringer, 'ring-other');
  await expect(other.prepare()).rejects.toThrow('not sounding');
});

test('leaving the player ends the ring once; a released player reports nothing and steers nothing', async () => {
  const ringId = await ringing();
  const player = ringPlayer(ringer, ringId);
  AlarmRinger.simulateProgress(0, 5_000);
  await player.prepare();
  const seen: PlayerState[] = [];
  player.setListener((s) => seen.push(s));
  await player.release();
  await player.release();
  expect(AlarmRinger.dismiss.mock.calls).toEqual([[ringId]]);
  expect(ringer.activeRing()).toBeNull();
  AlarmRinger.simulateProgress(1_000, 5_000);
  player.play();
  expect(seen).toEqual([]);
  expect(AlarmRinger.setPlaying).not.toHaveBeenCalled();
  expect(player.state).toEqual({ position: 0, duration: 0, playing: false });
});

test('a ring that ends by itself fails a pending preparation, or shows as stopped once prepared', async () => {
  const first = ringPlayer(ringer, await ringing());
  const preparing = first.prepare();
  AlarmRinger.simulateTimeout();
  await expect(preparing).rejects.toThrow('ended: timeout');

  const ringId = await ringing();
  const second = ringPlayer(ringer, ringId);
  AlarmRinger.simulateProgress(2_000, 5_000);
  await second.prepare();
  const seen: PlayerState[] = [];
  second.setListener((s) => seen.push(s));
  AlarmRinger.simulateTimeout();
  expect(seen).toEqual([{ position: 2, duration: 5, playing: false }]);
  await second.release();
  expect(AlarmRinger.dismiss).not.toHaveBeenCalled();
});
