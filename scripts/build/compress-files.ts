// Brotli and gzip copies of the web build's text files, written once at build
// time at the strongest settings (a server compressing per request could not
// afford them), sent by dev/serve-static.ts to a browser that accepts them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What compresses well; fonts (WOFF2 is compressed already), images and source maps (never loaded by the app) are left. */
export const COMPRESSED_TYPES = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
  '.ttf',
]);

/** The encodings written, best first: the file name's suffix and the Content-Encoding token. */
export const ENCODINGS = [
  { suffix: '.br', token: 'br' },
  { suffix: '.gz', token: 'gzip' },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

export function compressible(path: string): boolean {
  return COMPRESSED_TYPES.has(extname(path).toLowerCase());
}

/** Writes FILE.br and FILE.gz beside each compressible file; a copy no smaller than the file is not kept. */
export async function compressTree(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(compressible);
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
}
