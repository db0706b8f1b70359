import { Platform } from 'react-native';

import { initialWindowMetrics, type Metrics } from '@/platform/safeArea';

/**
 * The window's frame and insets at start, which the safe-area provider draws with at once.
 * Without them it draws nothing until it has measured: on the web a forced layout and a second
 * drawing before the splash can show. The web page does not reach under a screen's notch or
 * rounded corners (its viewport has no `viewport-fit=cover`), so its insets are none; the
 * provider still measures and follows any change.
 */
export function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
