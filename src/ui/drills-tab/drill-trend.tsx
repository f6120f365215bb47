// Where the drill is going for this player: the points of each set as a small
// chart with the pass mark, the pass rate and the last five sets in words.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { AppState } from '../../core/app-state';
import type { Drill } from '../../core/models';
import { useS } from '../../l10n/strings/context';
import { Notice, useRemote } from '../common';
import { type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import { passRateText, trendChart, trendOf, trendWords, type Trend } from './trend-model';

/**
 * Shared by the container's style, the Svg and the scaling in `trendChart`, so the three agree.
 * The container has this height before anything is drawn, so the texts below do not jump when the
 * chart appears.
 */
const CHART_HEIGHT = 72;

/**
 * Loads the drill's shots, condenses them into a trend and derives both the chart and its wording
 * from that one trend. A failed load gives a notice with a retry, and nothing is shown while there
 * is no history.
 */
export function DrillTrend({ app, drill }: { app: AppState; drill: Drill }) {
  const s = useS();
  const muted = useVarloTheme().colors.onSurfaceVariant;
  const loaded = useRemote(app, (signal) => app.drillShots.load(drill.id, signal), { key: drill.id });
  // An error discards any loaded value, so no trend is computed from it.
  const history = loaded.error === '' ? loaded.value : undefined;
  // Must stay above the early returns below: React needs the same hooks in the same order on each
  // render. Without the memo, the shots would be worked through again on each render.
  const trend = useMemo(
    () => (history ? trendOf(history.shots, drill.id, drill.passPoints) : undefined),
    [history, drill.id, drill.passPoints],
  );
  if (loaded.error !== '') return <Notice message={s.err(loaded.error)} onRetry={() => void loaded.reload()} />;
  // `trend` exists just when `history` does; testing both lets the type checker accept
  // `history.complete` further down.
  if (!trend || !history) return null;
  // Serves as the visible text and as the chart's accessible name, which is why the text is hidden
  // from screen readers once there are sets to chart.
  const words = trendWords(trend, s);
  const rate = passRateText(trend, s);
  return (
    <View style={styles.column} testID="drillTrendBlock">
      <Text style={[styles.title, { color: muted }]} role="heading" aria-level={3}>
        {s.t('trendTitle')}
      </Text>
      {trend.sets.length > 0 ? <Chart trend={trend} label={words} /> : null}
      {/* the chart's name says the same to a screen reader */}
      <Text aria-hidden={trend.sets.length > 0} testID="trendWords">
        {words}
      </Text>
      {rate !== undefined ? (
        <Text style={{ color: muted }} testID="trendRate">
          {rate}
        </Text>
      ) : null}
      {!history.complete ? (
        <Text style={[styles.small, { color: muted }]} testID="trendRecent">
          {s.t('trendRecent')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws in two passes: the first render has no width and gives an empty box, whose layout event
 * then supplies the width for the real drawing.
 */
function Chart({ trend, label }: { trend: Trend; label: string }) {
  const c = useVarloTheme().colors;
  const [width, setWidth] = useState(0);
  // Rounding keeps tiny layout changes from redrawing: 342.6 and 343.4 both become 343, and
  // setting an equal state changes nothing.
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)), []);
  // Skipped at width 0, so `trendChart` is not asked to scale points into no space.
  const chart = width > 0 ? trendChart(trend, width, CHART_HEIGHT) : undefined;
  return (
    <View
      style={styles.chart}
      onLayout={onLayout}
      testID="drillTrend"
      accessible
      role="img"
      aria-label={label}
      accessibilityLabel={label}
    >
      {chart ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Line x1={0} x2={width} y1={chart.baseY} y2={chart.baseY} stroke={c.outlineVariant} strokeWidth={1} />
          {chart.passY !== undefined ? (
            <Line
              x1={0}
              x2={width}
              y1={chart.passY}
              y2={chart.passY}
              stroke={c.tertiary}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
          ) : null}
          <Path d={chart.path} fill="none" stroke={c.primary} strokeWidth={2} strokeLinejoin="round" />
          {chart.dots.map((d, i) => (
            <Circle
              key={i}
              cx={d.x}
              cy={d.y}
              r={4}
              fill={d.passed ? c.primary : c.surface}
              stroke={c.primary}
              strokeWidth={2}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  title: { fontSize: type.size.small, fontWeight: type.weight.bold },
  small: { fontSize: type.size.small },
  chart: { width: '100%', height: CHART_HEIGHT },
});
