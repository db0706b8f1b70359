// The app lifecycle notifications, emitted by the test.
import type { LifecycleModule, LifecycleState } from '@/platform/lifecycle/types';

const listeners = new Set<(state: LifecycleState) => void>();

export function reset(): void {
  listeners.clear();
}

/** Tests drive the lifecycle by hand. */
export function emitLifecycle(state: LifecycleState): void {
  for (const l of [...listeners]) l(state);
}

export const lifecycle: LifecycleModule = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
