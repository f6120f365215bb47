/*
 * Draws a framed box around its children, with colours and corner radius from the theme's card
 * settings; the caller's style comes last in the array and so wins over both.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useVarloTheme } from '../../app/theme';

/** The framed surface the league screens group their rows on. */
export function LeagueCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const card = useVarloTheme().components.card;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: card.background, borderColor: card.border, borderRadius: card.radius },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Hidden overflow clips the children at the rounded corners, so a row's background cannot stick
 * out.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
