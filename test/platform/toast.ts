// The toast: messages are collected instead of shown.
import type { ToastModule } from '@/platform/toast/types';

/** Messages shown so far, for tests to read. */
export const shown: string[] = [];

export const toast: ToastModule = {
  show: (message) => {
    shown.push(message);
  },
};

export function reset(): void {
  shown.length = 0;
}
