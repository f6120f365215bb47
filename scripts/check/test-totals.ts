// Adds up jest's and Playwright's JSON results into the one closing line
// "N passed, N failed" that CI reads.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Totals {
  passed: number;
  failed: number;
}

export function jestTotals(json: unknown): Totals {
  const r = json as { numPassedTests?: number; numFailedTests?: number; numRuntimeErrorTestSuites?: number };
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0) };
}

export function playwrightTotals(json: unknown): Totals {
  const r = json as { stats?: { expected?: number; unexpected?: number; flaky?: number }; errors?: unknown[] };
  const s = r.stats ?? {};
  // a flaky test passed on its retry; errors outside tests (a broken config) count as failures
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: (s.unexpected ?? 0) + (r.errors?.length ?? 0) };
}

function read(file: string): unknown | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (require.main === module) {
  const dir = process.argv[2] ?? '.reports';
  const sum: Totals = { passed: 0, failed: 0 };
  const jest = read(join(dir, 'jest.json'));
  const pw = read(join(dir, 'playwright.json'));
  const parts = [
    jest === undefined ? undefined : jestTotals(jest),
    pw === undefined ? undefined : playwrightTotals(pw),
  ];
  for (const t of parts) {
    if (t) {
      sum.passed += t.passed;
      sum.failed += t.failed;
    }
  }
  console.log(`${sum.passed} passed, ${sum.failed} failed`);
}
