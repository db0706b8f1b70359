import type { ToastModule } from './toast';

/** Messages shown so far, for tests to read. */
export const shown: string[] = [];

export const toast: ToastModule = {
  show: (message) => {
    shown.push(message);
  },
};
