import { useEffect } from 'react';

import { staticSplash } from '@/platform/staticSplash';
import { startMoment } from '@/util/startMoments';

const painted = startMoment();

/** Runs `then` once the splash has first painted: work that must not delay its first frame. */
export const whenSplashPainted = painted.then;

function splashPainted(): void {
  staticSplash.hide();
  painted.reach();
}

/**
 * Removes the page's own splash picture once this screen has painted the same pixels (`ready`,
 * then two frames), or when this screen goes first: the picture never covers anything else.
 */
export function useSplashHandover(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(splashPainted);
    });
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  useEffect(() => () => splashPainted(), []);
}
