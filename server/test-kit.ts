// Shared by the server tests: an in-process server on a random port, a hand-moved clock and a
// small HTTP caller. Not a test file itself.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions, type VarloServer } from './app';

/**
 * The account that login uses when a test names no other.
 */
export const DEMO = { email: 'demo@varlo.example', password: 'varlo-demo' };
/**
 * Each kit's clock starts at this fixed moment, so times in answers are the same on every run.
 */
export const START = Date.parse('2026-06-01T10:00:00Z');

export interface Answer {
  status: number;
  /**
   * Undefined when the body is empty or isn't JSON; text holds the body in either case.
   */
  json: any;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** One HTTP exchange with node's own client (jest's environment replaces fetch). */
function exchange(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  localAddress?: string,
): Promise<Omit<Answer, 'json'>> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, with a JSON content type (malformed JSON, huge bodies). */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address (another loopback address, as another machine). */
  from?: string;
}

export interface Kit {
  app: VarloServer;
  base: string;
  clock: { t: number };
  /** Every wait of a slowed-down sign-in, in ms (the server does not really wait in tests). */
  waits: number[];
  call(method: string, path: string, o?: CallOptions): Promise<Answer>;
  /** Signs in and returns the tokens. */
  login(email?: string, password?: string): Promise<{ access_token: string; refresh_token: string }>;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<Kit> {
  const clock = { t: START };
  const waits: number[] = [];
  const sleep = async (ms: number) => {
    waits.push(ms);
  };
  const app = buildServer({
    quiet: true,
    dev: true,
    shotEveryMs: 0,
    codeEveryMs: 0,
    now: () => clock.t,
    sleep,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.raw !== undefined) body = o.raw;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const res = await exchange(base + path, method, headers, body, o.from);
    const text = res.text;
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  const login = async (email = DEMO.email, password = DEMO.password) => {
    const r = await call('POST', '/v1/auth/login', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login ${email}: ${r.status}`);
    return r.json;
  };
  return { app, base, clock, waits, call, login, close: () => app.close() };
}

/** The code that a table's page shows now. */
export async function tableCode(kit: Kit, id: string): Promise<string> {
  // Needs no token. The request can itself trigger an overdue code change, and then returns the
  // new code.
  return (await kit.call('GET', `/tables/${id}/view.json`)).json.code;
}
