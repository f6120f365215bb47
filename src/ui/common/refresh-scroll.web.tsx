// The browser has no pull-to-refresh of its own for a scrolling element: a
// pointer (finger or mouse) pulled down while the body is at its top reloads it.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { useRefreshing, type RefreshScrollProps } from './refresh-state';
import { useScrollUnder } from './scroll-under';

export type { RefreshScrollProps };

/** How far the pointer must travel (the indicator follows at half the distance). */
const PULL = 120;
const SPINNER = 48;

const yOf = (e: PointerEvent) => e.nativeEvent.clientY;

export function RefreshScroll({ onRefresh, children, contentContainerStyle, testID, scrollRef }: RefreshScrollProps) {
  const theme = useVarloTheme();
  const [refreshing, refresh] = useRefreshing(onRefresh);
  const [pull, setPull] = useState(0);
  const top = useRef(true);
  // At the top a finger pulling down belongs to the pull, not to the browser's own panning.
  const [atTop, setAtTop] = useState(true);
  const start = useRef<number | null>(null);

  const under = useScrollUnder();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    under.onScroll?.(e);
    top.current = e.nativeEvent.contentOffset.y <= 0;
    if (top.current !== atTop) setAtTop(top.current);
  };
  const down = (e: PointerEvent) => {
    start.current = top.current && !refreshing ? yOf(e) : null;
  };
  const move = (e: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL, yOf(e) - start.current)));
  };
  const up = () => {
    if (start.current !== null && pull >= PULL) refresh();
    start.current = null;
    setPull(0);
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };

  const height = refreshing ? SPINNER : pull / 2;
  return (
    <View
      style={styles.fill}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
    >
      {height > 0 ? (
        <View style={[styles.indicator, { height }]} testID="pullRefresh">
          {refreshing ? (
            <ActivityIndicator color={theme.colors.primary} />
          ) : (
            <View style={{ opacity: pull / PULL, transform: [{ rotate: `${(pull / PULL) * 180}deg` }] }}>
              <Icon source="arrow-down" size={22} color={theme.colors.primary} />
            </View>
          )}
        </View>
      ) : null}
      <ScrollView
        ref={scrollRef}
        testID={testID}
        onScroll={onScroll}
        scrollEventThrottle={under.scrollEventThrottle}
        style={{ touchAction: atTop ? 'pan-x pan-down' : 'auto' } as object}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
