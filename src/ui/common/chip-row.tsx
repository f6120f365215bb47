// A row of chips that scrolls sideways, in a module of its own: its fade is a
// drawing, and the drawing library stays out of the pages that show no chips
// (the sign-in page among them).
import React, { memo, useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useVarloTheme } from '../theme/theme';
import { arrowTarget, scrollHints } from './scroll-hints';

/**
 * A row of chips that scrolls sideways. While chips are cut off at an end, that
 * end fades out under an arrow that scrolls on (for a mouse, which has no swipe).
 */
export function ChipRow({
  children,
  group,
  after,
  style,
}: {
  children: ReactNode;
  /** the name of the radio group the chips make */
  group?: string;
  /** chips after the group's, on the same row (a filter of its own) */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useVarloTheme();
  const row = useRef<ScrollView>(null);
  const [size, setSize] = useState({ offset: 0, view: 0, content: 0 });
  const hints = scrollHints(size.offset, size.view, size.content);
  // the same while the row stands, so a change of the chips alone leaves the hints undrawn
  const toStart = useCallback(
    () => row.current?.scrollTo({ x: arrowTarget(size.offset, size.view, size.content, 'start'), animated: true }),
    [size],
  );
  const toEnd = useCallback(
    () => row.current?.scrollTo({ x: arrowTarget(size.offset, size.view, size.content, 'end'), animated: true }),
    [size],
  );
  return (
    <View style={[styles.chipFrame, style]}>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
        onLayout={(e) => {
          const view = e.nativeEvent.layout.width;
          setSize((v) => (v.view === view ? v : { ...v, view }));
        }}
        onContentSizeChange={(content) => setSize((v) => (v.content === content ? v : { ...v, content }))}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.x;
          setSize((v) => (v.offset === offset ? v : { ...v, offset }));
        }}
        scrollEventThrottle={32}
      >
        <View role={group ? 'radiogroup' : undefined} aria-label={group} style={styles.group}>
          {children}
        </View>
        {after != null ? <View style={styles.chipGap}>{after}</View> : null}
      </ScrollView>
      {hints.start ? <MoreHint side="start" color={theme.colors.surface} onPress={toStart} /> : null}
      {hints.end ? <MoreHint side="end" color={theme.colors.surface} onPress={toEnd} /> : null}
    </View>
  );
}

/** The fade and arrow at a cut-off end; a pointer aid only (screen readers and keys move chip by chip). */
const MoreHint = memo(function MoreHint({
  side,
  color,
  onPress,
}: {
  side: 'start' | 'end';
  color: string;
  onPress: () => void;
}) {
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const arrow = useVarloTheme().colors.onSurfaceVariant;
  const end = side === 'end';
  return (
    <Pressable
      onPress={onPress}
      focusable={false}
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`more-${side}`}
      style={[styles.moreHint, end ? styles.moreEnd : styles.moreStart]}
    >
      {/* the gradient straight in the drawing: the web build's typings of Defs take no children */}
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <LinearGradient id={id} x1={end ? '0' : '1'} y1="0" x2={end ? '1' : '0'} y2="0">
            <Stop offset="0" stopColor={color} stopOpacity={0} />
            <Stop offset="0.55" stopColor={color} stopOpacity={1} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <Icon source={end ? 'chevron-right' : 'chevron-left'} size={24} color={arrow} />
    </Pressable>
  );
});

/** Each chip is followed by a gap of 6. */
const CHIP_GAP = 6;

const styles = StyleSheet.create({
  chipFrame: { position: 'relative' },
  chipRow: { alignItems: 'center' },
  moreHint: { position: 'absolute', top: 0, bottom: 0, width: 56, justifyContent: 'center' },
  moreStart: { left: 0, alignItems: 'flex-start' },
  moreEnd: { right: 0, alignItems: 'flex-end' },
  chipGap: { marginRight: CHIP_GAP },
  // the gap after each chip, the last one's too, without a box around each
  group: { flexDirection: 'row', alignItems: 'center', gap: CHIP_GAP, paddingRight: CHIP_GAP },
});
