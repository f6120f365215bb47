// The mark on the tile of the drill at the player's step of a ladder.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';

/**
 * Icon and text both use onTertiaryContainer, the theme's partner for the tertiaryContainer fill,
 * so they stay legible when the theme changes. Colours are set inline because they come from a
 * hook.
 */
export function StepMark({ text }: { text: string }) {
  const c = useVarloTheme().colors;
  return (
    <View style={[styles.mark, { backgroundColor: c.tertiaryContainer }]} testID="currentStep">
      <Icon source="map-marker" size={16} color={c.onTertiaryContainer} />
      <Text style={[styles.text, { color: c.onTertiaryContainer }]}>{text}</Text>
    </View>
  );
}

/**
 * alignSelf flex-start keeps the mark as wide as its content instead of stretching across a column
 * parent.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xxs,
    marginTop: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: 8,
  },
  text: { fontSize: type.size.small, fontWeight: type.weight.bold },
});
