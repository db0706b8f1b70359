import * as Device from 'expo-device';
import { PermissionsAndroid, type Permission } from 'react-native';
import type { PermissionKind, PermissionStatus, PermissionsModule } from './types';

const ANDROID: Record<PermissionKind, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  audio: PermissionsAndroid.PERMISSIONS.READ_MEDIA_AUDIO,
};

export const permissions: PermissionsModule = {
  async releaseText() {
    return Device.osVersion ?? '';
  },
  async request(kind) {
    const result = await PermissionsAndroid.request(ANDROID[kind]);
    const statuses: Record<string, PermissionStatus> = {
      [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
    };
    return statuses[result] ?? 'denied';
  },
};
