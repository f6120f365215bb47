/*
 * Checks the two scanning rules, telling new sightings from codes still in view and picking the
 * first table code, and also that the shipped decoder file matches the installed package.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PairingCode } from '../../core/pairing';
import { firstTableCode, Sightings } from './scan-model';

const OURS = 'VARLO:VL-2026-0001:ABC234';

describe('sightings', () => {
  it('reports a code once while it stays in view, and again after it left', () => {
    const seen = new Sightings(1000);
    // Each row is the time, the texts seen and those expected as new. At 1500 'a' was last seen
    // 900 ms ago, so it is still in view; at 1700 'b' has been gone for 1100 ms. A missing text
    // counts as "".
    const steps: [number, (string | undefined)[], string[]][] = [
      [0, ['a'], ['a']],
      [300, ['a'], []],
      [600, ['a', 'b'], ['b']],
      [1500, ['a'], []],
      // 'b' left the view for more than a second
      [1700, ['b', undefined], ['b', '']],
      [3000, ['a'], ['a']],
    ];
    for (const [at, texts, fresh] of steps) expect(seen.fresh(texts, at)).toEqual(fresh);
  });
});

describe('taking a code', () => {
  it.each([
    [['https://example.com/x', OURS], new PairingCode({ device: 'VL-2026-0001', code: 'ABC234' })],
    [[OURS, 'varlo:VL-2026-0002:XYZ789'], new PairingCode({ device: 'VL-2026-0001', code: 'ABC234' })],
    [[undefined, 'hello'], null],
    [[], null],
  ])('%j', (texts, code) => expect(firstTableCode(texts)).toEqual(code));
});

it('ships the decoder that the scanner library expects', () => {
  const root = join(__dirname, '../../..');
  const shipped = readFileSync(join(root, 'assets/web/zxing_reader.wasm'));
  const wanted = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] }));
  // Compares byte for byte, so an update of zxing-wasm that changes the file fails here until the
  // asset is copied again.
  expect(shipped.equals(wanted)).toBe(true);
});
