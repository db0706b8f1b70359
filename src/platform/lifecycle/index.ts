import { AppState, type AppStateStatus } from 'react-native';
import type { LifecycleModule, LifecycleState } from './types';

// Android's AppState onto the five states:
//   active     → resumed
//   inactive   → inactive   (a system dialog or the task switcher over the app)
//   background → paused     (the app is no longer visible)
//   unknown / extension → ignored
function map(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

export const lifecycle: LifecycleModule = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = map(status);
      if (state) listener(state);
    });
    return () => sub.remove();
  },
};
