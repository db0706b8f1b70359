import { useEffect } from 'react';
import { staticSplash } from '@/platform/staticSplash';

/**
 * Removes the page's own splash picture once this screen has painted the same pixels (`ready`,
 * then two frames), or when this screen goes first: the picture never covers anything else.
 */
export function useSplashHandover(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => staticSplash.hide());
    });
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  useEffect(() => () => staticSplash.hide(), []);
}
