/*
 * Checks the measuring and judging of a phone bundle on made-up data, so no export runs.
 * splitGraph divides one small module graph into start and later code, and the same split fills
 * the bundles handed to checkPhone, which judges by bytecode size and asset names.
 */
import { checkPhone, packageOf, splitGraph, type ModuleGraph, type PhoneBundle } from './phone-bundle-budget';

const graph: ModuleGraph = {
  entries: ['src/main.tsx'],
  modules: [
    { file: 'src/main.tsx', bytes: 10, sync: ['src/app/root.tsx'], onDemand: [] },
    { file: 'src/app/root.tsx', bytes: 20, sync: ['node_modules/react/index.js'], onDemand: ['src/app/screens.tsx'] },
    { file: 'node_modules/react/index.js', bytes: 100, sync: [], onDemand: [] },
    // reached both ways: a synchronous import wins
    {
      file: 'src/app/screens.tsx',
      bytes: 50,
      sync: ['node_modules/@scope/pkg/a.js', 'node_modules/react/index.js'],
      onDemand: [],
    },
    { file: 'node_modules/@scope/pkg/a.js', bytes: 7, sync: [], onDemand: [] },
  ],
};

it('counts what a phone runs at start apart from what waits behind import()', () => {
  // The walk from main.tsx follows sync imports alone and reaches React through root.tsx, so 10 +
  // 20 + 100 = 130 bytes start; screens.tsx and its scoped package wait, 50 + 7 = 57.
  const split = splitGraph(graph);
  expect(split.start).toEqual({ count: 3, bytes: 130 });
  expect(split.later).toEqual({ count: 2, bytes: 57 });
  expect(split.startByPackage).toEqual([
    ['react', 100],
    ['src/app', 20],
    ['src/main.tsx', 10],
  ]);
});

// The last node_modules/ in a path decides, so a nested dependency counts as itself.
it.each([
  ['node_modules/react-native/Libraries/a.js', 'react-native'],
  ['node_modules/@react-navigation/core/lib/x.js', '@react-navigation/core'],
  ['node_modules/a/node_modules/b/index.js', 'b'],
  ['src/ui/shell/shell.tsx', 'src/ui'],
])('names %s after %s', (file, name) => expect(packageOf(file)).toBe(name));

it('fails a bundle over its budget or carrying what only the browser uses', () => {
  const bundle = (bytes: number, files: string[]): PhoneBundle => ({
    platform: 'android',
    bytes,
    assets: files.map((file) => ({ file, bytes: 1 })),
    split: splitGraph(graph),
  });
  expect(checkPhone(bundle(3_000_000, ['assets/fonts/material-community.ttf']), 3_800_000)).toEqual([]);
  // Being 100,000 bytes over gives the first fault, and each web-only asset adds one.
  const faults = checkPhone(
    bundle(3_900_000, ['zxing_reader.wasm', 'node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.ttf']),
    3_800_000,
  );
  expect(faults).toHaveLength(3);
  expect(faults[0]).toMatch(/over its budget of 3800 KB by 100 KB/);
});
