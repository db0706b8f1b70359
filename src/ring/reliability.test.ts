import { device as phone } from '@test/platform/ringer';

import { AlarmRinger } from '../../modules/alarm-ringer';
import { offerReliabilityOnce, reliabilityReport, reliabilityView, resolveReliability } from './reliability';

// The native ringer's jest stand-in: the phone's settings are what the test says.
type Phone = Partial<
  Record<'exact' | 'fullScreen' | 'notifications' | 'backgroundRestricted' | 'batteryExempt', boolean> & { maker: string }
>;
type Simulated = { simulatePermissions(p: Phone): void; simulateReset(): void };
const sim = AlarmRinger as unknown as Simulated & Record<'resolveReliability', jest.Mock>;

// The phone is shared by the tests and the last one turns it unavailable, so it is restored before
// each.
beforeEach(() => {
  phone.available = true;
  sim.simulateReset();
});

/**
 * Asks for the report anew at each call, so permissions set just before are seen. The report is
 * null without a ringer, hence the need for an available phone.
 */
const view = () => reliabilityView(reliabilityReport()!);

test('all granted: one green summary, no button on any line', () => {
  expect(view()).toEqual(
    expect.objectContaining({ allGranted: true, summary: 'All set: alarms can ring on time.', makerSteps: [], maker: 'Google' }),
  );
  expect(view().lines.map((l) => [l.check, l.granted])).toEqual([
    ['batteryOptimisation', true],
    ['exactAlarms', true],
    ['fullScreen', true],
    ['notifications', true],
  ]);
});

// A missing exemption and a background restriction both fail the one battery line, so either
// counts as 1 of 4.
test.each([
  [{ batteryExempt: false }, ['batteryOptimisation'], '1 of 4 still to allow for alarms to ring on time.'],
  [{ backgroundRestricted: true }, ['batteryOptimisation'], '1 of 4 still to allow for alarms to ring on time.'],
  [{ exact: false, notifications: false }, ['exactAlarms', 'notifications'], '2 of 4 still to allow for alarms to ring on time.'],
  [{ fullScreen: false }, ['fullScreen'], '1 of 4 still to allow for alarms to ring on time.'],
])('with %j the lines to allow are %j', (allowed: Phone, missing, summary) => {
  sim.simulatePermissions(allowed);
  expect(
    view()
      .lines.filter((l) => !l.granted)
      .map((l) => l.check),
  ).toEqual(missing);
  expect(view()).toEqual(expect.objectContaining({ allGranted: false, summary }));
});

test('a maker known to stop background apps gets its steps', () => {
  sim.simulatePermissions({ maker: 'Xiaomi' });
  expect(view().makerSteps).toEqual([expect.stringContaining('Autostart')]);
});

test('each button asks the ringer for its own check', async () => {
  await resolveReliability('batteryOptimisation');
  await resolveReliability('fullScreen');
  expect(sim.resolveReliability.mock.calls).toEqual([['batteryOptimisation'], ['fullScreen']]);
});

describe('offered after the first save', () => {
  // With everything granted the first call returns before the offer is recorded, so it does not
  // use up the single chance. The second call records it, and the third finds that record although
  // the exemption is still missing.
  test('only while something is missing, and once', async () => {
    expect(await offerReliabilityOnce()).toBe(false);
    sim.simulatePermissions({ batteryExempt: false });
    expect(await offerReliabilityOnce()).toBe(true);
    expect(await offerReliabilityOnce()).toBe(false);
  });

  // The exemption is taken away so that the refusal comes from the absent ringer and not from a
  // complete list.
  test('never where there is no native ringer', async () => {
    phone.available = false;
    sim.simulatePermissions({ batteryExempt: false });
    expect(await offerReliabilityOnce()).toBe(false);
  });
});
