/*
 * Checks the Table tab's rules as plain functions, without rendering: the face shown, the typed
 * join, the label and report age over the drawing, and the handling of links. A link is followed
 * in two stages, linkIntent reading the address and linkStep weighing its code against the open
 * session. The label's position is compared with the painter's own geometry, and the link
 * registration with app.json, so a change on either side shows here.
 */
import type { KindOf } from '../../core/api';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_WEB_URL } from '../../core/config';
import { Player, Session } from '../../core/models/account';
import { TableState } from '../../core/models/table';
import { PairingCode } from '../../core/pairing';
import { fit, letterPlacements } from '../table-painter/table-painter';
import {
  drawingLabel,
  faceOf,
  LABEL_BOTTOM,
  linkIntent,
  linkStep,
  pollError,
  reportIsOld,
  typedJoin,
} from './table-tab-model';

/**
 * Only the device and the ended flag vary, as faceOf and linkStep decide on nothing else.
 */
const session = (deviceId: string, ended = false) =>
  new Session({
    id: 's1',
    deviceId,
    ended,
    players: [new Player({ displayName: 'Ana' })],
    exerciseId: '',
    attempt: 0,
    points: 0,
  });

describe('face', () => {
  it.each([
    [undefined, 'pair'],
    [session('VL-2026-0001', true), 'pair'],
    [session('VL-2026-0001'), 'live'],
  ] as const)('%#: %s', (s, face) => expect(faceOf(s)).toBe(face));
});

// The number is tidied into its standard form, while the code is only trimmed and keeps its case:
// "  abcDEF  " becomes "abcDEF".
describe('typed join', () => {
  it.each([
    [' vl 2026 0001 ', 'ABC123', { device: 'VL-2026-0001', code: 'ABC123' }],
    ['VL-2026-0001', '  abcDEF  ', { device: 'VL-2026-0001', code: 'abcDEF' }],
    // the number is checked first, even when the code is wrong too
    ['2026-0001', 'x', { error: 'deviceId' }],
    ['VL-2026-001', 'ABCDEFG', { error: 'deviceId' }],
    ['VL-2026-0001', 'AB-123', { error: 'codeShape' }],
    ['VL-2026-0001', 'ABCDE', { error: 'codeShape' }],
  ])('%j, %j', (device, code, expected) => expect(typedJoin(device, code)).toEqual(expected));
});

describe('the live drawing', () => {
  // Null builds a report without a time. NOW is declared further down, which works because this
  // body runs only once the tests call it.
  const at = (secondsAgo: number | null) =>
    new TableState({
      balls: [],
      moving: false,
      at: secondsAgo === null ? undefined : new Date(NOW.getTime() - secondsAgo * 1000),
    });
  const NOW = new Date('2026-12-20T10:00:00Z');

  it.each([
    [undefined, 'waitingTable'],
    [new TableState({ balls: [], moving: true }), 'moving'],
    [new TableState({ balls: [], moving: false }), ''],
  ])('label %#', (state, label) => expect(drawingLabel(state)).toBe(label));

  it.each([358, 560, 720])(
    'in a drawing %i px wide the label stands on the cloth, clear above pocket E and its letter',
    (w) => {
      // the drawing keeps the frame's proportions
      const h = (w * 1506) / 2776;
      // `s` is pixels per millimetre and `oy` the pixel row of the table's middle; rows grow
      // downwards, so a larger value is lower in the drawing.
      const { s, oy } = fit(w, h);
      // LABEL_BOTTOM is a share measured up from the bottom edge, about 0.5 − 599 / 1506 ≈ 0.102,
      // so it is turned into a row from the top before comparing.
      const labelBottom = h - LABEL_BOTTOM * h;
      // the top of pocket E (centre 661 mm below the middle, radius 62 mm)
      expect(labelBottom).toBeCloseTo(oy + (661 - 62) * s, 6);
      // above the cushion's edge, so on the cloth
      expect(labelBottom).toBeLessThan(oy + (635 + 34) * s);
      // Index 4 relies on the letters being placed in the order A to F.
      const e = letterPlacements(w, h)[4];
      expect(e.kind === 'text' && e.y - 7 > labelBottom).toBe(true);
    },
  );

  // Age is cut to whole seconds before the comparison: 60.9 becomes 60 and stays hidden, 61 is the
  // first to show. A report without a time never counts as old.
  it.each([
    [null, false],
    [60, false],
    [60.9, false],
    [61, true],
    [150, true],
  ])('a report %s s old shows the line: %s', (age, shown) => expect(reportIsOld(at(age), NOW)).toBe(shown));

  it.each<['' | KindOf<'tableState'>, string]>([
    ['nostate', ''],
    ['', ''],
    ['network', 'network'],
  ])('poll error %j shows %j', (kind, shown) => expect(pollError(kind)).toBe(shown));
});

// A table link with no readable code is foreign, while an address that isn't a table link asks for
// nothing: /table/x doesn't count, since /t must end the path or be followed by a slash.
describe('links', () => {
  const code = (device: string, c: string) => ({ kind: 'join', code: new PairingCode({ device, code: c }) });
  it.each([
    ['http://127.0.0.1:8081/t/VL-2026-0001/AbC234', code('VL-2026-0001', 'AbC234')],
    ['https://varlo.example/t/vl-2026-0001/ABC234/', code('VL-2026-0001', 'ABC234')],
    ['https://varlo.example/?d=VL-2026-0004&c=XYZ789', code('VL-2026-0004', 'XYZ789')],
    ['varlo://join/VL-2026-0001/ABC234', code('VL-2026-0001', 'ABC234')],
    ['varlo:VL-2026-0001/ABC234', code('VL-2026-0001', 'ABC234')],
    ['https://varlo.example/t/VL-2026-0001/not-a-code', { kind: 'foreign' }],
    ['https://varlo.example/t/', { kind: 'foreign' }],
    ['https://varlo.example/?d=VL-2026-0001', { kind: 'foreign' }],
    ['varlo://nonsense', { kind: 'foreign' }],
    // the app's own addresses ask for nothing
    ['http://127.0.0.1:8081/', { kind: 'none' }],
    ['https://varlo.example/privacy/', { kind: 'none' }],
    ['https://varlo.example/table/x', { kind: 'none' }],
    ['exp://192.168.1.5:8081', { kind: 'none' }],
    ['varlo://', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (url, intent) => expect(linkIntent(url)).toEqual(intent));

  // An ended session counts as none, so even its own table is joined anew; a live one at another
  // table asks first.
  it.each([
    [undefined, 'join'],
    [session('VL-2026-0001', true), 'join'],
    [session('VL-2026-0001'), 'already'],
    [session('VL-2026-0004'), 'askLeave'],
  ] as const)('at %#: %s', (s, step) =>
    expect(linkStep(s, new PairingCode({ device: 'VL-2026-0001', code: 'ABC234' }))).toBe(step),
  );

  // The host is taken from DEFAULT_WEB_URL, so changing that address without app.json fails here.
  // The intent filter may carry further fields, but these must match.
  it('registers the app for the varlo scheme and the product address’s table links', () => {
    const { expo } = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8'));
    const host = new URL(DEFAULT_WEB_URL).host;
    expect(expo.scheme).toBe('varlo');
    expect(expo.ios.associatedDomains).toContain(`applinks:${host}`);
    expect(expo.android.intentFilters).toContainEqual(
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        data: [expect.objectContaining({ scheme: 'https', host, pathPrefix: '/t/' })],
      }),
    );
  });
});
