// The analysis under a replay: figures, the tip point, the speed of every ball
// and the events of one shot. It has no state of its own.
import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { space, type } from '../theme/tokens';
import { useVarloTheme, type VarloColors } from '../theme/theme';
import type { Shot } from '../../core/models';
import { useS } from '../../l10n/strings/context';
import { SectionTitle } from '../common';
import {
  CUE_BALL_COLOUR,
  eventRows,
  figures,
  graphBallColour,
  noCue,
  PLOT,
  speedGraph,
  speedSeries,
  TILE_GAP,
  tileGrid,
  tipGeometry,
  tipText,
  tipVerticalText,
  ballName,
} from './analysis-model';

/**
 * Width over height of the speed graph: a panel 440 wide gets a graph 200 high.
 */
const GRAPH_RATIO = 2.2;
const TIP_BOX = 64;

/**
 * memo and the useMemo calls below compare the shot by identity, so a shot changed in place would
 * keep its old figures, curves and events on screen; pass a new object instead.
 */
export const ShotAnalysis = memo(function ShotAnalysis({ shot }: { shot: Shot }) {
  const s = useS();
  const theme = useVarloTheme();
  const c = theme.colors;
  // Stays 0 until the first layout. The tiles and the graph need a real width and wait for it,
  // while the titles, legend and events render at once.
  const [width, setWidth] = useState(0);
  // Rounding down keeps a full row of tiles within the real width, so the last one does not wrap.
  // Unfolding the events changes the panel's height and reports the layout again, but an equal
  // width leaves the state as it is.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  // The values are finished texts with the language's decimal mark, so the language is a
  // dependency; the labels are still keys, translated when the tiles render.
  const figs = useMemo(() => figures(shot, s.lang), [shot, s.lang]);
  const tip = tipText(shot.cue, s);
  // Shown inside the tip tile, which appears only when the side was measured; a vertical value
  // without a side is therefore not shown.
  const tipVertical = tipVerticalText(shot.cue, s);
  // Decides whether the speed section appears and feeds its legend. SpeedPainter lets speedGraph
  // call speedSeries again for the same shot, so the legend and the curves agree in order and
  // number. A ball may own more than one path, which is why the legend keys include the index.
  const series = useMemo(() => speedSeries(shot), [shot]);
  const events = useMemo(() => eventRows(shot, s), [shot, s]);
  // At width 0 this is (0 − 8) / 2 = −4, which is harmless because the grid waits for a width
  // above 0. The tip tile ignores it and takes the full width, a row of its own.
  const { tileWidth } = tileGrid(width);

  // The no-cue notice and the figures do not exclude each other: without aim and tip side, the
  // cue-ball speed and the ball's line can still come from the cue ball's path.
  return (
    <View testID="analysis" onLayout={onLayout} style={styles.panel}>
      <SectionTitle text={s.t('analysis')} />
      {noCue(shot.cue) ? (
        <Text style={[styles.small, { color: c.onSurfaceVariant }]} testID="noCue">
          {s.t('an_noCue')}
        </Text>
      ) : null}
      {width > 0 && (figs.length > 0 || tip !== undefined) ? (
        <View style={styles.grid}>
          {figs.map((f) => (
            <Tile key={f.label} value={f.value} label={s.t(f.label)} width={tileWidth} testID={`fig-${f.label}`} />
          ))}
          {tip !== undefined ? (
            <View
              testID="tipTile"
              style={[styles.tile, styles.tipTile, { width, backgroundColor: c.surfaceContainerHigh ?? c.surface }]}
            >
              <View accessible accessibilityRole="image" accessibilityLabel={s.t('an_tipPoint')}>
                <TipPainter side={shot.cue.tipSide ?? 0} vertical={shot.cue.tipVertical} colors={c} />
              </View>
              <View style={styles.tipText}>
                <Text style={[styles.value, { color: c.onSurface }]} testID="tipText">
                  {tip}
                </Text>
                {tipVertical !== undefined ? (
                  <Text style={[styles.value, { color: c.onSurface }]} testID="tipVertical">
                    {tipVertical}
                  </Text>
                ) : null}
                <Text style={[styles.label, { color: c.onSurfaceVariant }]}>{s.t('an_tip')}</Text>
                <Text style={[styles.label, { color: c.onSurfaceVariant }]}>{s.t('an_tipPoint')}</Text>
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
      {series.length > 0 ? (
        <View style={styles.speeds}>
          <Text style={[styles.heading, { color: c.onSurface }]}>{s.t('an_speeds')}</Text>
          <View style={styles.legend}>
            {series.map((sr, i) => (
              <Legend
                key={`${sr.ball}-${i}`}
                colour={graphBallColour(sr.ball, c.onSurface)}
                label={ballName(sr.ball)}
              />
            ))}
            <Legend colour={c.primary} label={s.t('an_contact')} thin />
            <Legend colour={c.tertiary ?? c.secondary} label={s.t('an_cushion')} thin />
          </View>
          {width > 0 ? (
            <View accessible accessibilityRole="image" accessibilityLabel={s.t('an_speeds')} testID="speedGraph">
              <SpeedPainter
                shot={shot}
                width={width}
                height={width / GRAPH_RATIO}
                lang={s.lang}
                colors={c}
                font={theme.fonts.bodySmall.fontFamily}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {events.length > 0 ? (
        <Events title={s.f('an_events', { n: events.length })}>
          {events.map((e, i) => (
            <View key={i} style={styles.eventRow} testID={`event-${i}`}>
              <Text style={[styles.eventTime, { color: c.onSurfaceVariant }]}>{e.time}</Text>
              <Text style={[styles.eventText, { color: c.onSurface }]}>{e.text}</Text>
            </View>
          ))}
        </Events>
      ) : null}
      <Text style={[styles.note, { color: c.onSurfaceVariant }]}>{s.t('an_note')}</Text>
    </View>
  );
});

/** The events, folded under their title: a disclosure whose state a screen reader hears. */
function Events({ title, children }: { title: string; children: React.ReactNode }) {
  const c = useVarloTheme().colors;
  // Folded at first. The parent gives this component no key, so while the panel stays mounted an
  // unfolded list stays unfolded for the next shot; a shot without events unmounts it and folds it
  // again.
  const [open, setOpen] = useState(false);
  // The state is given twice, as aria-expanded and as accessibilityState; keep both tied to
  // `open`. The rows are mounted only while it is true.
  return (
    <View style={styles.accordion}>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        role="button"
        aria-label={title}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        style={styles.eventsHead}
        testID="events"
      >
        <Text style={[styles.heading, styles.grow, { color: c.onSurface }]}>{title}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={c.onSurfaceVariant} />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

function Tile({ value, label, width, testID }: { value: string; label: string; width: number; testID?: string }) {
  const c = useVarloTheme().colors;
  return (
    <View style={[styles.tile, { width, backgroundColor: c.surfaceContainerHigh ?? c.surface }]} testID={testID}>
      <Text style={[styles.value, { color: c.onSurface }]}>{value}</Text>
      <Text style={[styles.label, { color: c.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function Legend({ colour, label, thin = false }: { colour: string; label: string; thin?: boolean }) {
  const c = useVarloTheme().colors;
  // A ball's swatch is 4 high and a mark's is 2, so curves and event marks can be told apart by
  // more than colour.
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.swatch, { backgroundColor: colour, height: thin ? 2 : 4 }]} />
      <Text style={[styles.legendLabel, { color: c.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

/** The tip point on the cue ball as the player sees it. */
export const TipPainter = memo(function TipPainter({
  side,
  vertical,
  colors,
  size = TIP_BOX,
}: {
  /**
   * Millimetres from the ball's centre, negative to the left.
   */
  side: number;
  /**
   * Millimetres, positive above the centre; undefined is drawn at the height of the centre.
   */
  vertical: number | undefined;
  colors: VarloColors;
  size?: number;
}) {
  // Each axis is scaled by the ball's radius and clamped on its own. In the default box of 64,
  // half a radius to the right lands at 32 + 15 = 47.
  const g = tipGeometry(side, vertical, size, size);
  const guide = '#D0D5D0';
  // Later shapes paint over earlier ones: the ball first, then its outline and guides, and the
  // cross last so that nothing hides it.
  return (
    <Svg width={size} height={size}>
      <Circle cx={g.cx} cy={g.cy} r={g.r} fill={CUE_BALL_COLOUR} />
      <Circle
        cx={g.cx}
        cy={g.cy}
        r={g.r}
        fill="none"
        stroke={colors.outline ?? colors.onBackground}
        strokeWidth={1.5}
      />
      <Line x1={g.cx - g.r} y1={g.cy} x2={g.cx + g.r} y2={g.cy} stroke={guide} strokeWidth={1} />
      <Line x1={g.cx} y1={g.cy - g.r} x2={g.cx} y2={g.cy + g.r} stroke={guide} strokeWidth={1} />
      <Circle cx={g.cx} cy={g.cy} r={g.r / 2} fill="none" stroke={guide} strokeWidth={1} />
      <Line x1={g.px - 7} y1={g.py} x2={g.px + 7} y2={g.py} stroke="#D23C2C" strokeWidth={3} strokeLinecap="round" />
      <Line x1={g.px} y1={g.py - 7} x2={g.px} y2={g.py + 7} stroke="#D23C2C" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
});

/**
 * Font size of the graph's texts, from which their baselines are derived: a grid label sits 10.5 ×
 * 0.35 ≈ 3.7 below its line, which centres the digits on it. A larger size also has to fit the
 * margins in PLOT.
 */
const LABEL = 10.5;

/** Every ball's speed over the shot, with dashed marks at contacts and cushions. */
export const SpeedPainter = memo(function SpeedPainter({
  shot,
  width,
  height,
  lang,
  colors,
  font,
}: {
  shot: Shot;
  width: number;
  height: number;
  lang: string;
  colors: VarloColors;
  font?: string;
}) {
  // Colours and font are not dependencies because they enter only in the drawing below, so a theme
  // change reuses the geometry. The hook has to stay above the early return, since hooks must run
  // in the same order on each render.
  const g = useMemo(() => speedGraph(shot, width, height, lang), [shot, width, height, lang]);
  // No path has more than two samples. ShotAnalysis does not get here in that case, but this
  // component is exported and can be used alone.
  if (!g) return null;
  const gridColour = colors.outlineVariant ?? colors.onBackground;
  const text = colors.onSurfaceVariant ?? colors.onSurface;
  // The legend in ShotAnalysis picks its cushion colour by the same fallback; change both together
  // or the legend no longer matches the marks.
  const cushion = colors.tertiary ?? colors.secondary;
  // Grid and texts come first, then the dashed marks, then the curves on top. Where curves cross,
  // the later path covers the earlier one; the cue ball's is drawn thicker, 2.6 against 2.
  return (
    <Svg width={width} height={height}>
      {g.grid.map((l, i) => (
        <React.Fragment key={i}>
          <Line x1={PLOT.left} y1={l.y} x2={g.right} y2={l.y} stroke={gridColour} strokeWidth={1} />
          <SvgText x={30} y={l.y + LABEL * 0.35} fontSize={LABEL} fontFamily={font} fill={text} textAnchor="end">
            {l.label}
          </SvgText>
        </React.Fragment>
      ))}
      <SvgText x={0} y={LABEL} fontSize={LABEL} fontFamily={font} fill={text}>
        m/s
      </SvgText>
      <SvgText x={PLOT.left} y={height - 2 - LABEL * 0.22} fontSize={LABEL} fontFamily={font} fill={text}>
        0
      </SvgText>
      <SvgText
        x={g.right}
        y={height - 2 - LABEL * 0.22}
        fontSize={LABEL}
        fontFamily={font}
        fill={text}
        textAnchor="end"
      >
        {g.endLabel}
      </SvgText>
      {g.marks.map((m, i) => (
        <Line
          key={`m${i}`}
          x1={m.x}
          y1={PLOT.top}
          x2={m.x}
          y2={g.bottom}
          stroke={m.kind === 'contact' ? colors.primary : cushion}
          strokeOpacity={0.8}
          strokeWidth={1.2}
          strokeDasharray="3.5 3.5"
        />
      ))}
      {g.curves.map((cv, i) => (
        <Path
          key={`c${i}`}
          d={cv.d}
          fill="none"
          stroke={graphBallColour(cv.ball, colors.onSurface)}
          strokeWidth={cv.ball === 0 ? 2.6 : 2}
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
});

/**
 * The grid's gap has to be the TILE_GAP that tileGrid subtracts: at 520 wide, 3 × 168 + 2 × 8
 * fills the row exactly, and a larger gap would push the third tile onto the next row.
 */
const styles = StyleSheet.create({
  panel: { width: '100%' },
  small: { fontSize: type.size.body, marginBottom: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10 },
  tipTile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tipText: { flex: 1 },
  value: { fontSize: type.size.title, fontWeight: type.weight.bold },
  label: { fontSize: type.size.caption, marginTop: space.xxs },
  speeds: { marginTop: 18 },
  heading: { fontWeight: type.weight.bold, fontSize: type.size.emphasis },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginVertical: space.sm },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 14, borderRadius: 2 },
  legendLabel: { fontSize: type.size.caption },
  accordion: { marginTop: 10 },
  eventsHead: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
  eventRow: { flexDirection: 'row', gap: space.md, paddingVertical: space.xs, minHeight: 28, alignItems: 'center' },
  eventTime: { fontVariant: ['tabular-nums'], minWidth: 52, fontSize: type.size.small },
  eventText: { flex: 1, fontSize: type.size.small },
  note: { fontSize: type.size.caption, marginTop: 14, lineHeight: 17 },
});
