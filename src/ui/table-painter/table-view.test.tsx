/*
 * Renders the table view and checks its layer groups, its accessibility state and how often it
 * renders. The drawing appears only once a layout event has given it a size, so a helper renders
 * the view and fires that event before a test looks at anything. The layer order is read from the
 * test IDs in the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Ball, CuePose } from '../../core/models/table';
import { LAYER_ORDER, type PainterInputs } from './table-painter';
import { TableView } from './table-view';

const balls = [
  new Ball({ number: 0, xMm: -635, yMm: 0 }),
  new Ball({ number: 9, xMm: 100, yMm: 50 }),
  new Ball({ number: 1, xMm: 200, yMm: -40 }),
];
const live: PainterInputs = {
  balls,
  trails: [],
  ghosts: [],
  pocketLetters: true,
  cue: new CuePose({ tipXMm: -700, tipYMm: 0, aimDeg: 0 }),
};

async function shown(props: PainterInputs & { label: string }) {
  const view = await render(<TableView {...props} testID="table" />);
  // An unlabelled drawing is hidden from accessibility, so the query must include hidden elements.
  // The height follows from the table's ratio: 390 × 1506 / 2776 is about 211.6.
  await fireEvent(screen.getByTestId('table', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 390, height: 211.6 } },
  });
  return view;
}

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

function layerIds(): string[] {
  const ids: string[] = [];
  // Depth first, parents before children, so the IDs come out in drawing order.
  const walk = (n: Node | string | null) => {
    if (!n || typeof n === 'string') return;
    const id = n.props?.testID;
    if (typeof id === 'string' && id.startsWith('layer-')) ids.push(id);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return ids;
}

describe('TableView', () => {
  it('draws the layers in order and is one image with its label', async () => {
    await shown({ ...live, label: 'On the table now' });
    // another attempt's paths only when a replay compares
    expect(layerIds()).toEqual(LAYER_ORDER.filter((l) => l !== 'compare').map((l) => `layer-${l}`));
    expect(screen.getByLabelText('On the table now')).toBeTruthy();
    // An empty list is enough here: the view asks whether the list is given, not whether it holds
    // paths.
    await shown({ ...live, compareTrails: live.trails, label: 'The shot' });
    expect(layerIds()).toEqual(LAYER_ORDER.map((l) => `layer-${l}`));
  });

  it('leaves out letters and cue when not asked, and hides an unlabelled drawing', async () => {
    await shown({ balls: [], trails: [], ghosts: [], pocketLetters: false, label: '' });
    const ids = layerIds();
    expect(ids).not.toContain('layer-letters');
    expect(ids).not.toContain('layer-cue');
    expect(screen.getByTestId('table', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });

  it('renders again only when the painter would repaint', async () => {
    // the drawing's own function, watched from its first render on
    const renders = jest.spyOn(TableView, 'type');
    try {
      const view = await shown({ ...live, label: 'x' });
      // Counted after the layout event, which causes a render of its own.
      const before = renders.mock.calls.length;
      await view.rerender(
        <TableView {...live} cue={new CuePose({ tipXMm: -700, tipYMm: 0, aimDeg: 0 })} label="x" testID="table" />,
      );
      expect(renders.mock.calls.length).toBe(before);
      // Equal balls in a new array count as a change and cost exactly one render.
      await view.rerender(<TableView {...live} balls={[...balls]} label="x" testID="table" />);
      expect(renders.mock.calls.length).toBe(before + 1);
    } finally {
      renders.mockRestore();
    }
  });
});
