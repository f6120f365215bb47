// Command line of the local Varlo server: `npm run server` (= tsx server/main.ts --dev).
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { buildServer, DEFAULT_APP_URL, DEFAULT_SEED, type ServerOptions } from './app';
import { DEMO_PLAYERS } from './leagues';
import { ADMIN, OFFLINE_TABLE, TABLE_IDS } from './seed';

/**
 * Printed to stdout by --help and to stderr by `fail`. Only the seed and app address defaults are
 * filled in from constants; the others are plain text, so a change to 8787 or 6 in `main` has to
 * be repeated here.
 */
const USAGE = `Usage: tsx server/main.ts [options]
  --port <n>            port (default 8787)
  --host <addr>         address to bind (default 127.0.0.1)
  --lan                 bind 0.0.0.0, for a phone on the same network
  --dev                 development endpoints under /dev/
  --seed <n>            seed of the demo data (default ${DEFAULT_SEED})
  --app-url <url>       the app's web address that the table pages' QR codes open (default ${DEFAULT_APP_URL})
  --public-url <url>    the address browsers and phones reach this server at, as behind an https proxy
                        (mail links; its host is answered besides this machine's own names)
  --access-ttl <s>      lifetime of access tokens in seconds (default 900)
  --push-config <file>  JSON answer of GET /v1/push/config (push is off without it)
  --shot-every <s>      seconds between the simulated player's shots (default 6; 0 = only on demand)
  --signup-closed       new accounts are refused (403)
  --signup-limit <n>    new accounts per client address and hour before 429 (default 20)
  --no-mail             no password mails (forgot answers 503)
  --quiet               no request log
  --help`;

/**
 * The `never` return type lets callers go on without a return after it: the compiler then knows
 * that `url`, `parsed` and `args` are assigned. Exit code 2 marks a wrong command line, while a
 * failed start exits with 1.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * An absent option gives undefined, so the caller can apply its own default or pass the gap on to
 * `buildServer`. Both bounds are inclusive.
 */
function intArg(name: string, text: string | undefined, lo: number, hi: number): number | undefined {
  if (text === undefined) return undefined;
  // The pattern comes first because `Number` alone would take an empty text as 0 and also accept
  // "1e3" or "0x10". Signs and decimals are refused too.
  if (!/^\d+$/.test(text) || Number(text) < lo || Number(text) > hi)
    fail(`--${name} needs a whole number from ${lo} to ${hi}.`);
  return Number(text);
}

function urlArg(name: string, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    fail(`--${name} needs a web address such as http://127.0.0.1:8081.`);
  }
  // `new URL` accepts other schemes as well, so the protocol is checked separately.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username)
    fail(`--${name} needs a plain http or https address, without query or credentials.`);
  // The text is returned as typed, not as the parsed URL writes it, so a trailing slash survives
  // and is cut off where the address is used.
  return text;
}

/**
 * Takes the first external IPv4 address in the order the system lists its interfaces. It serves
 * only for the addresses shown and the public URL; what the server binds to does not depend on it.
 */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

function readPushConfig(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    fail(`--push-config: cannot read ${file} as JSON (${(e as Error).message}).`);
  }
  // `typeof` also says 'object' for null and for arrays, so both need their own test before the
  // spread below.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    fail('--push-config: the file must hold a JSON object.');
  // The file's own keys come last and win: a file with "enabled": false keeps push marked as
  // disabled, and one without that key counts as enabled.
  return { enabled: true, ...(parsed as Record<string, unknown>) };
}

async function main(): Promise<void> {
  let args;
  try {
    // In strict mode an unknown option, a stray positional or a missing value throws, and the
    // catch turns that into a usage error. This happens before --help is looked at, so --help
    // beside a misspelt option still fails.
    args = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        lan: { type: 'boolean' },
        dev: { type: 'boolean' },
        seed: { type: 'string' },
        'app-url': { type: 'string' },
        'public-url': { type: 'string' },
        'access-ttl': { type: 'string' },
        'push-config': { type: 'string' },
        'shot-every': { type: 'string' },
        'signup-closed': { type: 'boolean' },
        'signup-limit': { type: 'string' },
        'no-mail': { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (e) {
    fail((e as Error).message);
  }
  if (args.help) {
    process.stdout.write(USAGE + '\n');
    return;
  }
  // `??` rather than `||`, because 0 is a valid port here: it asks the system for any free one.
  const port = intArg('port', args.port, 0, 65535) ?? 8787;
  // --lan takes precedence over --host when both are given.
  const host = args.lan ? '0.0.0.0' : (args.host ?? '127.0.0.1');
  const lan = args.lan ? lanAddress() : undefined;
  const shownHost = lan ?? (host === '0.0.0.0' ? '127.0.0.1' : host);
  const demoPassword = process.env.VARLO_DEMO_PASSWORD || 'varlo-demo';
  // Numbers left out stay undefined, except the shot interval, which is converted here: 6 seconds
  // become 6000 ms, and 0 stays 0. The seed's upper bound is the largest unsigned 32-bit number,
  // and the token lifetime is capped at 30 days.
  const options: ServerOptions = {
    dev: args.dev ?? false,
    seed: intArg('seed', args.seed, 0, 2 ** 32 - 1),
    accessTtlS: intArg('access-ttl', args['access-ttl'], 1, 30 * 24 * 3600),
    pushConfig: args['push-config'] ? readPushConfig(args['push-config']) : undefined,
    shotEveryMs: (intArg('shot-every', args['shot-every'], 0, 3600) ?? 6) * 1000,
    signupOpen: !args['signup-closed'],
    signupsPerHour: intArg('signup-limit', args['signup-limit'], 1, 1_000_000),
    mail: !args['no-mail'],
    quiet: args.quiet ?? false,
    lanOrigins: args.lan ?? false,
    demoPassword,
    appUrl: urlArg('app-url', args['app-url']),
  };
  // Trailing slashes are cut so that a path can be appended without doubling them.
  const publicUrl = urlArg('public-url', args['public-url'])?.replace(/\/+$/, '');
  // The public URL needs the real port, known only after listen when --port 0.
  const probe = port === 0 && !publicUrl;
  // With --port 0 and no public address this ends in ":0" for the moment; the block after the
  // first listen replaces it.
  options.publicUrl = publicUrl ?? `http://${shownHost}:${port}`;
  let app = buildServer(options);
  let address = await app.listen({ port, host });
  // The first server only finds out a free port. It has to be closed before the same port can be
  // bound again, and a new one is built because a closed Fastify instance cannot listen a second
  // time.
  if (probe) {
    const real = Number(new URL(address).port);
    await app.close();
    options.publicUrl = `http://${shownHost}:${real}`;
    app = buildServer(options);
    address = await app.listen({ port: real, host });
  }
  // Behind a proxy `options.publicUrl` is the outside address, so the local one is put together
  // from the port really bound, which also covers --port 0 with --public-url.
  const base = publicUrl ? `http://${shownHost}:${new URL(address).port}` : options.publicUrl;
  // Optional lines are spread in from an array that is empty when they do not apply, so they leave
  // no blank line behind.
  const lines = [
    '',
    `Varlo local server on ${base}  (API ${base}/v1, health ${base}/health)`,
    ...(publicUrl ? [`Public address: ${publicUrl}`] : []),
    `Development endpoints: ${options.dev ? `on, under ${base}/dev/` : 'off (start with --dev)'}`,
    `Table pages (the cloth; their QR codes open ${(options.appUrl ?? DEFAULT_APP_URL).replace(/\/+$/, '')}/t/…):`,
    ...TABLE_IDS.map((id) => `  ${base}/tables/${id}${id === OFFLINE_TABLE ? '   (offline)' : ''}`),
    `Demo accounts (password "${demoPassword}"):`,
    ...DEMO_PLAYERS.map((p, i) => `  ${p.email.padEnd(24)} ${p.name}${i === 0 ? '   <- the demo player' : ''}`),
    `  ${ADMIN.email.padEnd(24)} ${ADMIN.name} (the club's only admin)`,
    ...(args.lan && options.dev
      ? ['Note: with --lan and --dev, anybody on this network can reset the data and inject faults.']
      : []),
    `Push: ${options.pushConfig ? 'on' : 'off'}. Sign-up: ${options.signupOpen ? 'open' : 'closed'}. Mail: ${options.mail ? 'demo outbox' : 'off'}.`,
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  // Reads `app` when the signal arrives, so it closes the server that is running now, not the
  // probe. The process exits only after the close has finished.
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejection from `buildServer` or `listen` ends up here. Wrong arguments do not, since `fail`
// has already ended the process.
void main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    process.stderr.write(
      `The server did not start: its port is taken (${(e as Error).message}). Choose another with --port <n>, or --port 0 for any free one.\n`,
    );
    process.exit(1);
  }
  process.stderr.write(`The server did not start: ${(e as Error).message}\n`);
  process.exit(1);
});
