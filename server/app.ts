// The local Varlo server: the app's JSON API under /v1, the table pages that stand in for the
// cloth, and (with `dev`) the development endpoints under /dev/.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Accounts, registerAuth, registerResetPage } from './auth';
import { faultHook, registerDev, type Faults } from './dev';
import { registerDrills } from './drills';
import { History, registerHistory } from './history';
import { registerHomePage } from './home-page';
import { originAllowed } from './origins';
import { createLeagues, type Leagues } from './leagues';
import { ProgressStore, registerProgress } from './progress';
import { seedData } from './seed';
import { registerTablePages, registerTables, Tables } from './tables';

export interface ServerOptions {
  /** Development endpoints under /dev/. */
  dev?: boolean;
  /** Seed of the demo data (same data for the same seed). */
  seed?: number;
  /** Lifetime of access tokens, seconds. */
  accessTtlS?: number;
  /** The answer of GET /v1/push/config; push is off without it. */
  pushConfig?: Record<string, unknown>;
  /** No request log. */
  quiet?: boolean;
  /** Base URL of this server as browsers and phones reach it (links in mails, table pages). */
  publicUrl?: string;
  /** The app's web address that the cloth's QR code opens (`{appUrl}/t/{table}/{code}`). */
  appUrl?: string;
  /** Clock in ms since the epoch (tests move it by hand). */
  now?: () => number;
  /** Interval of the simulated player's shots while a drill runs; 0 = only on demand. */
  shotEveryMs?: number;
  /** Interval at which an idle table shows a new pairing code; 0 = only after a join. */
  codeEveryMs?: number;
  /** Password of the demo accounts. */
  demoPassword?: string;
  /** Whether anybody may create an account (else 403). */
  signupOpen?: boolean;
  /** Whether the server can send mail (password links); else 503 and no reset option. */
  mail?: boolean;
  /** New accounts per address and hour before 429. */
  signupsPerHour?: number;
  /** Also allow web origins on private network addresses (the web app opened from another machine). */
  lanOrigins?: boolean;
  /** Where the request log goes (default: stdout). */
  log?: (line: string) => void;
  /** How the server waits before answering a slowed-down sign-in (tests count the waits instead). */
  sleep?: (ms: number) => Promise<void>;
}

export interface ResolvedOptions {
  dev: boolean;
  seed: number;
  accessTtlMs: number;
  pushConfig: Record<string, unknown> | undefined;
  quiet: boolean;
  publicUrl: string;
  appUrl: string;
  shotEveryMs: number;
  codeEveryMs: number;
  demoPassword: string;
  signupOpen: boolean;
  mail: boolean;
  signupsPerHour: number;
  lanOrigins: boolean;
  log: (line: string) => void;
  sleep: (ms: number) => Promise<void>;
}

/** Everything that the seed makes and a reset replaces. */
export interface Data {
  accounts: Accounts;
  tables: Tables;
  history: History;
  progress: ProgressStore;
}

export interface Ctx {
  opts: ResolvedOptions;
  now(): number;
  data: Data;
  leagues: Leagues;
  faults: Faults;
  /** Every route (method and URL pattern), as registered. */
  routes: { method: string; url: string }[];
  /** Back to the seeded data. */
  reset(): void;
  /** Deletes an account and everything that belongs to it. */
  forgetUser(userId: string): void;
}

export type VarloServer = FastifyInstance & { ctx: Ctx };

export const DEFAULT_SEED = 2026;
/** The web app that `npm start` serves. */
export const DEFAULT_APP_URL = 'http://127.0.0.1:8081';
export const BODY_LIMIT = 64 * 1024;

function resolve(o: ServerOptions): ResolvedOptions {
  return {
    dev: o.dev ?? false,
    seed: o.seed ?? DEFAULT_SEED,
    accessTtlMs: Math.max(1, o.accessTtlS ?? 900) * 1000,
    pushConfig: o.pushConfig,
    quiet: o.quiet ?? false,
    publicUrl: (o.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    appUrl: (o.appUrl ?? DEFAULT_APP_URL).replace(/\/+$/, ''),
    shotEveryMs: o.shotEveryMs ?? 6000,
    codeEveryMs: o.codeEveryMs ?? 5 * 60_000,
    demoPassword: o.demoPassword ?? 'varlo-demo',
    signupOpen: o.signupOpen ?? true,
    mail: o.mail ?? true,
    signupsPerHour: o.signupsPerHour ?? 20,
    lanOrigins: o.lanOrigins ?? false,
    log: o.log ?? ((line) => process.stdout.write(line + '\n')),
    sleep: o.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
  };
}

/** Decodes every well-formed run of percent escapes, leaving a malformed one as it is. */
function decodeRuns(path: string): string {
  return path.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const LOG_SAFE = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]/gu;

/**
 * Path of a request for the log: no query (codes, cursors), no secrets. The path is decoded
 * (twice-encoded letters too), its empty and dot segments resolved, before the secret segments
 * are found, so no spelling of a secret path escapes; what is printed is encoded again, so no
 * decoded character can break the line.
 */
export function logPath(url: string): string {
  let path = url.split('?')[0].split('#')[0];
  for (let i = 0; i < 3; i++) {
    const decoded = decodeRuns(path);
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const s of path.split('/')) {
    if (s === '..') segments.pop();
    else if (s !== '' && s !== '.') segments.push(s);
  }
  // Whoever holds a PayPal order id may approve the order: it and whatever follows are left out.
  const at = segments.findIndex((s, i) => /^paypal$/i.test(s) && /^(approve|cancel)$/i.test(segments[i + 1] ?? ''));
  const shown = segments.map((s) => s.replace(LOG_SAFE, (c) => encodeURIComponent(c)));
  if (at >= 0 && shown.length > at + 2) shown.splice(at + 2, shown.length, '…');
  const out = '/' + shown.join('/');
  return out.length > 200 ? out.slice(0, 200) + '…' : out;
}

/** The API's error shape for what the router refuses before any route runs. */
function frameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode ?? 400;
  const text = status === 414 ? 'The address is too long.' : 'The address is not valid (bad percent-encoding).';
  void reply.code(status).send({ error: text });
}

export function buildServer(options: ServerOptions = {}): VarloServer {
  const opts = resolve(options);
  const now = options.now ?? (() => Date.now());
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: frameworkError,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const ctx = {
    opts,
    now,
    faults: [] as Faults,
    routes: [],
  } as unknown as Ctx;
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') ctx.routes.push({ method, url: r.url });
  });
  ctx.leagues = createLeagues({
    guard: ctx,
    nameOf: (id) => ctx.data.accounts.users.get(id)?.displayName,
    now,
    publicUrl: opts.publicUrl,
  });
  ctx.data = seedData(opts, now);
  const started = { signupOpen: opts.signupOpen, mail: opts.mail };
  ctx.reset = () => {
    Object.assign(opts, started);
    ctx.data.tables.stop();
    ctx.data = seedData(opts, now);
    ctx.leagues.reset();
    ctx.data.tables.start();
  };
  ctx.forgetUser = (userId) => {
    ctx.data.tables.forgetUser(userId);
    ctx.data.history.forgetUser(userId);
    ctx.data.progress.forgetUser(userId);
    ctx.leagues.forgetUser(userId);
    ctx.data.accounts.remove(userId);
  };
  app.decorate('ctx', ctx);

  void app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, opts.lanOrigins)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // JSON is the only body this API reads; any other media type is 415 (form bodies of the
  // PayPal pages have their own parser in their scope). No body at all stays fine.
  app.removeContentTypeParser('text/plain');

  if (opts.dev) app.addHook('onRequest', faultHook(ctx));

  // The table pages poll every second; their successful polls would drown the API's lines.
  const pagePoll = /^\/tables\/[^/]+\/view\.json$/;
  app.addHook('onResponse', async (req, reply) => {
    if (opts.quiet) return;
    if (reply.statusCode === 200 && req.method === 'GET' && pagePoll.test(logPath(req.url))) return;
    const ms = reply.elapsedTime.toFixed(0);
    opts.log(`${new Date(now()).toISOString()} ${req.method} ${logPath(req.url)} ${reply.statusCode} ${ms}ms`);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (err.validation) {
      return reply.code(400).send({ error: `Bad request: ${err.message}` });
    }
    if (status >= 400 && status < 500) {
      const text = err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'The body is not valid JSON.' : err.message;
      return reply.code(status).send({ error: text });
    }
    opts.log(`error ${req.method} ${logPath(req.url)}: ${err.stack ?? err.message}`);
    return reply.code(500).send({ error: 'Internal error.' });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `No such resource: ${req.method} ${logPath(req.url)}` }),
  );

  app.get('/health', async () => ({ ok: true }));

  void app.register(
    async (v1) => {
      registerAuth(v1, ctx);
      registerTables(v1, ctx);
      registerDrills(v1, ctx);
      registerHistory(v1, ctx);
      registerProgress(v1, ctx);
      ctx.leagues.register(v1);
    },
    { prefix: '/v1' },
  );
  void app.register(async (root) => {
    registerHomePage(root, ctx);
    registerTablePages(root, ctx);
    registerResetPage(root, opts);
    ctx.leagues.registerPages(root);
    if (opts.dev) registerDev(root, ctx);
  });

  ctx.data.tables.start();
  app.addHook('onClose', async () => {
    ctx.data.tables.stop();
    ctx.leagues.close();
  });
  return app as unknown as VarloServer;
}
