import { appShell } from '@/platform/appShell';

import type { StaticSplash } from './types';

function remove(): void {
  document.getElementById('static-splash')?.remove();
}

/** The splash of index.html, drawn before the bundle has loaded. */
export const staticSplash: StaticSplash = {
  hide() {
    remove();
    appShell.reached();
  },
  hideOnError() {
    // A start that failed has not reached the app.
    window.addEventListener('error', remove, { once: true });
  },
  // A script that arrives before the page's first frame (fetched ahead through the Link header)
  // would run first and hold the picture back until the app has started: it waits for the
  // browser's report of that frame, which comes in a task after it (no timer: a test's clock
  // does not hold it). A hidden page draws no frames: it starts at once, or when it hides.
  afterPainted(start) {
    const painted = () => performance.getEntriesByType('paint').length > 0;
    if (document.visibilityState !== 'visible' || painted() || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      start();
      return;
    }
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      observer.disconnect();
      start();
    };
    const observer = new PerformanceObserver(once);
    // Buffered: a frame painted before this asked is reported too.
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', once, { once: true });
  },
};
