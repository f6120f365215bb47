// `npm start`: the local Varlo server with demo data and the app for the
// browser, both on loopback, until Ctrl-C. `npm start -- --phone` (npm run
// start:phone) serves the app to Expo Go on a phone instead. Quiet unless
// `--verbose`: the server's banner and the build's log are left out (the box
// at the end says what a person needs), and a failed build names its log file.
// A default port that is taken gives way to a free one (ports.ts).
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { choosePorts, type PortNeed } from './ports';
import { bin, exportWeb, freePort, hasLocalServer, start, stopAll, stopOnSignals, waitForHttp } from './processes';
import { serveStatic } from './serve-static';

const args = process.argv.slice(2);
const phone = args.includes('--phone');
const verbose = args.includes('--verbose');
/** the box is out: from now on the server's request log goes through */
let ready = false;
const API: PortNeed = { variable: 'VARLO_API_PORT', fallback: 8787, what: 'the local server' };
const WEB: PortNeed = { variable: 'VARLO_WEB_PORT', fallback: 8081, what: 'the web app' };

async function main(): Promise<void> {
  // chosen first: the tables' QR codes open the web app at its port. On the phone Expo serves the
  // app, so only the server's port is looked at.
  const needs = [...(hasLocalServer() ? [API] : []), ...(phone ? [] : [WEB])];
  const chosen = await choosePorts(needs, process.env, portFree, freePort);
  const apiPort = hasLocalServer() ? chosen.ports[0] : API.fallback;
  const port = phone ? Number(process.env.VARLO_WEB_PORT || WEB.fallback) : chosen.ports[chosen.ports.length - 1];
  for (const note of chosen.notes) console.log(note);
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  if (hasLocalServer()) {
    if (!verbose) console.log('Starting the local Varlo server…');
    const server = start(
      bin('tsx'),
      ['server/main.ts', '--port', String(apiPort), '--dev', '--app-url', `http://127.0.0.1:${port}`],
      { stdio: ['ignore', verbose ? 'inherit' : 'pipe', 'inherit'] },
    );
    // Quiet: the banner and the log of the start-up's requests are held back
    // (shown only if the server stops before it is ready); the request log
    // after the box goes through.
    const held: Buffer[] = [];
    server.stdout?.on('data', (chunk: Buffer) => (ready ? process.stdout.write(chunk) : held.push(chunk)));
    let alive = true;
    server.on('exit', (code) => {
      alive = false;
      if (!ready) process.stdout.write(Buffer.concat(held));
      console.error(`The Varlo server stopped (exit ${code}).`);
      stopAll();
      process.exit(1);
    });
    await waitForHttp(`${apiOrigin}/health`, 60_000, () => alive);
  }
  const apiUrl = process.env.EXPO_PUBLIC_VARLO_API_URL ?? `${apiOrigin}/v1`;

  if (phone) {
    // Plain http is only accepted for loopback, so the phone reaches this
    // machine's server through `adb reverse` (Android) or an https address.
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    console.log(`\nThe app talks to ${apiUrl}.`);
    console.log(`On an Android phone over USB, run: adb reverse tcp:${apiPort} tcp:${apiPort}`);
    console.log('For another phone, set EXPO_PUBLIC_VARLO_API_URL to an https address of this server.');
    if (lan) console.log(`Expo serves the app on the local network (${lan}); scan the QR code below with Expo Go.\n`);
    start(bin('expo'), ['start', '--lan', '--go'], { env: { ...process.env, EXPO_PUBLIC_VARLO_API_URL: apiUrl } });
    return;
  }

  const outDir = join(process.cwd(), 'dist', 'web');
  const logFile = join(process.cwd(), 'dist', 'web-build.log');
  mkdirSync(join(process.cwd(), 'dist'), { recursive: true });
  const began = Date.now();
  if (!verbose) console.log(`Building the app for the browser (the build's log: ${relative(process.cwd(), logFile)})…`);
  if ((await exportWeb(apiUrl, outDir, verbose ? undefined : logFile)) !== 0) {
    if (!verbose) console.error(tail(logFile, 30));
    throw new Error(verbose ? 'The web build failed.' : `The web build failed; its whole log is in ${logFile}.`);
  }
  if (!verbose) console.log(`Built in ${Math.round((Date.now() - began) / 1000)} s.`);
  await serveStatic(outDir, '127.0.0.1', port);
  ready = true;
  console.log('\n────────────────────────────────────────────');
  console.log(` Varlo is ready: open http://127.0.0.1:${port}/ in a browser`);
  if (hasLocalServer()) {
    console.log(` Local server:   ${apiOrigin}/ (the tables' pages, the demo accounts, /dev/)`);
    console.log(` Demo account:   demo@varlo.example / ${process.env.VARLO_DEMO_PASSWORD ?? 'varlo-demo'}`);
  }
  console.log(` Ports: web ${port}, server ${apiPort} (VARLO_WEB_PORT, VARLO_API_PORT choose others).`);
  console.log(' Stop with Ctrl-C.');
  console.log('────────────────────────────────────────────\n');
}

function tail(file: string, lines: number): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

stopOnSignals();
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  stopAll();
  process.exit(1);
});
