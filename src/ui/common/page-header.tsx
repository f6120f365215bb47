// The bar over every page: the back button and the page's title, its one
// level-1 heading. The title wraps to a second line rather than being cut.
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';
import { useS } from '../../l10n/strings/context';
import { barLift } from './scroll-under';

/** A page's options with the line under its title (the navigator has none of its own). */
export type PageOptions = Partial<NativeStackNavigationOptions> & {
  subtitle?: string;
  subtitleTestID?: string;
  /** content lies scrolled under the bar (useScrollUnder) */
  scrolled?: boolean;
};

/** The smallest a touch target may be, either way. */
export const TOUCH_MIN = 48;

export function PageHeader({ navigation, options, route, back }: NativeStackHeaderProps) {
  const s = useS();
  const theme = useVarloTheme();
  const bar = theme.components.appBar;
  const top = useSafeAreaInsets().top;
  const title = typeof options.title === 'string' ? options.title : '';
  const subtitle = (options as PageOptions).subtitle ?? '';
  const lift = barLift((options as PageOptions).scrolled ? bar.scrolledElevation : bar.elevation);
  return (
    <View
      role="banner"
      testID="page-bar"
      style={[
        styles.bar,
        { backgroundColor: bar.background, paddingTop: top, borderBottomColor: theme.colors.outlineVariant },
        lift,
      ]}
    >
      {back ? (
        <IconButton
          icon="arrow-left"
          size={24}
          iconColor={bar.foreground}
          onPress={navigation.goBack}
          accessibilityLabel={s.t('goBack')}
          testID="back"
          style={styles.back}
        />
      ) : null}
      <View style={[styles.titles, back ? null : styles.alone]}>
        {/* no title (yet): the page's content holds its heading */}
        <Text
          role={title ? 'heading' : undefined}
          aria-level={title ? 1 : undefined}
          numberOfLines={2}
          style={[styles.title, { color: bar.foreground }]}
          testID={`${route.name.toLowerCase()}-title`}
        >
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
            testID={(options as PageOptions).subtitleTestID}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: space.xs,
    gap: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: TOUCH_MIN, height: TOUCH_MIN, margin: 0, borderRadius: TOUCH_MIN / 2 },
  titles: { flex: 1, paddingVertical: space.sm },
  title: { fontSize: type.size.headline, fontWeight: type.weight.regular },
  subtitle: { fontSize: type.size.body },
  alone: { paddingLeft: space.md },
});
