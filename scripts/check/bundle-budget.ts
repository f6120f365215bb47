// The budget of the JavaScript the web build loads at start: the scripts
// index.html names (chunks loaded later with import() are not among them),
// and, from their source maps, which modules and packages their bytes come
// from. Run after the browser tests' build (e2e/run.ts) and alone as `npm run
// bundle [dir]`, which makes its own export when given no directory. Prints
// where the bytes go, so that growth is explained; fails when over.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface Share {
  name: string;
  bytes: number;
}

export interface StartLoad {
  /** the scripts index.html loads, by path from the site root */
  scripts: { path: string; bytes: number; gzip: number; brotli: number }[];
  bytes: number;
  gzip: number;
  /** as the static server sends it to a browser that takes Brotli */
  brotli: number;
  /** every source module, largest first */
  modules: Share[];
  /** the same by package (a folder of the app counts as one) */
  packages: Share[];
}

/** The script addresses of an HTML page, in order. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag);
    if (src) found.push(src[1]);
  }
  return found;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its fields, relative as written. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * The generated characters of `code` that each source accounts for: every
 * mapped segment runs to the next segment of its line (or the line's end).
 * Characters before a line's first segment, or of segments without a source,
 * count as "(unmapped)".
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const sizes = new Map<string, number>();
  const add = (name: string, n: number) => n > 0 && sizes.set(name, (sizes.get(name) ?? 0) + n);
  let source = 0;
  lines.forEach((line, i) => {
    // the newline belongs to whatever ends the line
    const length = line.length + (i < lines.length - 1 ? 1 : 0);
    let column = 0;
    let at = 0;
    let current = '(unmapped)';
    for (const segment of (mapLines[i] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current, Math.min(column, length) - at);
      at = Math.min(column, length);
      if (fields.length >= 4) {
        source += fields[1];
        current = map.sources[source] ?? '(unmapped)';
      } else {
        current = '(unmapped)';
      }
    }
    add(current, length - at);
  });
  return sizes;
}

/**
 * Lines mapped to no source that define a module from a JSON object (Metro
 * writes each module on a line of its own), named by the largest key-run
 * ("{"ab-testing":983497,…" is a glyph map), so a big one is not hidden.
 */
function unmappedJson(code: string, map: SourceMap): Map<string, number> {
  const found = new Map<string, number>();
  const mapLines = map.mappings.split(';');
  code.split('\n').forEach((line, i) => {
    if (line.length < 2000 || (mapLines[i] ?? '').split(',').some((seg) => seg && decodeSegment(seg).length >= 4))
      return;
    const json = /^__d\(function\([^)]*\)\{[\w$]+\.exports=\{/.exec(line);
    if (!json) return;
    const key = /"?([\w-]+)"?:/.exec(line.slice(json[0].length))?.[1] ?? '?';
    const name = `(JSON module starting "${key}")`;
    found.set(name, (found.get(name) ?? 0) + line.length + 1);
  });
  return found;
}

/** "react-native-web" for node_modules/react-native-web/dist/…, "src/ui/common" for src/ui/common/x.tsx. */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const i = path.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = path.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
  return parts.length > 1 ? parts.slice(0, Math.min(3, parts.length - 1)).join('/') : parts[0];
}

function ranked(sizes: Map<string, number>): Share[] {
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** Measures the start load of an exported web build (made with --source-maps for the breakdown). */
export function measureExport(dir: string): StartLoad {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts: StartLoad['scripts'] = [];
  const modules = new Map<string, number>();
  for (const src of entryScripts(html)) {
    if (/^[a-z]+:\/\//i.test(src)) continue; // nothing of ours is loaded from elsewhere
    const file = join(dir, src.replace(/^\//, '').split('?')[0]);
    const code = readFileSync(file);
    // the build's own copy (build/after-export.ts) where there is one
    const brotli = existsSync(`${file}.br`)
      ? readFileSync(`${file}.br`).length
      : brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
    scripts.push({ path: src, bytes: code.length, gzip: gzipSync(code).length, brotli });
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      modules.set('(no source map)', (modules.get('(no source map)') ?? 0) + code.length);
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const text = code.toString('utf8');
    // characters to bytes: the same share of a file's bytes
    const scale = code.length / text.length;
    for (const [name, n] of bytesBySource(text, map)) modules.set(name, (modules.get(name) ?? 0) + n * scale);
    // JSON modules carry no mappings: name their lines by the module's own name
    for (const [name, n] of unmappedJson(text, map)) {
      modules.set('(unmapped)', (modules.get('(unmapped)') ?? 0) - n * scale);
      modules.set(name, (modules.get(name) ?? 0) + n * scale);
    }
  }
  const packages = new Map<string, number>();
  for (const [name, n] of modules) {
    const pkg = name.startsWith('(') ? name : packageOf(name);
    packages.set(pkg, (packages.get(pkg) ?? 0) + n);
  }
  return {
    scripts,
    bytes: scripts.reduce((n, s) => n + s.bytes, 0),
    gzip: scripts.reduce((n, s) => n + s.gzip, 0),
    brotli: scripts.reduce((n, s) => n + s.brotli, 0),
    modules: ranked(modules),
    packages: ranked(packages),
  };
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/** The report printed with every check: the scripts, then where their bytes go. */
export function describe(load: StartLoad, top = 15): string {
  const rows = (shares: Share[]) =>
    shares
      .slice(0, top)
      .map((s) => `  ${kb(s.bytes).padStart(10)}  ${s.name}`)
      .join('\n');
  return [
    `JavaScript loaded at start: ${kb(load.bytes)} (${kb(load.gzip)} gzipped, ${kb(load.brotli)} with Brotli) ` +
      `in ${load.scripts.length} script(s)`,
    ...load.scripts.map((s) => `  ${kb(s.bytes).padStart(10)}  ${s.path}`),
    `Largest packages:`,
    rows(load.packages),
    `Largest modules:`,
    rows(load.modules),
  ].join('\n');
}

/** bytes; VARLO_BUNDLE_BUDGET (bytes) overrides it, to try the check */
export const BUNDLE_BUDGET = 980_000;

export function budget(): number {
  const given = Number(process.env.VARLO_BUNDLE_BUDGET);
  return Number.isFinite(given) && given > 0 ? given : BUNDLE_BUDGET;
}

/** Prints the report; true when within the budget. */
export function checkBundle(dir: string): boolean {
  const load = measureExport(dir);
  const limit = budget();
  console.log(describe(load));
  const within = load.bytes <= limit;
  console.log(
    within
      ? `Start load ${kb(load.bytes)} is within its budget of ${kb(limit)}.`
      : `Start load ${kb(load.bytes)} is over its budget of ${kb(limit)} by ${kb(load.bytes - limit)}: ` +
          'load on demand (import()) what the sign-in page does not need, or explain the growth and raise the budget.',
  );
  return within;
}

async function main(): Promise<number> {
  // loaded here: what the tests import (the measuring above) needs no build tools
  const { exportWeb, stopAll, stopOnSignals } = await import('../dev/processes');
  stopOnSignals();
  try {
    let dir = process.argv[2];
    if (!dir) {
      dir = join(process.cwd(), 'dist', 'bundle');
      if ((await exportWeb('http://127.0.0.1:8787/v1', dir)) !== 0) return 1;
    }
    return checkBundle(dir) ? 0 : 1;
  } finally {
    stopAll();
  }
}

if (require.main === module) {
  void main()
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      return 1;
    })
    .then((code) => process.exit(code));
}
