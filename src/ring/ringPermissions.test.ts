import { device } from '@test/platform/permissions';
import { device as phone } from '@test/platform/ringer';

import { AlarmRinger } from '../../modules/alarm-ringer';
import { askRingPermissionOnce, ringNotices } from './ringPermissions';

// The native ringer's jest stand-in: the phone's settings are what the test says.
type Phone = Partial<Record<'exact' | 'fullScreen' | 'notifications' | 'backgroundRestricted' | 'alarmVolumeLow', boolean>>;
type Simulated = { simulatePermissions(p: Phone): void; simulateReset(): void };
const sim = AlarmRinger as unknown as Simulated & Record<'resolveBlocker', jest.Mock>;

beforeEach(() => {
  // askRingPermissionOnce returns without asking when no ringer is available, so the first test
  // would see no request without this.
  phone.available = true;
  sim.simulateReset();
});

test('the notification permission is asked on the first save only, granted or not', async () => {
  device.status = 'denied';
  // The first call stores its mark before it requests, so the second returns early even though the
  // answer was "denied".
  await askRingPermissionOnce();
  await askRingPermissionOnce();
  expect(device.requested).toEqual(['notifications']);
});

// A setting left out of a row blocks nothing. The last row turns every blocker on at once and so
// pins the order, most severe first.
test.each([
  [{ exact: true, fullScreen: true }, []],
  [{ exact: false, fullScreen: true }, ['exactAlarms']],
  [{ exact: true, fullScreen: false }, ['fullScreen']],
  [{ exact: false, fullScreen: false }, ['exactAlarms', 'fullScreen']],
  [{ backgroundRestricted: true }, ['backgroundRestricted']],
  [{ notifications: false }, ['notifications']],
  [{ alarmVolumeLow: true }, ['alarmVolume']],
  [
    { exact: false, fullScreen: false, notifications: false, backgroundRestricted: true, alarmVolumeLow: true },
    ['exactAlarms', 'backgroundRestricted', 'notifications', 'fullScreen', 'alarmVolume'],
  ],
])('with %j the list shows %j', (allowed: Phone, shown) => {
  sim.simulatePermissions(allowed);
  expect(ringNotices().map((n) => n.blocker)).toEqual(shown);
});

test('each notice opens its own settings page, the volume one raises the volume', async () => {
  sim.simulatePermissions({ exact: false, fullScreen: false, alarmVolumeLow: true });
  // Taking the notices by position relies on that order; the two settings not simulated here add
  // no notice in between.
  const [exact, fullScreen, volume] = ringNotices();
  await exact.resolve();
  expect(sim.resolveBlocker.mock.calls).toEqual([['exactAlarms']]);
  await fullScreen.resolve();
  expect(sim.resolveBlocker.mock.calls).toEqual([['exactAlarms'], ['fullScreen']]);
  expect(exact.text).toBe('Alarms will not ring until you allow Alarms & reminders');
  expect([exact.action, fullScreen.action, volume.action]).toEqual(['Settings', 'Settings', 'Raise']);
  await volume.resolve();
  expect(sim.resolveBlocker).toHaveBeenLastCalledWith('alarmVolume');
});
