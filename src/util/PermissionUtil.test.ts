import { device } from '@test/platform/permissions';

import type { PermissionStatus } from '@/platform/permissions/types';

import { type PermissionAnswer, PermissionUtil } from './PermissionUtil';

test.each([
  ['8.1.0', 'storage'],
  ['12', 'storage'],
  ['12.1', 'storage'],
  ['13', 'audio'],
  ['14', 'audio'],
  // A preview build names no number: it counts as the newest Android.
  ['UpsideDownCake', 'audio'],
  ['', 'audio'],
])('release %j asks for the %s permission', async (release, kind) => {
  device.release = release;
  device.status = 'granted';
  expect(await PermissionUtil.request()).toBe('granted');
  expect(device.requested).toEqual([kind]);
});

test.each<[PermissionStatus, PermissionAnswer]>([
  ['granted', 'granted'],
  ['denied', 'refused'],
  ['permanentlyDenied', 'refused'],
  ['restricted', 'refused'],
  ['limited', 'refused'],
  ['provisional', 'refused'],
  // The web build's folder dialog closed without a folder: nothing was refused.
  ['cancelled', 'cancelled'],
])('status %s gives %s', async (status, expected) => {
  device.release = '13';
  device.status = status;
  expect(await PermissionUtil.request()).toBe(expected);
});
