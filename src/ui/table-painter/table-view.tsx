// The table drawing on screen: a box at the table's aspect ratio holding the
// SVG of the painter's layers. It re-renders only when the painter says so, and
// then touches only what changed: a moved ball is one transform attribute.
import React, { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import type { Ball } from '../../core/models/table';
import { DRAWING_HIDDEN } from './drawing-hidden';
import { Balls, CompareTrails, Cue, Trails } from './moving-layers';
import { shapeElement } from './shapes';
import {
  BALL_R,
  BASE_LAYERS,
  fit,
  inputsDiffer,
  letterPlacements,
  NO_BALLS,
  NO_TRAILS,
  TABLE_ASPECT,
  type PainterInputs,
} from './table-painter';

export interface TableViewProps extends PainterInputs {
  /** read out as the one image the drawing is; "" keeps it out of the accessibility tree */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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

const Letters = memo(function Letters({ w, h }: { w: number; h: number }) {
  return <G testID="layer-letters">{letterPlacements(w, h).map(shapeElement)}</G>;
});

interface Size {
  w: number;
  h: number;
}

// The inputs that change from state to state reach the layers that draw them
// through a context, so that a new state renders only those layers: the box,
// the SVG root and the fixed layers stay as they are.
const InputsContext = createContext<PainterInputs>({
  balls: NO_BALLS,
  trails: NO_TRAILS,
  ghosts: NO_BALLS,
  pocketLetters: false,
});

function Moving() {
  const { ghosts, trails, balls, cue, compareTrails } = useContext(InputsContext);
  return (
    <>
      <Ghosts ghosts={ghosts} />
      {compareTrails ? <CompareTrails trails={compareTrails} /> : null}
      <Trails trails={trails} />
      <Balls balls={balls} />
      {cue ? <Cue cue={cue} /> : null}
    </>
  );
}

function TableViewImpl({
  balls,
  trails,
  ghosts,
  pocketLetters,
  cue,
  compareTrails,
  label,
  style,
  testID,
}: TableViewProps) {
  const [size, setSize] = useState<Size>();
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  }, []);
  const inputs = useMemo(
    () => ({ balls, trails, ghosts, pocketLetters, cue, compareTrails }),
    [balls, trails, ghosts, pocketLetters, cue, compareTrails],
  );
  const frame = useMemo(() => {
    const a11y = label
      ? { accessible: true, role: 'img' as const, accessibilityLabel: label, 'aria-label': label }
      : { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
    let drawing: React.ReactNode = null;
    if (size && size.w > 0 && size.h > 0) {
      const { s, ox, oy } = fit(size.w, size.h);
      drawing = (
        <Svg width={size.w} height={size.h} {...DRAWING_HIDDEN}>
          <G transform={`translate(${ox} ${oy}) scale(${s} ${-s})`}>
            <Base />
            <Moving />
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
  }, [size, pocketLetters, label, style, testID, onLayout]);
  return <InputsContext.Provider value={inputs}>{frame}</InputsContext.Provider>;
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
