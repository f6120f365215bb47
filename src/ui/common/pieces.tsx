// Small display pieces that several screens share. They hold no state and
// talk to no server.
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  StyleSheet,
  Text as PlainText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useVarloTheme, withAlpha, type VarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';
import { useS } from '../../l10n/strings/context';
import { FilledButton, TextButton, type TextButtonProps } from './text-button';

/**
 * A message box tinted from the theme's error colour. The button exists only when there is
 * something to retry, and its test id is fixed, so two notices with a retry on one screen would
 * share it.
 */
export function Notice({ message, onRetry, testID }: { message: string; onRetry?: () => void; testID?: string }) {
  const theme = useVarloTheme();
  const s = useS();
  const error = theme.colors.error;
  return (
    <View
      testID={testID ?? 'notice'}
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: withAlpha(error, 0.09), borderColor: withAlpha(error, 0.55) }]}
    >
      <Icon source="information-outline" size={20} color={error} />
      <View style={styles.noticeBody}>
        <Text style={[styles.noticeText, { color: theme.colors.onSurface }]}>{message}</Text>
        {onRetry ? (
          <Button mode="text" onPress={onRetry} testID="tryAgain" style={styles.retry} compact>
            {s.t('tryAgain')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** The theme's card: a rounded surface with a thin border that groups rows. */
/** The app's progress circle, in the theme's colour (the platform's own is blue on the web). */
export function Busy({ label, testID }: { label?: string; testID?: string }) {
  const theme = useVarloTheme();
  return <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={label} testID={testID} />;
}

/** A tappable row of a list in a card: its box, its text column, the title and the line under it. */
export const listRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  body: { flex: 1 },
  title: { fontWeight: type.weight.bold, fontSize: type.size.emphasis },
  subline: { marginTop: space.xxs, fontSize: type.size.small },
});

/** The theme's card: a rounded surface with a thin border that groups rows. */
export function Card({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes after the theme's values in the list below, so it can override
  // background, border and radius.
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

export function SectionTitle({ text }: { text: string }) {
  const theme = useVarloTheme();
  return (
    <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * A chip that is on or off: one of several choices (a radio), or with `filter`
 * a filter of its own (a checkbox). Its state reaches screen readers on every
 * platform, the browser included (Paper's Chip keeps it from the DOM).
 */
export function Choice({
  label,
  text,
  selected,
  onPress,
  testID,
  filter = false,
  disabled = false,
}: {
  label: string;
  /**
   * The text as drawn, when it draws again without the chip (a count it reads
   * from a context); the chip is then named by that text.
   */
  text?: ReactNode;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  filter?: boolean;
  /** nothing to choose there: drawn faint and not pressable */
  disabled?: boolean;
}) {
  const theme = useVarloTheme();
  const look = choiceLook(theme);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      role={filter ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={disabled || undefined}
      accessibilityLabel={text === undefined ? label : undefined}
      accessibilityState={{ checked: selected, selected, disabled }}
      // a row of radios is one stop of Tab, its chosen one; the arrows move within it
      tabIndex={filter || selected ? 0 : -1}
      borderless
      style={[styles.choice, selected ? look.on : look.off, disabled ? styles.choiceDisabled : null]}
    >
      <View style={styles.choiceBody}>
        {selected ? <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
        {/* the theme's label type as plain text: a row of chips draws again with every search */}
        <PlainText style={selected ? look.textOn : look.textOff} numberOfLines={1}>
          {text ?? label}
        </PlainText>
      </View>
    </TouchableRipple>
  );
}

/** A chip's colours and type, registered once per theme. */
const choiceLooks = new WeakMap<VarloTheme, ReturnType<typeof makeChoiceLook>>();

function makeChoiceLook(theme: VarloTheme) {
  const c = theme.colors;
  const label = {
    textAlign: 'left' as const,
    writingDirection: I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const),
    ...theme.fonts.labelLarge,
  };
  return StyleSheet.create({
    on: { borderColor: c.secondaryContainer, backgroundColor: c.secondaryContainer },
    off: { borderColor: c.outline },
    textOn: { ...label, color: c.onSecondaryContainer },
    textOff: { ...label, color: c.onSurfaceVariant },
  });
}

function choiceLook(theme: VarloTheme) {
  let look = choiceLooks.get(theme);
  if (!look) {
    look = makeChoiceLook(theme);
    choiceLooks.set(theme, look);
  }
  return look;
}

/**
 * The icon takes the primary colour while the text keeps the default one. Without an icon the row
 * has a single child, so its gap adds no indent.
 */
export function Fact({ text, icon }: { text: string; icon?: string }) {
  const theme = useVarloTheme();
  return (
    <View style={styles.fact}>
      {icon ? <Icon source={icon} size={18} color={theme.colors.primary} /> : null}
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * A rounded label. By default in the container colours (the league screens):
 * error, else strong (bold), else plain muted text. `solid` fills it with the
 * primary or error colour itself, in bold, for the labels beside the table drawing.
 */
export function Pill({
  text,
  strong = false,
  error = false,
  solid = false,
  testID,
}: {
  text: string;
  strong?: boolean;
  error?: boolean;
  solid?: boolean;
  testID?: string;
}) {
  const c = useVarloTheme().colors;
  const { bold, medium } = type.weight;
  const look = solid
    ? strong
      ? { fill: c.primary, text: c.onPrimary, weight: bold }
      : error
        ? { fill: c.error, text: c.onError, weight: bold }
        : { fill: c.surfaceContainerHigh, text: c.onSurface, weight: bold }
    : error
      ? { fill: c.errorContainer, text: c.onErrorContainer, weight: medium }
      : strong
        ? { fill: c.primaryContainer, text: c.onPrimaryContainer, weight: bold }
        : { fill: c.surfaceContainerHigh, text: c.onSurfaceVariant, weight: medium };
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]} testID={testID}>
      <Text style={[styles.pillText, { color: look.text, fontWeight: look.weight }]}>{text}</Text>
    </View>
  );
}

/** The main action of a screen: the theme's filled orange button. */
export function MainButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const b = useVarloTheme().components.filledButton;
  return (
    <FilledButton
      label={busy ? '' : label}
      onPress={onPress}
      disabled={busy || disabled}
      busy={busy}
      icon={icon}
      testID={testID}
      accessibilityLabel={label}
      fill={b.background}
      ink={b.text}
      style={[{ borderRadius: b.radius, minWidth: b.minWidth }, style]}
      contentStyle={{ minHeight: b.minHeight }}
      labelStyle={{ fontSize: b.fontSize, fontWeight: b.fontWeight }}
    />
  );
}

/** A secondary action: the theme's outlined button. */
export function OutlineButton({
  label,
  onPress,
  disabled = false,
  icon,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // There is no busy state here: a caller with a running action has to pass disabled itself. The
  // border colour is set beside the caller's style, which comes last and can replace it.
  const b = useVarloTheme().components.outlinedButton;
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      testID={testID}
      textColor={b.text}
      style={[{ borderRadius: b.radius, borderColor: b.border, minWidth: b.minWidth }, style]}
      contentStyle={{ minHeight: b.minHeight }}
    >
      {label}
    </Button>
  );
}

/** How an `ActionButton` is drawn: Paper's text, outlined, tonal or filled button; `danger` is filled in the error colour. */
export type ActionKind = 'text' | 'outlined' | 'tonal' | 'filled' | 'danger';

const PAPER_MODE = {
  text: 'text',
  outlined: 'outlined',
  tonal: 'contained-tonal',
  filled: 'contained',
  danger: 'contained',
} as const;

/**
 * Any other action: a dialog's choices, a step beside the main one, a link-like text. The main
 * action of a screen is a `MainButton`, a secondary one an `OutlineButton`.
 */
export function ActionButton({ kind = 'text', ...props }: TextButtonProps & { kind?: ActionKind }) {
  const c = useVarloTheme().colors;
  // a finger's target whatever the look: 48 high
  const contentStyle = [styles.touch, props.contentStyle];
  if (kind === 'text') return <TextButton {...props} contentStyle={contentStyle} />;
  const { label, onPress, disabled, icon, compact, testID, accessibilityLabel, style } = props;
  const danger = kind === 'danger';
  return (
    <Button
      mode={PAPER_MODE[kind]}
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      compact={compact}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      buttonColor={danger ? c.error : undefined}
      textColor={danger ? c.onError : undefined}
      style={style}
      contentStyle={contentStyle}
    >
      {label}
    </Button>
  );
}

/** A section title's own gaps: 18 above, 8 below. */
const TITLE_GAP = { above: 18, below: 8 } as const;

const styles = StyleSheet.create({
  touch: { minHeight: 48 },
  card: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  notice: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: space.md,
  },
  noticeBody: { flex: 1 },
  noticeText: { lineHeight: 20 },
  retry: { alignSelf: 'flex-start', marginLeft: -space.sm, marginTop: space.xs },
  sectionTitle: {
    fontSize: type.size.caption,
    fontWeight: type.weight.bold,
    letterSpacing: 1.1,
    marginTop: TITLE_GAP.above,
    marginBottom: TITLE_GAP.below,
  },
  choice: { minHeight: 48, justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: space.md },
  choiceBody: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  choiceDisabled: { opacity: 0.38 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  factText: { fontWeight: type.weight.bold },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: space.xs, alignSelf: 'flex-start' },
  pillText: { fontSize: type.size.small },
});
