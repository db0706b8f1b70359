import { deadlineClock } from './core';

// Android: deadlines on the event loop while the process is alive, until the native ringer takes over.
export const alarmClock = deadlineClock();
