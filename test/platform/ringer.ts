// The native ringer over its jest stand-in (modules/alarm-ringer/mocks), absent unless a test
// says the app runs where it exists: the app's other tests keep the in-app ringing.
import type { RingerModule } from '@/platform/ringer/types';

import { AlarmRinger } from '../../modules/alarm-ringer';
import { ringer as native } from '../../src/platform/ringer/index';

export const device = { available: false };

// A getter in a spread literal would be read once by the transpiled spread: defined on the copy instead.
export const ringer: RingerModule = Object.defineProperty({ ...native }, 'available', { get: () => device.available });

export function reset(): void {
  device.available = false;
  (AlarmRinger as unknown as { simulateReset(): void }).simulateReset();
}
