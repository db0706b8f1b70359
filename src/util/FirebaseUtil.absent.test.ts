import { FirebaseUtil } from './FirebaseUtil';

// A build without a remote configuration service (the web build).
jest.mock('@/platform/remoteConfig', () => ({ remoteConfigModule: null }));

test('without a remote configuration service start-up ends quietly: no error, no "firebase init", interval 50', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await expect(FirebaseUtil.init()).resolves.toBeUndefined();
  expect(FirebaseUtil.loadInterval).toBe(50);
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});
