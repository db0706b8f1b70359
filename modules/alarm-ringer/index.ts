// The native alarm ringer, or null where it does not exist (web, Node tests without its mock).
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AlarmRingerModule } from './src/AlarmRinger.types';

export * from './src/AlarmRinger.types';

export const AlarmRinger = requireOptionalNativeModule<AlarmRingerModule>('AlarmRinger');
