// The Material 3 navigation rail: the four tabs in a column at the side, for
// wide windows. Each destination is an icon in a pill that fills when selected,
// with its label below.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';

import { useVarloTheme } from '../../app/theme';

/**
 * What one tab needs to be drawn. The key identifies it to React and in its testID; its place in
 * the list is what selection and onSelect use.
 */
export interface RailDestination {
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
  /**
   * Only false hides the badge; a 0 would be drawn as a number.
   */
  badge: number | false;
}

/**
 * Keeps no state: a press only reports the index, and the highlight moves when the parent passes a
 * new selected.
 */
export function NavRail({
  destinations,
  selected,
  onSelect,
}: {
  destinations: readonly RailDestination[];
  selected: number;
  /**
   * Called for a press on the selected tab too, so the parent can act on a repeated choice, as the
   * shell does by refreshing the statistics.
   */
  onSelect: (index: number) => void;
}) {
  const theme = useVarloTheme();
  // The rail takes its background, indicator and label look from the theme's navBar.
  const nav = theme.components.navBar;
  return (
    <View
      style={[styles.rail, { backgroundColor: nav.background, borderRightColor: theme.colors.outlineVariant }]}
      role="tablist"
      aria-orientation="vertical"
      testID="nav-rail"
    >
      {destinations.map((d, i) => {
        // Compared by position, not by key: with selected 2 the third destination is on, and an
        // index outside the list leaves none on. The pill's fill for a selected tab wins over the
        // hover and press fill, which only the others get. hovered is optional because React
        // Native itself passes just pressed.
        const on = i === selected;
        return (
          <Pressable
            key={d.key}
            onPress={() => onSelect(i)}
            role="tab"
            aria-selected={on}
            accessibilityLabel={d.title}
            testID={`tab-${d.key}`}
            style={styles.destination}
          >
            {({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => (
              <>
                <View
                  style={[
                    styles.pill,
                    on
                      ? { backgroundColor: nav.indicator }
                      : hovered || pressed
                        ? { backgroundColor: theme.colors.surfaceContainerHigh }
                        : null,
                  ]}
                >
                  <Icon
                    source={on ? d.selectedIcon : d.icon}
                    size={24}
                    color={on ? theme.colors.onSurface : theme.colors.onSurfaceVariant}
                  />
                  {d.badge !== false ? (
                    <Badge size={16} style={styles.badge}>
                      {d.badge}
                    </Badge>
                  ) : null}
                </View>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    {
                      fontSize: nav.labelSize,
                      fontWeight: nav.labelWeight,
                      color: on ? nav.label : theme.colors.onSurfaceVariant,
                    },
                  ]}
                >
                  {d.title}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill's radius of 16 is half its height of 32, so its ends are full half circles. The badge
 * is positioned absolutely and so does not push the icon off centre. A destination is 80 of the
 * rail's 88 wide, which leaves about 4 on each side.
 */
const styles = StyleSheet.create({
  rail: { width: 88, paddingTop: 12, alignItems: 'center', gap: 12, borderRightWidth: StyleSheet.hairlineWidth },
  destination: { width: 80, minHeight: 56, alignItems: 'center', gap: 4 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -2, right: 8 },
  label: { textAlign: 'center' },
});
