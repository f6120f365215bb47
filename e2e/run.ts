// `npm run test:e2e`: builds the web app against a local Varlo server, serves
// both on loopback ports, runs the Playwright tests in Debian's Chromium, and
// stops everything it started, whatever happens.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  bin,
  exportWeb,
  findChromium,
  freePort,
  hasLocalServer,
  run,
  start,
  stopAll,
  stopOnSignals,
  waitForHttp,
} from '../scripts/processes';
import { serveStatic } from '../scripts/serve-static';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "Chromium was not found. Install Debian's Chromium (as root: apt-get update && apt-get install -y chromium fonts-roboto-unhinted) " +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable. The tests never download a browser.',
    );
    return 1;
  }

  const artifacts = join(process.cwd(), 'e2e', 'artifacts');
  mkdirSync(artifacts, { recursive: true });

  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  let serverAlive = false;
  if (hasLocalServer()) {
    const server = start(bin('tsx'), [
      'server/main.ts',
      '--port',
      String(apiPort),
      '--dev',
      '--quiet',
      '--signup-limit',
      '1000',
    ]);
    serverAlive = true;
    server.on('exit', () => (serverAlive = false));
    await waitForHttp(`${apiOrigin}/health`, 60_000, () => serverAlive);
  } else {
    console.log('No local server yet: the browser tests run without one.');
  }

  const webDir = join(process.cwd(), 'dist', 'e2e');
  if ((await exportWeb(`${apiOrigin}/v1`, webDir)) !== 0) {
    console.error('The web build failed.');
    return 1;
  }
  const webPort = await freePort();
  const web = await serveStatic(webDir, '127.0.0.1', webPort);
  try {
    return await run(bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        VARLO_WEB_ORIGIN: `http://127.0.0.1:${webPort}`,
        VARLO_API_ORIGIN: hasLocalServer() ? apiOrigin : '',
      },
    });
  } finally {
    web.close();
  }
}

stopOnSignals();
main()
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  })
  .then((code) => {
    stopAll();
    process.exit(code);
  });
