// The layers that change with every state: the trails, the balls and the cue. A moved ball
// is one new transform; its figure is not rendered again.
import React, { memo } from 'react';
import { G, Path } from 'react-native-svg';

import type { Ball, CuePose } from '../../core/models/table';
import { Figure, shapeElement } from './shapes';
import { compareStroke, cueShapes, trailStroke, type Trail } from './table-painter';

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

// One path per trail, each memoised on its trail object: the replay keeps the
// trails of balls at rest, so a frame rebuilds only the paths that grew.
const TrailPath = memo(function TrailPath({ trail }: { trail: Trail }) {
  if (trail.points.length < 2) return null;
  return <Path {...trailStroke(trail)} />;
});

export const Trails = memo(function Trails({ trails }: { trails: readonly Trail[] }) {
  return (
    <G testID="layer-trails">
      {trails.map((t, i) => (
        <TrailPath key={i} trail={t} />
      ))}
    </G>
  );
});

const ComparePath = memo(function ComparePath({ trail }: { trail: Trail }) {
  if (trail.points.length < 2) return null;
  return <Path {...compareStroke(trail)} />;
});

/** Another attempt's paths, under the shot's own trails. */
export const CompareTrails = memo(function CompareTrails({ trails }: { trails: readonly Trail[] }) {
  return (
    <G testID="layer-compare">
      {trails.map((t, i) => (
        <ComparePath key={i} trail={t} />
      ))}
    </G>
  );
});
