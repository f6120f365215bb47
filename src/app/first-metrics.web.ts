import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's insets before they are measured: none, as the page asks for no
 * drawing under a notch (its viewport has no `viewport-fit=cover`). Without
 * them the provider draws nothing until its measurement after the first frame,
 * and the app only in a second render.
 */
export function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
