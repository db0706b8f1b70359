import { AppState } from 'react-native';

import { ringer } from '@/platform/ringer';

import { activityLifecycle } from './activity';

export const lifecycle = activityLifecycle({
  onAppState(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
  onVisibility: ringer.available ? (listener) => ringer.onAppVisibility(listener) : undefined,
});
