// The shell's four tabs, in the Material 3 navigation bar at the bottom of a
// phone or the navigation rail at the side of a wide window: each destination
// an icon in a pill that fills when selected, its label below. A navigation
// landmark holding a WAI-ARIA tab list: the arrows move between the tabs,
// Enter and Space select.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';
import { rovingKeys } from '../common/roving-keys';

export interface TabDestination {
  key: string;
  title: string;
  /** the title with what the badge says, for screen readers */
  label: string;
  icon: string;
  selectedIcon: string;
  badge: number | false;
}

export function TabBar({
  kind,
  destinations,
  selected,
  onSelect,
  panelOf,
}: {
  kind: 'bar' | 'rail';
  destinations: readonly TabDestination[];
  selected: number;
  onSelect: (index: number) => void;
  /** the id of a tab's panel */
  panelOf: (key: string) => string;
}) {
  const theme = useVarloTheme();
  const nav = theme.components.navBar;
  const bottom = useSafeAreaInsets().bottom;
  const rail = kind === 'rail';
  return (
    <View
      role="navigation"
      style={
        rail
          ? [styles.rail, { backgroundColor: nav.background, borderRightColor: theme.colors.outlineVariant }]
          : [styles.bar, { backgroundColor: nav.background, paddingBottom: bottom }]
      }
      testID={rail ? 'nav-rail' : 'nav-bar'}
    >
      <View
        role="tablist"
        aria-orientation={rail ? 'vertical' : 'horizontal'}
        style={rail ? styles.railList : styles.barList}
      >
        {destinations.map((d, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={d.key}
              onPress={() => onSelect(i)}
              role="tab"
              aria-selected={on}
              aria-controls={panelOf(d.key)}
              aria-label={d.label}
              accessibilityLabel={d.label}
              accessibilityState={{ selected: on }}
              // one stop of Tab for the list: the selected tab
              tabIndex={on ? 0 : -1}
              {...rovingKeys({ moved: () => undefined, select: () => onSelect(i) })}
              testID={`tab-${d.key}`}
              style={rail ? styles.railItem : styles.barItem}
            >
              {({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => (
                <View style={styles.stack}>
                  <View
                    style={[
                      styles.pill,
                      rail ? null : styles.barPill,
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
                  </View>
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.label,
                      {
                        fontSize: nav.labelSize,
                        fontWeight: on ? type.weight.bold : nav.labelWeight,
                        color: on ? nav.label : theme.colors.onSurfaceVariant,
                      },
                    ]}
                  >
                    {d.title}
                  </Text>
                  {/* after the title, and apart from it, so that the visible words read as the tab's name begins */}
                  {d.badge !== false ? (
                    <>
                      <Text style={styles.apart}> </Text>
                      <Badge size={16} style={styles.badge}>
                        {d.badge}
                      </Badge>
                    </>
                  ) : null}
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: 88, paddingTop: space.md, borderRightWidth: StyleSheet.hairlineWidth },
  railList: { alignItems: 'center', gap: space.md },
  railItem: { width: 80, minHeight: 56, alignItems: 'center' },
  bar: { width: '100%' },
  barList: { flexDirection: 'row', height: 80 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', gap: space.xs },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  barPill: { width: 64 },
  badge: { position: 'absolute', top: -2, left: '50%', marginLeft: space.sm },
  label: { textAlign: 'center' },
  apart: { position: 'absolute' },
});
