// Browsers without a BarcodeDetector decode through zxing's WebAssembly. It
// ships with the app (public/zxing_reader.wasm) instead of coming from a CDN,
// so scanning works offline.
import { prepareZXingModule } from 'barcode-detector';

let prepared = false;

export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
    },
  });
}
