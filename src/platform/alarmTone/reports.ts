import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';
import type { PlayerState } from '@/platform/mediaPlayer/types';

/** Reports a tone's state every 500 ms until the returned stop, like a playing media player. */
export function reportEvery500ms(read: () => PlayerState, onState: (state: PlayerState) => void): () => void {
  let timer: TimerHandle | null = null;
  const report = () => {
    onState(read());
    timer = setTimer(report, 500);
  };
  report();
  return () => {
    if (timer) cancelTimer(timer);
    timer = null;
  };
}
