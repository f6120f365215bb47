// The small labels that sit next to the table drawing: the Table tab's chips
// and the shot page's pills.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVarloTheme, type VarloColors } from '../../app/theme';

function plain(c: VarloColors) {
  // a theme without surface containers falls back to its plain surface
  return { fill: c.surfaceContainerHigh || c.surface, text: c.onSurface };
}

/** A rounded bold label; `strong` fills it with the primary colour. */
export function Chip({ text, strong = false, testID }: { text: string; strong?: boolean; testID?: string }) {
  const c = useVarloTheme().colors;
  const look = strong ? { fill: c.primary, text: c.onPrimary } : plain(c);
  return (
    <View style={[styles.chip, { backgroundColor: look.fill }]} testID={testID}>
      <Text style={[styles.text, { color: look.text }]}>{text}</Text>
    </View>
  );
}

/** The shot page's label: primary when `strong`, else the error colours when `error`, else plain. */
export function ShotPill({
  text,
  strong = false,
  error = false,
  testID,
}: {
  text: string;
  strong?: boolean;
  error?: boolean;
  testID?: string;
}) {
  const c = useVarloTheme().colors;
  const look = strong ? { fill: c.primary, text: c.onPrimary } : error ? { fill: c.error, text: c.onError } : plain(c);
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]} testID={testID}>
      <Text style={[styles.text, { color: look.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'flex-start' },
  pill: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontWeight: '700', fontSize: 13 },
});
