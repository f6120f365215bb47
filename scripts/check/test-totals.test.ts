/*
 * Checks how jest and Playwright JSON reports become passed and failed counts, including fields a
 * report lacks.
 */
import { jestTotals, playwrightTotals } from './test-totals';

describe('result totals', () => {
  it('counts a suite that failed to run as a failure', () => {
    // 1 failed test + 2 suites that never ran = 3.
    expect(jestTotals({ numPassedTests: 10, numFailedTests: 1, numRuntimeErrorTestSuites: 2 })).toEqual({
      passed: 10,
      failed: 3,
    });
  });

  // Flaky counts as passed: 4 + 1 = 5.
  it.each([
    [{ stats: { expected: 4, unexpected: 1, flaky: 1 } }, { passed: 5, failed: 1 }],
    [
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'config' }] },
      { passed: 0, failed: 1 },
    ],
    [{}, { passed: 0, failed: 0 }],
  ])('reads Playwright stats %j', (json, expected) => {
    expect(playwrightTotals(json)).toEqual(expected);
  });
});
