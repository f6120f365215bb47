// The table drawing on screen: a box at the table's aspect ratio holding the
// SVG of the painter's layers. It re-renders only when the painter says so, and
// then touches only what changed: a moved ball is one transform attribute.
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { Ball, CuePose } from '../../core/models/table';
import { countRender } from './render-count';
import {
  BALL_R,
  BASE_LAYERS,
  ballFigure,
  cueShapes,
  fit,
  inputsDiffer,
  letterPlacements,
  pathColour,
  TABLE_ASPECT,
  trailPath,
  type PainterInputs,
  type Shape,
  type Trail,
} from './table-painter';

export interface TableViewProps extends PainterInputs {
  /** read out as the one image the drawing is; "" keeps it out of the accessibility tree */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function shapeElement(shape: Shape, key: number | string): React.ReactElement {
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    opacity: shape.opacity,
    strokeLinecap: shape.round ? ('round' as const) : undefined,
    strokeLinejoin: shape.round ? ('round' as const) : undefined,
  };
  switch (shape.kind) {
    case 'rect':
      return (
        <Rect key={key} x={shape.x} y={shape.y} width={shape.w} height={shape.h} rx={shape.r || undefined} {...paint} />
      );
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'line':
      return <Line key={key} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} {...paint} />;
    case 'path':
      return <Path key={key} d={shape.d} {...paint} />;
    case 'text':
      return (
        <SvgText
          key={key}
          x={shape.x}
          y={shape.y}
          fontSize={shape.fontSize}
          fontWeight={shape.fontWeight}
          fill={shape.fill}
          opacity={shape.opacity}
        >
          {shape.text}
        </SvgText>
      );
  }
}

// Rail to pockets: the same for every state.
const Base = memo(function Base() {
  return (
    <>
      {BASE_LAYERS.map((layer) => (
        <G key={layer.name} testID={`layer-${layer.name}`}>
          {layer.shapes.map(shapeElement)}
        </G>
      ))}
    </>
  );
});

const Ghosts = memo(function Ghosts({ ghosts }: { ghosts: readonly Ball[] }) {
  return (
    <G testID="layer-ghosts" fill="none" stroke="#FFFFFF" strokeWidth={5} strokeOpacity={0.35}>
      {ghosts.map((b, i) => (
        <Circle key={i} cx={b.xMm} cy={b.yMm} r={BALL_R} />
      ))}
    </G>
  );
});

const Trails = memo(function Trails({ trails }: { trails: readonly Trail[] }) {
  return (
    <G testID="layer-trails">
      {trails.map((t, i) =>
        t.points.length < 2 ? null : (
          <Path
            key={i}
            d={trailPath(t.points)}
            fill="none"
            stroke={pathColour(t.ball)}
            strokeWidth={9}
            strokeLinecap="round"
            strokeLinejoin="round"
            opacity={0.85}
          />
        ),
      )}
    </G>
  );
});

// A ball's figure never changes with its place, so it is made once per number.
const Figure = memo(function Figure({ n }: { n: number }) {
  return <>{ballFigure(n).map(shapeElement)}</>;
});

const BallAt = memo(function BallAt({ n, x, y }: { n: number; x: number; y: number }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Figure n={n} />
    </G>
  );
});

const Balls = memo(function Balls({ balls }: { balls: readonly Ball[] }) {
  return (
    <G testID="layer-balls">
      {balls.map((b, i) => (
        <BallAt key={i} n={b.number} x={b.xMm} y={b.yMm} />
      ))}
    </G>
  );
});

const Cue = memo(
  function Cue({ cue }: { cue: CuePose }) {
    const { stick, aim } = cueShapes(cue);
    return (
      <G testID="layer-cue">
        {shapeElement(stick, 's')}
        {shapeElement(aim, 'a')}
      </G>
    );
  },
  (a, b) => a.cue.equals(b.cue),
);

const Letters = memo(function Letters({ w, h }: { w: number; h: number }) {
  return <G testID="layer-letters">{letterPlacements(w, h).map(shapeElement)}</G>;
});

interface Size {
  w: number;
  h: number;
}

function TableViewImpl({ balls, trails, ghosts, pocketLetters, cue, label, style, testID }: TableViewProps) {
  countRender();
  const [size, setSize] = useState<Size>();
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  }, []);
  const a11y = label
    ? { accessible: true, role: 'img' as const, accessibilityLabel: label, 'aria-label': label }
    : { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
  let drawing: React.ReactNode = null;
  if (size && size.w > 0 && size.h > 0) {
    const { s, ox, oy } = fit(size.w, size.h);
    drawing = (
      <Svg width={size.w} height={size.h}>
        <G transform={`translate(${ox} ${oy}) scale(${s} ${-s})`}>
          <Base />
          <Ghosts ghosts={ghosts} />
          <Trails trails={trails} />
          <Balls balls={balls} />
          {cue ? <Cue cue={cue} /> : null}
        </G>
        {pocketLetters ? <Letters w={size.w} h={size.h} /> : null}
      </Svg>
    );
  }
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID} {...a11y}>
      {drawing}
    </View>
  );
}

/**
 * The table at 2776 : 1506, one image for accessibility. Pass new lists when
 * their content changes: equal contents in the same list objects draw nothing new.
 */
export const TableView = memo(
  TableViewImpl,
  (a, b) => !inputsDiffer(a, b) && a.label === b.label && a.style === b.style && a.testID === b.testID,
);

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: TABLE_ASPECT, overflow: 'hidden' },
});
