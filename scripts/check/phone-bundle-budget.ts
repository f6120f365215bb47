// The phone builds as they ship: `expo export --platform android|ios` writes
// the Hermes bytecode each phone loads and the assets beside it. Measured by
// the benchmarks and held to a budget by `npm test`, like the web's start load.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, run, stopAll, stopOnSignals } from '../dev/processes';

export type PhonePlatform = 'android' | 'ios';
export const PHONE_PLATFORMS: PhonePlatform[] = ['android', 'ios'];

/** bytes of Hermes bytecode per phone; VARLO_PHONE_BUDGET (bytes) overrides it, to try the check */
export const PHONE_BUDGET = 3_800_000;

/** files a phone never uses: the browser's QR decoder and the whole icon font (the cut one ships) */
const WEB_ONLY = [/zxing_reader\.wasm$/, /MaterialCommunityIcons\.ttf$/];

export interface ModuleGraph {
  entries: string[];
  modules: { file: string; bytes: number; sync: string[]; onDemand: string[] }[];
}

export interface GraphSplit {
  /** modules reached from the entry through synchronous imports */
  start: { count: number; bytes: number };
  /** modules reached only through import(), run when a screen first needs them */
  later: { count: number; bytes: number };
  /** bytes of the start modules by package (or src/ folder), largest first */
  startByPackage: [string, number][];
}

export function packageOf(file: string): string {
  const nm = file.lastIndexOf('node_modules/');
  if (nm < 0) return file.split('/').slice(0, 2).join('/');
  const rest = file.slice(nm + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export function splitGraph(graph: ModuleGraph): GraphSplit {
  const byFile = new Map(graph.modules.map((m) => [m.file, m]));
  const start = new Set<string>();
  const todo = [...graph.entries];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    const module = byFile.get(file);
    if (!module || start.has(file)) continue;
    start.add(file);
    todo.push(...module.sync);
  }
  const sum = (ms: ModuleGraph['modules']) => ms.reduce((n, m) => n + m.bytes, 0);
  const startModules = graph.modules.filter((m) => start.has(m.file));
  const laterModules = graph.modules.filter((m) => !start.has(m.file));
  const packages = new Map<string, number>();
  for (const m of startModules) packages.set(packageOf(m.file), (packages.get(packageOf(m.file)) ?? 0) + m.bytes);
  return {
    start: { count: startModules.length, bytes: sum(startModules) },
    later: { count: laterModules.length, bytes: sum(laterModules) },
    startByPackage: [...packages].sort((a, b) => b[1] - a[1]),
  };
}

export interface PhoneBundle {
  platform: PhonePlatform;
  /** the Hermes bytecode file's size */
  bytes: number;
  assets: { file: string; bytes: number }[];
  split: GraphSplit;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Exports one phone build into a folder of its own and measures it. */
export async function exportPhone(platform: PhonePlatform): Promise<PhoneBundle> {
  const dir = mkdtempSync(join(tmpdir(), `varlo-${platform}-`));
  try {
    const graphFile = join(dir, 'module-graph.json');
    const out = join(dir, 'export');
    const code = await run(bin('expo'), ['export', '--platform', platform, '--output-dir', out, '--dump-assetmap'], {
      env: { ...process.env, VARLO_MODULE_GRAPH: graphFile, CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (code !== 0) throw new Error(`The ${platform} export failed.`);
    const files = filesUnder(out);
    const hbc = files.find((f) => f.endsWith('.hbc'));
    if (!hbc) throw new Error(`The ${platform} export has no Hermes bundle.`);
    // the asset map names each hashed file by its source
    const assetMap = JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')) as Record<
      string,
      { httpServerLocation: string; name: string; type: string; fileHashes: string[] }
    >;
    const named = new Map<string, string>();
    for (const a of Object.values(assetMap))
      for (const hash of a.fileHashes)
        named.set(hash, `${a.httpServerLocation.replace(/^\/assets\/?/, '')}/${a.name}.${a.type}`);
    const assets = files
      .filter((f) => f !== hbc && !/(metadata|assetmap)\.json$/.test(f))
      .map((f) => {
        const hash = f
          .split('/')
          .pop()!
          .replace(/\.[^.]+$/, '');
        return { file: named.get(hash) ?? f.slice(out.length + 1), bytes: statSync(f).size };
      });
    const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as ModuleGraph;
    return { platform, bytes: statSync(hbc).size, assets, split: splitGraph(graph) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function phoneBudget(): number {
  const given = Number(process.env.VARLO_PHONE_BUDGET);
  return Number.isFinite(given) && given > 0 ? given : PHONE_BUDGET;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;

export function describePhone(b: PhoneBundle): string {
  const top = b.split.startByPackage
    .slice(0, 8)
    .map(([name, bytes]) => `    ${name.padEnd(56)} ${kb(bytes).padStart(8)}`)
    .join('\n');
  const small = b.assets.filter((a) => a.bytes < 2000);
  const assets = b.assets
    .filter((a) => a.bytes >= 2000)
    .sort((x, y) => y.bytes - x.bytes)
    .map((a) => `    ${a.file.padEnd(56)} ${kb(a.bytes).padStart(8)}`)
    .concat(
      small.length ? [`    and ${small.length} images under 2 KB (${kb(small.reduce((n, a) => n + a.bytes, 0))})`] : [],
    )
    .join('\n');
  return [
    `${b.platform}: Hermes bytecode ${kb(b.bytes)}`,
    `  at start: ${b.split.start.count} modules (${kb(b.split.start.bytes)} of code before Hermes); ` +
      `later, when first shown: ${b.split.later.count} modules (${kb(b.split.later.bytes)})`,
    `  largest at start:\n${top}`,
    `  assets:\n${assets}`,
  ].join('\n');
}

/** The web-only files a phone build carries, and whether it is within its budget. */
export function checkPhone(b: PhoneBundle, limit = phoneBudget()): string[] {
  const faults: string[] = [];
  if (b.bytes > limit)
    faults.push(
      `${b.platform}: ${kb(b.bytes)} of Hermes bytecode is over its budget of ${kb(limit)} by ${kb(b.bytes - limit)}.`,
    );
  for (const a of b.assets)
    if (WEB_ONLY.some((re) => re.test(a.file)))
      faults.push(`${b.platform}: ships ${a.file}, which a phone never uses.`);
  return faults;
}

async function main(): Promise<number> {
  const faults: string[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const bundle = await exportPhone(platform);
    console.log(describePhone(bundle));
    faults.push(...checkPhone(bundle));
  }
  if (faults.length) {
    console.log(faults.join('\n'));
    console.log('Load on first use what the sign-in page does not need, or explain the growth and raise PHONE_BUDGET.');
    return 1;
  }
  console.log(`Each phone's start bundle is within its budget of ${kb(phoneBudget())}.`);
  return 0;
}

if (require.main === module) {
  stopOnSignals();
  void main()
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      return 1;
    })
    .then((code) => {
      stopAll();
      process.exit(code);
    });
}
