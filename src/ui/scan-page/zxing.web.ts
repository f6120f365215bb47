// Browsers without a BarcodeDetector decode through zxing's WebAssembly. It
// ships with the app (assets/web/zxing_reader.wasm, an asset of this web-only
// module, so no phone build carries it) instead of coming from a CDN, so
// scanning works offline. The decoder's code is fetched with the scan page's
// camera, never at start: expo-camera imports it on demand as well, so both
// share one chunk of its own.

import { Asset } from 'expo-asset';

const DECODER: number = require('../../../assets/web/zxing_reader.wasm');

let prepared: Promise<void> | undefined;

/** Points zxing at the app's own copy; resolves before the camera may start decoding. */
export function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      const wasm = Asset.fromModule(DECODER).uri;
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
        },
      });
    },
    (e: unknown) => {
      prepared = undefined; // fetched again by the next scan
      throw e;
    },
  );
  return prepared;
}
