// The row over the shots of one set of a drill: which drill, how many shots,
// passed or not, and the set's points.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { ShotSet } from '../../core/shot-sets';
import { useS } from '../../l10n/strings/context';
import { setRowView } from './history-model';

/**
 * Not pressable, unlike the shot tiles below it. `setRowView` supplies the words, and this
 * component turns `passed` into an icon and colours.
 */
export const SetRow = React.memo(function SetRow({
  set,
  drillName,
}: {
  set: ShotSet;
  /**
   * May return undefined; the title then falls back to the drill's ID, such as stop-1.
   */
  drillName: (id: string) => string | undefined;
}) {
  const s = useS();
  const c = useVarloTheme().colors;
  // `passed` is true only for a set known to have passed. A failed set and one without a known
  // pass mark therefore look alike here, with the list icon and neutral colours. The subtitle
  // separates them: it says "not passed" for the first and gives just the shot count for the
  // second.
  const view = setRowView(set, s, drillName);
  return (
    <View testID={`set-${set.id}`} style={[styles.row, { backgroundColor: c.surfaceContainer }]}>
      <Icon
        source={view.passed ? 'check-circle' : 'format-list-numbered'}
        size={22}
        color={view.passed ? c.primary : c.onSurfaceVariant}
      />
      <View style={styles.text}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: c.onSurface }]}>
          {view.title}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: c.onSurfaceVariant }]}>
          {view.subtitle}
        </Text>
      </View>
      <View style={[styles.badge, { borderColor: view.passed ? c.primary : c.outline }]} testID={`setPoints-${set.id}`}>
        <Text style={[styles.badgeText, { color: view.passed ? c.primary : c.onSurfaceVariant }]}>{view.points}</Text>
      </View>
    </View>
  );
});

/**
 * The badge is outlined where a shot's badge is filled, which keeps a set's total apart from the
 * points of single shots. The text column takes the remaining width, so long drill names are cut
 * with an ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginTop: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 12,
    gap: space.md,
  },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: type.size.large, fontWeight: type.weight.bold },
  subtitle: { fontSize: type.size.small, marginTop: space.xxs },
  badge: {
    minWidth: 40,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  badgeText: { fontWeight: type.weight.bold, fontSize: type.size.emphasis },
});
