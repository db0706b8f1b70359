import type { LifecycleModule, LifecycleState } from './lifecycle';

const listeners = new Set<(state: LifecycleState) => void>();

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
