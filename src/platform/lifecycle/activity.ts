// Android's activity onto the five states. React Native's AppState says "background" on every
// onPause, a permission dialog over the app too, and "active" on onResume; whether the app is
// still on the screen is told by onStart/onStop, which the native ringer reports.
//   AppState active      → resumed
//   AppState background  → inactive   (a dialog or the task switcher over the app)
//   onStop               → paused     (the app is no longer visible)
// Without the ringer's report, AppState background is all there is and counts as paused.
import type { LifecycleModule, LifecycleState } from './types';

export interface ActivitySignals {
  /** React Native's AppState changes; returns the unsubscribe. */
  onAppState(listener: (status: string) => void): () => void;
  /** onStart (true) and onStop (false) of the app's activity; returns the unsubscribe. */
  onVisibility?(listener: (visible: boolean) => void): () => void;
}

export function activityLifecycle({ onAppState, onVisibility }: ActivitySignals): LifecycleModule {
  const background: LifecycleState = onVisibility ? 'inactive' : 'paused';
  return {
    subscribe(listener) {
      const offState = onAppState((status) => {
        if (status === 'active') listener('resumed');
        else if (status === 'background' || status === 'inactive') listener(background);
      });
      const offVisibility = onVisibility?.((visible) => {
        if (!visible) listener('paused');
      });
      return () => {
        offState();
        offVisibility?.();
      };
    },
  };
}
