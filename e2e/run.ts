// `npm run test:e2e`: builds the web app against a local Varlo server, serves
// both on loopback ports, runs the Playwright tests in Chromium, and stops
// everything it started, whatever happens.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { checkBundle } from '../scripts/check/bundle-budget';
import { bin, findChromium, run, stopAll, stopOnSignals } from '../scripts/dev/processes';
import { startWebStack } from '../scripts/dev/web-stack';

async function main(): Promise<number> {
  const chromium = await findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found: CHROMIUM_PATH names no file, no chromium is on PATH, and the devDependency ' +
        '@sparticuz/chromium is not installed (run npm ci).',
    );
    return 1;
  }
  if (chromium.from !== 'PATH') console.log(`Chromium: ${chromium.executablePath} (${chromium.from})`);

  mkdirSync(join(process.cwd(), 'e2e', 'artifacts'), { recursive: true });
  const stack = await startWebStack('e2e');
  // checked on the build the tests run, reported, and failing the run only after the tests
  const withinBudget = checkBundle(stack.webDir);
  try {
    const code = await run(
      bin('playwright'),
      ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        env: {
          ...process.env,
          ...chromium.env,
          CHROMIUM_PATH: chromium.executablePath,
          VARLO_WEB_ORIGIN: stack.webOrigin,
          VARLO_API_ORIGIN: stack.apiOrigin,
          VARLO_WEB_DIR: stack.webDir,
        },
      },
    );
    if (!withinBudget) console.error('The web build is over its bundle budget (report above the tests).');
    return withinBudget ? code : code || 1;
  } finally {
    stack.close();
  }
}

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
