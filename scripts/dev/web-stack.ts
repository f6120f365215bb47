// The local server with its development endpoints and a web build pointed at
// it, both on free loopback ports: what the browser tests and the browser
// benchmarks run against.
import { join } from 'node:path';

import { bin, exportWeb, freePort, hasLocalServer, start, waitForHttp } from './processes';
import { serveStatic } from './serve-static';

export interface WebStack {
  /** the local server, "" when this tree has none */
  apiOrigin: string;
  webOrigin: string;
  /** the exported site, with its source maps */
  webDir: string;
  close(): void;
}

export async function startWebStack(name: string): Promise<WebStack> {
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  // known before the server starts: the tables' QR codes open the web app
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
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
      '--app-url',
      webOrigin,
    ]);
    serverAlive = true;
    server.on('exit', () => (serverAlive = false));
    await waitForHttp(`${apiOrigin}/health`, 60_000, () => serverAlive);
  } else {
    console.log('No local server yet: running without one.');
  }

  const webDir = join(process.cwd(), 'dist', name);
  if ((await exportWeb(`${apiOrigin}/v1`, webDir)) !== 0) throw new Error('The web build failed.');
  const web = await serveStatic(webDir, '127.0.0.1', webPort);
  return {
    apiOrigin: hasLocalServer() ? apiOrigin : '',
    webOrigin,
    webDir,
    close: () => web.close(),
  };
}
