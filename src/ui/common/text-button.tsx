// The kit's text button, drawn as Paper's MD3 text button draws it (the label
// in the theme's labelLarge, 12 in from each side, 16 beside an icon of 18,
// 20 round, a tint under the pointer and the press) from a pressable and a
// text: Paper's is a surface, a ripple and their animations, which a screen
// pays for with each such button in its first frame.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useVarloTheme, withAlpha } from '../theme/theme';
import { space } from '../theme/tokens';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: string;
  compact?: boolean;
  testID?: string;
  /** the name read out, when not the label */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

const ICON_SIZE = 18;

export function TextButton({
  label,
  onPress,
  disabled = false,
  icon,
  compact = false,
  testID,
  accessibilityLabel,
  style,
  contentStyle,
}: TextButtonProps) {
  const theme = useVarloTheme();
  const ink = disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  return (
    <View style={[styles.container, compact && styles.compact, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
        // the state's tint: 6 % of the ink under the pointer, 12 % pressed, as Paper's ripple
        style={(state) => {
          const { pressed, hovered } = state as typeof state & { hovered?: boolean };
          const tint = disabled ? undefined : pressed ? 0.12 : hovered ? 0.06 : undefined;
          return [
            styles.touchable,
            disabled && styles.off,
            tint !== undefined && { backgroundColor: withAlpha(theme.colors.primary, tint) },
          ];
        }}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View style={compact ? styles.iconCompact : styles.icon}>
              <Icon source={icon} size={ICON_SIZE} color={ink} />
            </View>
          ) : null}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              theme.fonts.labelLarge,
              icon ? styles.besideIcon : null,
              compact && styles.labelCompact,
              { color: ink },
            ]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

// Paper's measures for a text button (MD3)
const RADIUS = 20;
const styles = StyleSheet.create({
  container: { minWidth: 64, borderRadius: RADIUS },
  compact: { minWidth: 'auto' },
  touchable: { position: 'relative', overflow: 'hidden', borderRadius: RADIUS, cursor: 'pointer' },
  off: { cursor: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: space.md, marginRight: -8 },
  iconCompact: { marginLeft: 6, marginRight: 0 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: space.md },
  besideIcon: { marginHorizontal: space.lg },
  labelCompact: { marginHorizontal: space.sm },
});
