// The layers that change with every state: the balls and the cue. A moved ball
// is one new transform; its figure is not rendered again.
import React, { memo } from 'react';
import { G } from 'react-native-svg';

import type { Ball, CuePose } from '../../core/models/table';
import { Figure, shapeElement } from './shapes';
import { cueShapes } from './table-painter';

const BallAt = memo(function BallAt({ n, x, y }: { n: number; x: number; y: number }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Figure n={n} />
    </G>
  );
});

export const Balls = memo(function Balls({ balls }: { balls: readonly Ball[] }) {
  return (
    <G testID="layer-balls">
      {balls.map((b, i) => (
        <BallAt key={i} n={b.number} x={b.xMm} y={b.yMm} />
      ))}
    </G>
  );
});

export const Cue = memo(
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
