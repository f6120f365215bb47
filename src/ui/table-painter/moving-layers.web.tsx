// The layers that change with every state, as plain SVG elements of the page:
// react-native-svg's web elements prepare every prop on every render, which
// costs more than the drawing itself when sixteen balls move on every frame.
// The figures inside are the same react-native-svg elements as elsewhere,
// rendered once per ball.
import React, { memo } from 'react';

import type { Ball, CuePose } from '../../core/models/table';
import { Figure } from './shapes';
import { compareStroke, cueShapes, trailStroke, type Trail } from './table-painter';

const BallAt = memo(function BallAt({ n, x, y }: { n: number; x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <Figure n={n} />
    </g>
  );
});

export const Balls = memo(function Balls({ balls }: { balls: readonly Ball[] }) {
  return (
    <g data-testid="layer-balls">
      {balls.map((b, i) => (
        <BallAt key={i} n={b.number} x={b.xMm} y={b.yMm} />
      ))}
    </g>
  );
});

export const Cue = memo(
  function Cue({ cue }: { cue: CuePose }) {
    const { stick, aim } = cueShapes(cue);
    if (stick.kind !== 'line' || aim.kind !== 'path') return null;
    return (
      <g data-testid="layer-cue">
        <line
          x1={stick.x1}
          y1={stick.y1}
          x2={stick.x2}
          y2={stick.y2}
          stroke={stick.stroke}
          strokeOpacity={stick.opacity}
          strokeWidth={stick.strokeWidth}
          strokeLinecap="round"
        />
        <path d={aim.d} fill="none" stroke={aim.stroke} strokeOpacity={aim.opacity} strokeWidth={aim.strokeWidth} />
      </g>
    );
  },
  (a, b) => a.cue.equals(b.cue),
);

// One path per trail, each memoised on its trail object: the replay keeps the
// trails of balls at rest, so a frame rebuilds only the paths that grew.
const TrailPath = memo(function TrailPath({ trail }: { trail: Trail }) {
  if (trail.points.length < 2) return null;
  return <path {...trailStroke(trail)} />;
});

export const Trails = memo(function Trails({ trails }: { trails: readonly Trail[] }) {
  return (
    <g data-testid="layer-trails">
      {trails.map((t, i) => (
        <TrailPath key={i} trail={t} />
      ))}
    </g>
  );
});

const ComparePath = memo(function ComparePath({ trail }: { trail: Trail }) {
  if (trail.points.length < 2) return null;
  return <path {...compareStroke(trail)} />;
});

/** Another attempt's paths, under the shot's own trails. */
export const CompareTrails = memo(function CompareTrails({ trails }: { trails: readonly Trail[] }) {
  return (
    <g data-testid="layer-compare">
      {trails.map((t, i) => (
        <ComparePath key={i} trail={t} />
      ))}
    </g>
  );
});
