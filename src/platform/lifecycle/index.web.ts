import type { LifecycleModule, LifecycleState } from './types';

// Page visibility onto the five states:
//   document.visibilityState "hidden"  → paused   (tab in the background, window minimised)
//   document.visibilityState "visible" → resumed
// Focus changes alone are not reported: a page that is still visible is not paused.
export const lifecycle: LifecycleModule = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
