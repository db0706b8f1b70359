import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';
import type { PermissionKind, PermissionStatus } from './types';

// Android's permission dialogs cannot run here: the test answers them.
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const P = PermissionsAndroid.PERMISSIONS;

function answer(byPermission: Record<string, string>) {
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (asked) => {
    return Object.fromEntries(asked.map((p) => [p, byPermission[p] ?? GRANTED])) as never;
  });
}

afterEach(() => jest.restoreAllMocks());

test.each<[PermissionKind, string[]]>([
  // Below Android 13 the media library's query needs the write permission as well.
  ['storage', [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE]],
  ['audio', [P.READ_MEDIA_AUDIO]],
  ['notifications', [P.POST_NOTIFICATIONS]],
])('%s asks for %j in one dialog', async (kind, asked) => {
  const dialog = answer({});
  expect(await permissions.request(kind)).toBe('granted');
  expect(dialog.mock.calls).toEqual([[asked]]);
});

test.each<[string, PermissionStatus, Record<string, string>]>([
  ['both granted', 'granted', {}],
  ['write refused', 'denied', { [P.WRITE_EXTERNAL_STORAGE]: DENIED }],
  ['read refused', 'denied', { [P.READ_EXTERNAL_STORAGE]: DENIED }],
  ['one never asked again', 'permanentlyDenied', { [P.READ_EXTERNAL_STORAGE]: DENIED, [P.WRITE_EXTERNAL_STORAGE]: NEVER_ASK_AGAIN }],
])('storage with %s gives %s', async (_label, status, answers) => {
  answer(answers);
  expect(await permissions.request('storage')).toBe(status);
});

test('before Android 13 notifications need no dialog', async () => {
  const dialog = answer({ [P.POST_NOTIFICATIONS]: DENIED });
  const version = jest.spyOn(Platform, 'Version', 'get');
  version.mockReturnValue(32);
  expect(await permissions.request('notifications')).toBe('granted');
  version.mockReturnValue(33);
  expect(await permissions.request('notifications')).toBe('denied');
  expect(dialog).toHaveBeenCalledTimes(1);
});
