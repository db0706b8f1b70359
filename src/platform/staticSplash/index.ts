import type { StaticSplash } from './types';

/** Only the web page paints a splash of its own. */
export const staticSplash: StaticSplash = {
  hide() {},
  hideOnError() {},
  afterPainted(start) {
    start();
  },
};
