// Shared by `npm start` and the browser-test runner: child processes that are
// always stopped with their parent, free ports, and waiting for a server.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, existsSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

import { npmChromium } from './npm-chromium';
import { afterExport } from '../build/after-export';

const children = new Set<ChildProcess>();

export function start(command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
  // A process group of its own, so stopping it also stops what it started.
  const child = spawn(command, args, { stdio: 'inherit', detached: true, ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function stopAll(): void {
  for (const child of children) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  children.clear();
}

/** Runs a command to its end; resolves with its exit code. */
export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  const child = start(command, args, options);
  return new Promise((ok) => child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0))));
}

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs: number, alive: () => boolean = () => true): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!alive()) throw new Error(`the process behind ${url} ended before it answered`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs / 1000} s`);
}

export function bin(name: string): string {
  return join(process.cwd(), 'node_modules', '.bin', name);
}

export interface FoundChromium {
  executablePath: string;
  /** environment the browser needs beyond ours */
  env: Record<string, string>;
  /** where it came from, for the log */
  from: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
}

/**
 * The browser of the tests and benchmarks: CHROMIUM_PATH when given, else
 * Debian's `chromium` (or `chromium-browser`) on PATH, else the Chromium of the
 * npm package @sparticuz/chromium (unpacked into node_modules/.cache once).
 */
export async function findChromium(): Promise<FoundChromium | undefined> {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? { executablePath: given, env: {}, from: 'CHROMIUM_PATH' } : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return { executablePath: candidate, env: {}, from: 'PATH' };
    }
  }
  const npm = await npmChromium();
  return npm && { ...npm, from: '@sparticuz/chromium' };
}

export function hasLocalServer(): boolean {
  return existsSync(join(process.cwd(), 'server', 'main.ts'));
}

/**
 * Expo's tree shaking of the web export: exports no module imports are
 * dropped. Kept because every browser test passes on the build it makes.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

/**
 * `expo export` for the web, then the steps that finish the build
 * (build/after-export.ts); resolves with an exit code. With `logFile` the export's
 * output goes into that file instead of the console (which then stays quiet).
 */
export async function exportWeb(apiUrl: string, outDir: string, logFile?: string): Promise<number> {
  const log = logFile === undefined ? undefined : openSync(logFile, 'w');
  let code: number;
  try {
    // --clear: Metro's cache would keep the API address of an earlier build;
    // the source maps explain the bundle's size (scripts/check/bundle-budget.ts)
    code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
      env: { ...process.env, ...TREE_SHAKING, EXPO_PUBLIC_VARLO_API_URL: apiUrl, CI: process.env.CI ?? '1' },
      ...(log === undefined ? {} : { stdio: ['ignore', log, log] }),
    });
  } finally {
    if (log !== undefined) closeSync(log);
  }
  if (code !== 0) return code;
  try {
    await afterExport(outDir, undefined, apiUrl);
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  }
}

let stopping = false;
export function stopOnSignals(onStop?: () => void): void {
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    onStop?.();
    stopAll();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('exit', () => stopAll());
}
