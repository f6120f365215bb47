/*
 * Renders QrView and counts the native rectangles to check that each horizontal run of dark
 * modules becomes one rectangle on a white square.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { QrView } from './qr-view';

type Node = { type: string; props: Record<string, unknown>; children?: (Node | string)[] | null };

/**
 * Flattens the tree with a parent before its children, so the background, drawn first, is
 * rects[0]. Text and null yield nothing.
 */
function nodes(tree: unknown): Node[] {
  if (!tree || typeof tree !== 'object') return [];
  if (Array.isArray(tree)) return tree.flatMap(nodes);
  const node = tree as Node;
  return [node, ...(node.children ?? []).flatMap(nodes)];
}

describe('QrView', () => {
  // Runs are counted row by row and not merged downwards: 111, 101, 111 give 1 + 2 + 1 = 4.
  it.each<[string, string[], number]>([
    ['two runs in a row', ['0110011'], 2],
    ['a row of light modules', ['0000000'], 0],
    ['no rows: the white square alone', [], 0],
    ['runs over three rows', ['111', '101', '111'], 4],
  ])('%s', async (_case, rows, runs) => {
    const { toJSON } = await render(<QrView modules={rows} size={220} label="EPC QR" testID="qr" />);
    const view = screen.getByLabelText('EPC QR');
    expect(view).toBe(screen.getByTestId('qr'));
    // the white background, then one rectangle per run
    const rects = nodes(toJSON()).filter((n) => n.type === 'RNSVGRect');
    expect(rects).toHaveLength(1 + runs);
    expect(rects[0].props).toMatchObject({ width: 220, height: 220 });
  });
});
