import * as Device from 'expo-device';
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionKind, PermissionsModule, PermissionStatus } from './types';

const P = PermissionsAndroid.PERMISSIONS;

// Below Android 13 the media library lists audio only with both storage permissions granted
// (WRITE is declared up to API 32 for that reason alone); one dialog asks for the pair.
const ANDROID: Record<PermissionKind, Permission[]> = {
  storage: [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE],
  audio: [P.READ_MEDIA_AUDIO],
  notifications: [P.POST_NOTIFICATIONS],
};

/** Android 13 made posting notifications a runtime permission; before, every app had it. */
const NOTIFICATIONS_API = 33;

/** Granted only when every permission of the kind is; a "don't ask again" among them wins. */
export function combinedStatus(results: string[]): PermissionStatus {
  if (results.every((r) => r === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
  return 'denied';
}

export const permissions: PermissionsModule = {
  async releaseText() {
    return Device.osVersion ?? '';
  },
  async request(kind) {
    if (kind === 'notifications' && Number(Platform.Version) < NOTIFICATIONS_API) return 'granted';
    const wanted = ANDROID[kind];
    const results = await PermissionsAndroid.requestMultiple(wanted);
    return combinedStatus(wanted.map((p) => results[p]));
  },
};
