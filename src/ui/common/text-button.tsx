// The kit's text and filled buttons, drawn as Paper's MD3 buttons draw them
// (the label in the theme's labelLarge, Paper's margins, its icon of 18, its
// disabled colours, a tint of the ink under the pointer and the press) from a
// pressable and a text: Paper's is a surface, a ripple and their animations,
// which a screen pays for with each button in its first frame.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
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

export function TextButton(props: TextButtonProps) {
  const c = useVarloTheme().colors;
  return <LightButton {...props} ink={c.primary} />;
}

export interface FilledButtonProps extends TextButtonProps {
  fill: string;
  ink: string;
  /** a spinner in place of the icon; the label is the caller's */
  busy?: boolean;
  labelStyle?: StyleProp<TextStyle>;
}

export function FilledButton(props: FilledButtonProps) {
  return <LightButton {...props} />;
}

function LightButton({
  label,
  onPress,
  disabled = false,
  icon,
  compact = false,
  testID,
  accessibilityLabel,
  style,
  contentStyle,
  fill,
  ink,
  busy = false,
  labelStyle,
}: TextButtonProps & { fill?: string; ink: string; busy?: boolean; labelStyle?: StyleProp<TextStyle> }) {
  const theme = useVarloTheme();
  const filled = fill !== undefined;
  const color = disabled ? theme.colors.onSurfaceDisabled : ink;
  const iconStyle = filled
    ? compact
      ? styles.iconFilledCompact
      : styles.iconFilled
    : compact
      ? styles.iconCompact
      : styles.icon;
  return (
    <View
      style={[
        styles.container,
        compact && styles.compact,
        filled && { backgroundColor: disabled ? theme.colors.surfaceDisabled : fill },
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={busy ? { disabled, busy } : { disabled }}
        testID={testID}
        // the state's tint: 6 % of the ink under the pointer, 12 % pressed, as Paper's ripple
        style={(state) => {
          const { pressed, hovered } = state as typeof state & { hovered?: boolean };
          const tint = disabled ? undefined : pressed ? 0.12 : hovered ? 0.06 : undefined;
          return [
            styles.touchable,
            { borderRadius: StyleSheet.flatten(style)?.borderRadius ?? RADIUS },
            disabled && styles.off,
            tint !== undefined && { backgroundColor: withAlpha(ink, tint) },
          ];
        }}
      >
        <View style={[styles.content, contentStyle]}>
          {busy ? (
            <ActivityIndicator
              size={StyleSheet.flatten(labelStyle)?.fontSize ?? ICON_SIZE}
              color={color}
              style={iconStyle}
            />
          ) : icon ? (
            <View style={iconStyle}>
              <Icon source={icon} size={ICON_SIZE} color={color} />
            </View>
          ) : null}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              filled ? styles.labelFilled : icon || busy ? styles.besideIcon : null,
              compact && styles.labelCompact,
              theme.fonts.labelLarge,
              { color },
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

// Paper's measures for its MD3 buttons
const RADIUS = 20;
const styles = StyleSheet.create({
  container: { minWidth: 64, borderRadius: RADIUS },
  compact: { minWidth: 'auto' },
  touchable: { position: 'relative', overflow: 'hidden', cursor: 'pointer' },
  off: { cursor: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: space.md, marginRight: -8 },
  iconCompact: { marginLeft: 6, marginRight: 0 },
  iconFilled: { marginLeft: space.lg, marginRight: -16 },
  iconFilledCompact: { marginLeft: space.sm, marginRight: 0 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: space.md },
  labelFilled: { marginVertical: 10, marginHorizontal: space.xl },
  besideIcon: { marginHorizontal: space.lg },
  labelCompact: { marginHorizontal: space.sm },
});
