// Shapes of the painter as react-native-svg elements, and the ball figure,
// which never changes with its place and so is made once per number.
import React, { memo } from 'react';
import { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { LETTER_FONT } from './letter-font';
import { ballFigure, type Shape } from './table-painter';

/**
 * Turns one shape description into one element. The key is a parameter because callers place the
 * results in lists or side by side.
 */
export function shapeElement(shape: Shape, key: number | string): React.ReactElement {
  // An explicit "none" is needed: SVG fills a shape black when no fill is given, which would turn
  // an outline into a solid patch.
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    opacity: shape.opacity,
    strokeLinecap: shape.round ? ('round' as const) : undefined,
    strokeLinejoin: shape.round ? ('round' as const) : undefined,
    strokeDasharray: shape.dash,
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
    // Leaves out the shared paint, so letters get no stroke settings and no "none" fill.
    case 'text':
      return (
        <SvgText
          key={key}
          x={shape.x}
          y={shape.y}
          fontSize={shape.fontSize}
          fontWeight={shape.fontWeight}
          fontFamily={LETTER_FONT}
          fill={shape.fill}
          opacity={shape.opacity}
        >
          {shape.text}
        </SvgText>
      );
  }
}

/**
 * map passes the index as second argument, which becomes the key; that suffices because the list
 * depends on n alone.
 */
export const Figure = memo(function Figure({ n }: { n: number }) {
  return <>{ballFigure(n).map(shapeElement)}</>;
});
