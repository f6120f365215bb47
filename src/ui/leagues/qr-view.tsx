// A bank QR symbol painted from the server's module rows; the app encodes nothing itself.
import React, { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';

import { qrRects } from './payment-sheet-model';

// Module edges stay sharp where the renderer allows it (the browser's SVG does); scanners
// read a blurred edge less well. The half-pixel overlap of every run covers the seams.
const crisp = { shapeRendering: 'crispEdges' } as object;

function QrPainter({ modules, size }: { modules: readonly string[]; size: number }) {
  const rects = useMemo(() => qrRects(modules, size), [modules, size]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill="#ffffff" />
      <G fill="#000000" {...crisp}>
        {rects.map((r, i) => (
          <Rect key={i} x={r.x} y={r.y} width={r.width} height={r.height} />
        ))}
      </G>
    </Svg>
  );
}

const sameRows = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((row, i) => row === b[i]));

// Painted again only for another module list or size, not for every rebuild of the sheet.
const Painter = memo(QrPainter, (a, b) => a.size === b.size && sameRows(a.modules, b.modules));

/** A square of size × size showing the symbol, white around it (the quiet zone) and for no rows. */
export function QrView({
  modules,
  size,
  label,
  testID,
}: {
  modules: readonly string[];
  size: number;
  label?: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width: size, height: size, backgroundColor: '#ffffff' }}
    >
      <Painter modules={modules} size={size} />
    </View>
  );
}
