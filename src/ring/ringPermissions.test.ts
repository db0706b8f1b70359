import { device } from '@test/platform/permissions';
import { device as phone } from '@test/platform/ringer';
import { AlarmRinger } from '../../modules/alarm-ringer';
import { askRingPermissionOnce, ringNotices } from './ringPermissions';

// The native ringer's jest stand-in: the phone's settings are what the test says.
type Simulated = { simulatePermissions(p: { exact?: boolean; fullScreen?: boolean }): void; simulateReset(): void };
const sim = AlarmRinger as unknown as Simulated & Record<'openExactAlarmSettings' | 'openFullScreenIntentSettings', jest.Mock>;

beforeEach(() => (phone.available = true));

test('the notification permission is asked on the first save only, granted or not', async () => {
  device.status = 'denied';
  await askRingPermissionOnce();
  await askRingPermissionOnce();
  expect(device.requested).toEqual(['notifications']);
});

test.each([
  [{ exact: true, fullScreen: true }, []],
  [{ exact: false, fullScreen: true }, ['exactAlarms']],
  [{ exact: true, fullScreen: false }, ['fullScreen']],
  [{ exact: false, fullScreen: false }, ['exactAlarms', 'fullScreen']],
])('with %j the list shows %j', (allowed, shown) => {
  sim.simulatePermissions(allowed);
  expect(ringNotices().map((n) => n.blocker)).toEqual(shown);
});

test('each notice opens its own settings page', async () => {
  sim.simulatePermissions({ exact: false, fullScreen: false });
  const [exact, fullScreen] = ringNotices();
  await exact.openSettings();
  expect(sim.openExactAlarmSettings).toHaveBeenCalledTimes(1);
  expect(sim.openFullScreenIntentSettings).not.toHaveBeenCalled();
  await fullScreen.openSettings();
  expect(sim.openFullScreenIntentSettings).toHaveBeenCalledTimes(1);
  expect(exact.text).toMatch(/Alarms & reminders/);
});
