// The scrolling page every screen is laid on: one column, as wide as the
// screen up to the page width, with the page's padding.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useVarloTheme } from '../theme/theme';
import { pagePadding, pageWidth, space } from '../theme/tokens';
import { RefreshScroll } from './refresh-scroll';
import { useScrollUnder } from './scroll-under';

export type PageWidth = 'form' | 'page';

export interface PageProps {
  children?: ReactNode;
  /** "form" for the narrow column of a form */
  width?: PageWidth;
  /** the space between the column's rows */
  gap?: number;
  /** pulled down, the page reloads with this; the spinner shows until it ends */
  onRefresh?: () => Promise<void>;
  testID?: string;
  /** extra style of the column */
  style?: StyleProp<ViewStyle>;
}

/** The column's style, for the lists that scroll themselves (FlatList's contentContainerStyle). */
export function pageColumn(width: PageWidth = 'page'): ViewStyle {
  return {
    width: '100%',
    maxWidth: pageWidth[width],
    alignSelf: 'center',
    paddingHorizontal: pagePadding.side,
    paddingBottom: pagePadding.bottom,
  };
}

export function Page({ children, width = 'page', gap = space.md, onRefresh, testID, style }: PageProps) {
  const theme = useVarloTheme();
  const under = useScrollUnder();
  const column = [styles.column, { maxWidth: pageWidth[width], gap }, style];
  if (onRefresh) {
    return (
      <RefreshScroll onRefresh={onRefresh} testID={testID} contentContainerStyle={styles.content}>
        <View style={column}>{children}</View>
      </RefreshScroll>
    );
  }
  return (
    <ScrollView
      {...under}
      testID={testID}
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: pagePadding.side,
    paddingTop: space.md,
    paddingBottom: pagePadding.bottom,
  },
  column: { width: '100%' },
});
