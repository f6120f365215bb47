// In the browser a name the cut list lacks (a newer Paper's, say) still draws:
// the whole map and font are fetched on demand, never at start.
import type { WholeIcons } from './whole-icons.shared';

export function loadWholeIcons(): Promise<WholeIcons | undefined> {
  return import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
    (m: { default: Record<string, number> }) => ({
      glyphs: m.default,
      font: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    }),
  );
}
