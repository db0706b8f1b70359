import { fake } from '@test/platform/remoteConfig';

import { FirebaseUtil } from './FirebaseUtil';

const flush = () => new Promise((r) => setImmediate(r));

describe('FirebaseUtil', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    FirebaseUtil.loadInterval = 50;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const lines = () => log.mock.calls.map((c) => c.join(' '));

  test('start-up runs its steps in order and leaves the interval at 50 whatever the fetch brought', async () => {
    fake.instance.serverValues = { kelpo_main_cd: 7 };
    await FirebaseUtil.init();
    expect(fake.instance.calls).toEqual(['setConfigSettings', 'setDefaults', 'fetchAndActivate', 'onConfigUpdated']);
    expect(fake.instance.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(fake.instance.defaults).toEqual({ kelpo_main_cd: 50 });
    expect(lines()).toEqual(['firebase init']);
    expect(FirebaseUtil.loadInterval).toBe(50);
  });

  test.each([
    [30, 30],
    [0, 0],
  ])('an update event activates and sets the interval to the remote value %s', async (remote, expected) => {
    await FirebaseUtil.init();
    fake.instance.serverValues = { kelpo_main_cd: remote };
    fake.instance.emitUpdate();
    await flush();
    expect(fake.instance.calls.slice(-1)).toEqual(['activate']);
    expect(lines()).toEqual(['firebase init', 'firebase update']);
    expect(FirebaseUtil.loadInterval).toBe(expected);
  });

  test('an update without a server value falls back to the in-app default', async () => {
    await FirebaseUtil.init();
    FirebaseUtil.loadInterval = 9;
    fake.instance.emitUpdate();
    await flush();
    expect(FirebaseUtil.loadInterval).toBe(50);
  });

  test.each(['init', 'setDefaults', 'fetchAndActivate'])(
    'a failure at %s stops start-up: no subscription, no "firebase init", interval stays 50',
    async (step) => {
      if (step === 'init') fake.initFails = true;
      else fake.instance.failAt = step;
      await expect(FirebaseUtil.init()).rejects.toThrow();
      expect(fake.instance.listeners).toHaveLength(0);
      expect(lines()).not.toContain('firebase init');
      expect(FirebaseUtil.loadInterval).toBe(50);
    },
  );
});
