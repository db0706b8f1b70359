// Tests only: the shared set-up of the player tests (fake timers, console lines collected, the
// slot emptied afterwards).
import { PlayerController } from './PlayerController';

export function setUpPlayerTests(): { logs: string[]; tick: (ms: number) => Promise<void> } {
  const logs: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    logs.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    PlayerController.stop();
    PlayerController.dropAhead();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return { logs, tick: (ms) => jest.advanceTimersByTimeAsync(ms) };
}
