// A scripted stand-in for the server, for tests: records every request and
// answers from a table of routes; answers may be deferred to interleave calls.
import type { FetchFn, FetchInit, FetchResponse, HttpMethod } from './http-vl-api';

export const TEST_BASE = 'https://api.test/v1';

export interface SentRequest {
  method: HttpMethod;
  url: string;
  /** The path after the base URL, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
  signal: AbortSignal;
}

export interface Answer {
  status: number;
  /** A JSON value to send as the body. */
  json?: unknown;
  /** Raw body bytes (wins over `json`). */
  bytes?: Uint8Array;
  /** The body arrives when this settles (never, for a stalled body). */
  bodyAfter?: Promise<unknown>;
}

export type Responder = Answer | 'fail' | ((req: SentRequest) => Answer | 'fail' | Promise<Answer | 'fail'>);

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class FakeServer {
  readonly requests: SentRequest[] = [];
  /** Bodies read, by path: error answers must never be read. */
  readonly bodyReads: string[] = [];
  private readonly _routes = new Map<string, Responder[]>();

  /** Answers for "METHOD /path", used in order; the last one repeats. */
  on(route: string, ...answers: Responder[]): this {
    this._routes.set(route, answers);
    return this;
  }

  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  count(route: string): number {
    return this.sent(route).length;
  }

  readonly fetch: FetchFn = (url: string, init: FetchInit): Promise<FetchResponse> => {
    const [withoutQuery, queryText = ''] = url.split('?');
    const query: Record<string, string> = {};
    for (const pair of queryText === '' ? [] : queryText.split('&')) {
      const [k, v = ''] = pair.split('=');
      query[decodeURIComponent(k)] = decodeURIComponent(v);
    }
    const req: SentRequest = {
      method: init.method,
      url,
      path: withoutQuery.startsWith(TEST_BASE) ? withoutQuery.slice(TEST_BASE.length) : withoutQuery,
      query,
      headers: { ...init.headers },
      body: init.body === undefined ? undefined : JSON.parse(init.body),
      signal: init.signal,
    };
    this.requests.push(req);
    const route = `${req.method} ${req.path}`;
    const answers = this._routes.get(route);
    let responder: Responder = { status: 404 };
    if (answers && answers.length > 0) responder = answers.length > 1 ? answers.shift()! : answers[0];
    return new Promise<FetchResponse>((resolve, reject) => {
      const aborted = () => reject(new Error('aborted'));
      if (init.signal.aborted) return aborted();
      init.signal.addEventListener('abort', aborted);
      Promise.resolve(typeof responder === 'function' ? responder(req) : responder).then((answer) => {
        if (answer === 'fail') {
          reject(new TypeError('Network request failed'));
          return;
        }
        resolve(this._response(route, answer, init.signal));
      }, reject);
    });
  };

  private _response(route: string, answer: Answer, signal: AbortSignal): FetchResponse {
    const bytes =
      answer.bytes ??
      (answer.json === undefined ? new Uint8Array() : new TextEncoder().encode(JSON.stringify(answer.json)));
    const body = async (): Promise<Uint8Array> => {
      this.bodyReads.push(route);
      if (answer.bodyAfter) {
        await new Promise<void>((resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          answer.bodyAfter!.then(() => resolve(), reject);
        });
      }
      return bytes;
    };
    return {
      status: answer.status,
      arrayBuffer: async () => {
        const b = await body();
        return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
      },
      text: async () => new TextDecoder().decode(await body()),
    };
  }
}
