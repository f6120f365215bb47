import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Starter = (value: never, config: Config) => Animated.CompositeAnimation;

let done = false;
/**
 * The browser has no native animation driver. Paper asks for it in its text
 * fields and buttons, and react-native-web then falls back to the JavaScript
 * driver with a console warning on every start; asking for the JavaScript
 * driver up front gives the same animation without the warning.
 */
export function keepAnimationsToTheirDriver(): void {
  if (done) return;
  done = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
