import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's insets as the native side knew them at start, so the first frame draws the app. */
export function firstMetrics(): Metrics | null {
  return initialWindowMetrics;
}
