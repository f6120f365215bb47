import {
  AuthOptions,
  type CommandArgs,
  type CommandType,
  Drill,
  DrillStats,
  jsonText,
  Progress,
  Session,
  Shot,
  ShotPage,
  TableState,
  Tokens,
  User,
} from '../models';
import { Bracket, League, LeagueMatch, MyPayment, Standing } from '../models/league';
import { PushConfig } from '../push';
import type { PushPlatformName } from '../push-platforms';
import { jsonOfBytes, jsonOfText } from './body';
import { Reply, type CommonKind } from './reply';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type JsonMap = Record<string, unknown>;
/** Status code → error kind, per operation. */
export type Words = Readonly<Record<number, string>>;

/** The part of a fetch answer the client uses. */
export interface FetchResponse {
  readonly status: number;
  arrayBuffer?(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export interface FetchInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface HttpVlApiOptions {
  /** Told every new refresh token, and "" when the tokens are dropped. */
  onRefresh: (refreshToken: string) => unknown;
  /** The server's address, ending in /v1 (the build's, checked at start-up). */
  baseUrl: string;
  fetch?: FetchFn;
  /** For the start of an answer, and again for its body. */
  timeoutMs?: number;
  /**
   * Runs a refresh alone among every client that shares the stored token (the browser's tabs);
   * absent: no other client does.
   */
  refreshLock?: RefreshLock;
  /** The refresh token as stored now, after this client's own writes; read under the lock. */
  storedRefresh?: () => Promise<string>;
}

export type RefreshLock = <T>(work: () => Promise<T>) => Promise<T>;

/** Per status, error code ("code" of the error answer) → error kind. */
export type Codes = Readonly<Record<number, Readonly<Record<string, string>>>>;

export interface RawAnswer {
  status: number;
  /** The decoded JSON of a 2xx answer; undefined when empty, unreadable, or an error answer. */
  json: unknown;
  /** The "code" of an error answer whose body was asked for; "" otherwise. */
  code?: string;
}

interface CallOptions<K extends string> {
  body?: JsonMap;
  query?: Record<string, string>;
  words?: Readonly<Record<number, K>>;
  codes?: Readonly<Record<number, Readonly<Record<string, K>>>>;
  /** Ends the exchange when it aborts (the caller then drops the answer). */
  signal?: AbortSignal;
}

/** The status maps of the operations that map any. */
export const WORDS = {
  join: { 403: 'code', 404: 'table', 429: 'tries' },
  session: { 403: 'forbidden', 404: 'generic' },
  tableState: { 404: 'nostate' },
  command: { 403: 'forbidden', 404: 'table', 409: 'offline' },
  setStep: { 400: 'fields' },
  shot: { 404: 'notFound' },
  league: { 404: 'notFound' },
  leagueSignup: { 409: 'leagueClosed' },
  leaguePayment: { 409: 'conflict' },
  paypalOrder: { 409: 'conflict', 502: 'paypal' },
  matchAction: { 400: 'score', 403: 'notYours', 409: 'conflict' },
  rename: { 400: 'name' },
  changePassword: { 400: 'password', 403: 'wrongPassword' },
  deleteAccount: { 403: 'wrongPassword', 409: 'onlyAdmin' },
  signIn: { 401: 'login', 429: 'tries' },
  signUp: { 400: 'fields', 403: 'signupOff', 409: 'exists', 429: 'slow' },
  forgotPassword: { 400: 'email', 429: 'tooMany', 503: 'noMail' },
} as const satisfies Record<string, Words>;

/**
 * Where one status has causes the player must tell apart, the error answer's
 * "code" refines the kind; an unknown or missing code keeps the status's kind.
 */
export const CODES = {
  leagueSignup: { 409: { league_full: 'leagueFull' } },
} as const satisfies Record<string, Codes>;

type ValueOf<M> = M[keyof M];

/**
 * The kinds an operation can answer: the common ones and those of its status
 * map and error codes, so a `switch` over a reply's kind is checked against them.
 */
export type KindOf<Op extends string> =
  | CommonKind
  | (Op extends keyof typeof WORDS ? ValueOf<(typeof WORDS)[Op]> : never)
  | (Op extends keyof typeof CODES
      ? ValueOf<{ [S in keyof (typeof CODES)[Op]]: ValueOf<(typeof CODES)[Op][S]> }>
      : never);

/** Every kind some operation can answer. */
export type ErrorKind = KindOf<keyof typeof WORDS>;

const DRILL_PAGES = 20;

/** A sign-out never waits for the server; its notice gets this long. */
export const LOGOUT_TIMEOUT_MS = 5000;

// A server fault or a limit says nothing about the token, which stays as without a connection;
// any other answer but a 200 with tokens refuses it.
function refreshPassing(status: number): boolean {
  return status >= 500 || status === 429;
}

class TimeoutError extends Error {
  constructor() {
    super('the server did not answer in time');
    this.name = 'TimeoutError';
  }
}

function isMap(json: unknown): json is JsonMap {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** The decoded JSON as an object with text keys; anything else throws. */
function _map(json: unknown): JsonMap {
  if (!isMap(json)) throw new Error('the answer is not an object');
  return json;
}

const yes = (): true => true;

/**
 * One path segment. Ids come from the server, from a scanned code or from the
 * player's typing; escaping keeps them from changing which resource is meant.
 */
function seg(value: string): string {
  const escaped = encodeURIComponent(value);
  return escaped === '.' || escaped === '..' ? escaped.replace(/\./g, '%2E') : escaped;
}

function queryText(query: Record<string, string> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query);
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

interface TokenState {
  /** Bearer token; "" = none. Held only in memory. */
  access: string;
  /** "" = none. */
  refresh: string;
  /** The refresh in flight, shared by every caller that meets a 401. */
  refreshing: Promise<boolean> | null;
  // Bumped whenever the tokens are replaced or dropped, so a refresh that
  // finishes after that does not overwrite the newer state.
  generation: number;
}

// Tokens live outside the instances, so no inspection, log or JSON of a client shows them.
const tokenStates = new WeakMap<HttpVlApi, TokenState>();

/**
 * The client of the Varlo server: bearer tokens, a single-flight refresh on
 * 401, and one error kind per failure. No method rejects.
 */
export class HttpVlApi {
  readonly baseUrl: string;
  private readonly _onRefresh: (refreshToken: string) => unknown;
  private readonly _fetch: FetchFn;
  private readonly _timeoutMs: number;
  private readonly _refreshLock: RefreshLock;
  private readonly _storedRefresh: () => Promise<string>;
  constructor(options: HttpVlApiOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._onRefresh = options.onRefresh;
    this._fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._timeoutMs = options.timeoutMs ?? 15000;
    this._refreshLock = options.refreshLock ?? ((work) => work());
    this._storedRefresh = options.storedRefresh ?? (async () => '');
    tokenStates.set(this, { access: '', refresh: '', refreshing: null, generation: 0 });
  }

  private get _t(): TokenState {
    return tokenStates.get(this)!;
  }

  get signedIn(): boolean {
    return this._t.access !== '';
  }

  get hasRefreshToken(): boolean {
    return this._t.refresh !== '';
  }

  // ---- machinery ----

  /** One HTTP exchange; throws on a transport failure or a time-out. */
  async _raw(
    method: HttpMethod,
    path: string,
    auth = true,
    body?: JsonMap,
    query?: Record<string, string>,
    codes?: Codes,
    signal?: AbortSignal,
    timeoutMs = this._timeoutMs,
  ): Promise<RawAnswer> {
    // Everything up to the fetch runs synchronously, so a request carries the
    // token of the moment it was made even if the tokens are dropped right after.
    const url = this.baseUrl + path + queryText(query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (auth && this._t.access !== '') headers.Authorization = `Bearer ${this._t.access}`;
    const controller = new AbortController();
    if (signal?.aborted) throw new Error('aborted');
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    try {
      return await this._exchange(controller, url, method, headers, body, codes, timeoutMs);
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  }

  private async _exchange(
    controller: AbortController,
    url: string,
    method: HttpMethod,
    headers: Record<string, string>,
    body: JsonMap | undefined,
    codes: Codes | undefined,
    timeoutMs: number,
  ): Promise<RawAnswer> {
    const init: FetchInit = { method, headers, signal: controller.signal };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    const response = await this._within(controller, () => this._fetch(url, init), timeoutMs);
    const status = response.status;
    const readJson = async () => {
      if (typeof response.arrayBuffer === 'function') return jsonOfBytes(new Uint8Array(await response.arrayBuffer()));
      return jsonOfText(await response.text());
    };
    if (status < 200 || status > 299) {
      // An error answer is decided by its status alone, and its body is not
      // even read, unless the operation tells causes of this status apart.
      if (codes?.[status] === undefined) return { status, json: undefined };
      const error = await this._within(controller, readJson, timeoutMs).catch(() => undefined);
      return { status, json: undefined, code: isMap(error) && typeof error.code === 'string' ? error.code : '' };
    }
    const json = await this._within(controller, readJson, timeoutMs);
    return { status, json };
  }

  /** Runs one step of an exchange under the time-out; aborts the exchange when it runs out. */
  private _within<T>(controller: AbortController, work: () => Promise<T>, timeoutMs: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError());
      }, timeoutMs);
      let pending: Promise<T>;
      try {
        pending = work();
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** An authenticated exchange with one refresh on 401, the status map and the reader. */
  async _call<T, K extends string = never>(
    method: HttpMethod,
    path: string,
    parse: (json: unknown) => T,
    options: CallOptions<K> = {},
  ): Promise<Reply<T, K | CommonKind>> {
    let refreshed = false;
    for (;;) {
      let answer: RawAnswer;
      try {
        answer = await this._raw(method, path, true, options.body, options.query, options.codes, options.signal);
      } catch {
        return Reply.fail('network');
      }
      const { status, json } = answer;
      if (status === 401 && !refreshed) {
        refreshed = true;
        if (await this._refreshNow()) continue;
        return Reply.fail(this._t.refresh !== '' ? 'network' : 'signedOut');
      }
      if (status >= 200 && status <= 299) {
        try {
          return Reply.ok(parse(json));
        } catch {
          return Reply.fail('generic');
        }
      }
      const word = (answer.code ? options.codes?.[status]?.[answer.code] : undefined) ?? options.words?.[status];
      if (word !== undefined) return Reply.fail(word);
      return Reply.fail(status === 401 ? 'signedOut' : 'generic');
    }
  }

  /** The refresh shared by every call that meets a 401 while it runs. */
  _refreshNow(): Promise<boolean> {
    if (this._t.refreshing) return this._t.refreshing;
    const running = this._refresh().finally(() => {
      if (this._t.refreshing === running) this._t.refreshing = null;
    });
    this._t.refreshing = running;
    return running;
  }

  private async _refresh(): Promise<boolean> {
    if (this._t.refresh === '') return false;
    const generation = this._t.generation;
    // Signed in or out meanwhile: what follows belongs to tokens that are gone.
    const gone = () => generation !== this._t.generation;
    return this._refreshLock(async () => {
      if (gone()) return this._t.access !== '';
      // Another tab may have rotated the token since this one took it: the stored one is newer.
      const stored = await this._storedRefresh().catch(() => '');
      if (gone()) return this._t.access !== '';
      if (stored !== '') this._t.refresh = stored;
      let answer: RawAnswer;
      try {
        answer = await this._raw('POST', '/auth/refresh', false, { refresh_token: this._t.refresh });
      } catch {
        // Out of reach: the tokens stay, the next 401 tries again.
        return false;
      }
      if (gone()) return this._t.access !== '';
      if (answer.status === 200 && isMap(answer.json)) {
        let tokens: Tokens | undefined;
        try {
          tokens = Tokens.fromJson(answer.json);
        } catch {
          tokens = undefined;
        }
        if (tokens) {
          // Kept before the lock is let go, so the next tab reads this token.
          await this._take(tokens);
          return true;
        }
      }
      if (!refreshPassing(answer.status)) this._drop();
      return false;
    });
  }

  /** Installs new tokens and tells the owner the new refresh token; settles once it is kept. */
  _take(tokens: Tokens): Promise<void> {
    this._t.generation += 1;
    this._t.access = tokens.accessToken;
    this._t.refresh = tokens.refreshToken;
    return this._tell(tokens.refreshToken);
  }

  private async _tell(refreshToken: string): Promise<void> {
    try {
      await this._onRefresh(refreshToken);
    } catch {
      // The keeper of the token reports its own failures.
    }
  }

  private async _afterTokens(json: JsonMap): Promise<Reply<User, CommonKind>> {
    let tokens: Tokens;
    try {
      tokens = Tokens.fromJson(json);
    } catch {
      return Reply.fail('generic');
    }
    // the account is read while the token is kept; the sign-in answers once both are done, so a
    // reload straight after it still finds the token
    const kept = this._take(tokens);
    const me = await this.me();
    await kept;
    return me;
  }

  /** An exchange without bearer and refresh: the status map alone decides. */
  private async _plain<T, K extends string>(
    method: HttpMethod,
    path: string,
    body: JsonMap | undefined,
    success: number,
    read: (json: JsonMap) => Promise<Reply<T, K | CommonKind>> | Reply<T, K | CommonKind>,
    words: Readonly<Record<number, K>>,
  ): Promise<Reply<T, K | CommonKind>> {
    let answer: RawAnswer;
    try {
      answer = await this._raw(method, path, false, body);
    } catch {
      return Reply.fail('network');
    }
    if (answer.status === success && isMap(answer.json)) return read(answer.json);
    if (answer.status === success) return Reply.fail('generic');
    return Reply.fail(words[answer.status] ?? 'generic');
  }

  // ---- account and sign-in ----

  /** Signs in again with a stored refresh token. */
  async resume(refreshToken: string): Promise<Reply<User, KindOf<'resume'>>> {
    this._t.generation += 1;
    this._t.access = '';
    this._t.refresh = refreshToken;
    if (refreshToken === '') return Reply.fail('signedOut');
    if (await this._refreshNow()) return this.me();
    return Reply.fail(this._t.refresh !== '' ? 'network' : 'signedOut');
  }

  signIn(email: string, password: string): Promise<Reply<User, KindOf<'signIn'>>> {
    return this._plain(
      'POST',
      '/auth/login',
      { email: email.trim(), password },
      200,
      (json) => this._afterTokens(json),
      WORDS.signIn,
    );
  }

  signUp(name: string, email: string, password: string, language: string): Promise<Reply<User, KindOf<'signUp'>>> {
    const body = { display_name: name.trim(), email: email.trim(), password, language };
    return this._plain('POST', '/auth/register', body, 201, (json) => this._afterTokens(json), WORDS.signUp);
  }

  async forgotPassword(email: string): Promise<Reply<boolean, KindOf<'forgotPassword'>>> {
    let answer: RawAnswer;
    try {
      answer = await this._raw('POST', '/auth/forgot', false, { email: email.trim() });
    } catch {
      return Reply.fail('network');
    }
    if (answer.status === 202) return Reply.ok(true);
    const words: Readonly<Record<number, KindOf<'forgotPassword'>>> = WORDS.forgotPassword;
    return Reply.fail(words[answer.status] ?? 'generic');
  }

  async authOptions(signal?: AbortSignal): Promise<Reply<AuthOptions, KindOf<'authOptions'>>> {
    let answer: RawAnswer;
    try {
      answer = await this._raw('GET', '/auth/options', false, undefined, undefined, undefined, signal);
    } catch {
      return Reply.fail('network');
    }
    if (answer.status === 200 && isMap(answer.json)) {
      try {
        return Reply.ok(AuthOptions.fromJson(answer.json));
      } catch {
        // Unreadable options are the same as none.
      }
    }
    return Reply.ok(AuthOptions.none);
  }

  /**
   * Ends the sign-in: the tokens are dropped at once, and the server is told to end it too (best
   * effort: a sign-out must work without a connection). The promise settles when the server has
   * been told or given up on; nobody needs to wait for it.
   */
  signOut(): Promise<void> {
    const token = this._t.refresh;
    this._drop();
    if (token === '') return Promise.resolve();
    return this._raw(
      'POST',
      '/auth/logout',
      false,
      { refresh_token: token },
      undefined,
      undefined,
      undefined,
      LOGOUT_TIMEOUT_MS,
    ).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Drops the tokens here without telling the server (it refused them, or the account is gone). */
  private _drop(): void {
    this._t.generation += 1;
    this._t.access = '';
    this._t.refresh = '';
    void this._tell('');
  }

  /** The signed-in account. */
  me(signal?: AbortSignal): Promise<Reply<User, KindOf<'me'>>> {
    return this._call('GET', '/me', (json) => User.fromJson(_map(json)), { signal });
  }

  rename(name: string): Promise<Reply<User, KindOf<'rename'>>> {
    return this._call('PATCH', '/me', (json) => User.fromJson(_map(json)), {
      body: { display_name: name.trim() },
      words: WORDS.rename,
    });
  }

  setNotifyEmail(on: boolean): Promise<Reply<User, KindOf<'setNotifyEmail'>>> {
    return this._call('PATCH', '/me', (json) => User.fromJson(_map(json)), { body: { notify_email: on } });
  }

  setNotifyPush(on: boolean): Promise<Reply<User, KindOf<'setNotifyPush'>>> {
    return this._call('PATCH', '/me', (json) => User.fromJson(_map(json)), { body: { notify_push: on } });
  }

  /** Changes the password, then signs in again so this phone keeps valid tokens. */
  async changePassword(current: string, next: string): Promise<Reply<boolean, KindOf<'changePassword'>>> {
    const changed = await this._call('POST', '/me/password', yes, {
      body: { current_password: current, new_password: next },
      words: WORDS.changePassword,
    });
    if (changed.isOk()) {
      const account = await this.me();
      if (account.isOk() && account.value.email !== '') await this.signIn(account.value.email, next);
    }
    return changed;
  }

  async deleteAccount(password: string): Promise<Reply<boolean, KindOf<'deleteAccount'>>> {
    const deleted = await this._call('DELETE', '/me', yes, { body: { password }, words: WORDS.deleteAccount });
    if (deleted.isOk()) this._drop();
    return deleted;
  }

  // ---- tables ----

  join(deviceId: string, code: string): Promise<Reply<Session, KindOf<'join'>>> {
    return this._call('POST', `/devices/${seg(deviceId)}/sessions`, (json) => Session.fromJson(_map(json)), {
      body: { pairing_code: code },
      words: WORDS.join,
    });
  }

  session(id: string, signal?: AbortSignal): Promise<Reply<Session, KindOf<'session'>>> {
    return this._call('GET', `/sessions/${seg(id)}`, (json) => Session.fromJson(_map(json)), {
      words: WORDS.session,
      signal,
    });
  }

  leave(sessionId: string): Promise<Reply<boolean, KindOf<'leave'>>> {
    return this._call('DELETE', `/sessions/${seg(sessionId)}`, yes);
  }

  tableState(deviceId: string, signal?: AbortSignal): Promise<Reply<TableState, KindOf<'tableState'>>> {
    return this._call('GET', `/devices/${seg(deviceId)}/state`, (json) => TableState.fromJson(_map(json)), {
      words: WORDS.tableState,
      signal,
    });
  }

  command<T extends CommandType>(
    deviceId: string,
    type: T,
    args: CommandArgs<T>,
  ): Promise<Reply<boolean, KindOf<'command'>>> {
    return this._call('POST', `/devices/${seg(deviceId)}/commands`, yes, {
      body: { type, args },
      words: WORDS.command,
    });
  }

  // ---- drills and progress ----

  /** The whole published catalogue, page by page (at most 20 pages). */
  async drills(signal?: AbortSignal): Promise<Reply<Drill[], KindOf<'drills'>>> {
    const all: Drill[] = [];
    let cursor = '';
    for (let page = 0; page < DRILL_PAGES; page++) {
      const query: Record<string, string> = { status: 'published', limit: '200' };
      if (cursor !== '') query.cursor = cursor;
      const reply = await this._call('GET', '/exercises', (json) => Drill.pageFromJson(json), { query, signal });
      if (!reply.isOk()) return reply.cast();
      all.push(...reply.value.items);
      cursor = reply.value.nextCursor;
      if (cursor === '') break;
    }
    return Reply.ok(all);
  }

  stats(signal?: AbortSignal): Promise<Reply<DrillStats[], KindOf<'stats'>>> {
    return this._call('GET', '/me/stats', (json) => DrillStats.listFromJson(json), { signal });
  }

  progress(signal?: AbortSignal): Promise<Reply<Progress, KindOf<'progress'>>> {
    return this._call('GET', '/me/progress', (json) => Progress.fromJson(_map(json)), { signal });
  }

  setStep(family: string, steps: number, step: number): Promise<Reply<boolean, KindOf<'setStep'>>> {
    return this._call('PUT', `/me/progress/${seg(family)}`, yes, {
      body: { steps: Math.trunc(steps), step: Math.trunc(step) },
      words: WORDS.setStep,
    });
  }

  // ---- shots ----

  myShots(cursor: string, signal?: AbortSignal): Promise<Reply<ShotPage, KindOf<'myShots'>>> {
    const query: Record<string, string> = { limit: '50' };
    if (cursor !== '') query.cursor = cursor;
    return this._call('GET', '/me/shots', (json) => ShotPage.fromJson(_map(json)), { query, signal });
  }

  /**
   * The shots of one drill, newest first, paged as `myShots`. A server that
   * does not know the filter answers every shot or refuses it (generic): the
   * caller keeps that drill's shots or asks `myShots` instead.
   */
  drillShots(exerciseId: string, cursor: string, signal?: AbortSignal): Promise<Reply<ShotPage, KindOf<'drillShots'>>> {
    const query: Record<string, string> = { limit: '50', exercise_id: exerciseId };
    if (cursor !== '') query.cursor = cursor;
    return this._call('GET', '/me/shots', (json) => ShotPage.fromJson(_map(json)), { query, signal });
  }

  shot(id: string, signal?: AbortSignal): Promise<Reply<Shot, KindOf<'shot'>>> {
    return this._call('GET', `/shots/${seg(id)}`, (json) => Shot.fromJson(_map(json)), { words: WORDS.shot, signal });
  }

  // ---- leagues ----

  leagues(signal?: AbortSignal): Promise<Reply<League[], KindOf<'leagues'>>> {
    return this._call('GET', '/leagues', (json) => League.listFromJson(json), { signal });
  }

  myMatches(signal?: AbortSignal): Promise<Reply<LeagueMatch[], KindOf<'myMatches'>>> {
    return this._call('GET', '/me/matches', (json) => LeagueMatch.listFromJson(json), { signal });
  }

  league(id: string, lang: string, signal?: AbortSignal): Promise<Reply<League, KindOf<'league'>>> {
    return this._call('GET', `/leagues/${seg(id)}`, (json) => League.fromJson(_map(json)), {
      query: { lang },
      words: WORDS.league,
      signal,
    });
  }

  standings(id: string, signal?: AbortSignal): Promise<Reply<Standing[], KindOf<'standings'>>> {
    return this._call('GET', `/leagues/${seg(id)}/standings`, (json) => Standing.listFromJson(json), { signal });
  }

  bracket(id: string, signal?: AbortSignal): Promise<Reply<Bracket, KindOf<'bracket'>>> {
    return this._call('GET', `/leagues/${seg(id)}/standings`, (json) => Bracket.fromJson(_map(json)), { signal });
  }

  /** Signs up when `enter`, else withdraws. */
  leagueSignup(id: string, enter: boolean): Promise<Reply<League, KindOf<'leagueSignup'>>> {
    return this._call(enter ? 'POST' : 'DELETE', `/leagues/${seg(id)}/signup`, (json) => League.fromJson(_map(json)), {
      words: WORDS.leagueSignup,
      codes: CODES.leagueSignup,
    });
  }

  /** The player's payment; with `sent`, first tells the server that the transfer was made. */
  leaguePayment(id: string, sent = false, signal?: AbortSignal): Promise<Reply<MyPayment, KindOf<'leaguePayment'>>> {
    const path = sent ? `/leagues/${seg(id)}/me/payment-sent` : `/leagues/${seg(id)}/me/payment`;
    return this._call(sent ? 'POST' : 'GET', path, (json) => MyPayment.fromJson(_map(json)), {
      words: WORDS.leaguePayment,
      signal,
    });
  }

  /** The PayPal approval address of a new order; "" when the answer names none (the caller reports that). */
  paypalOrder(id: string): Promise<Reply<string, KindOf<'paypalOrder'>>> {
    return this._call('POST', `/leagues/${seg(id)}/me/paypal`, (json) => jsonText(_map(json).approve_url), {
      body: { client: 'app' },
      words: WORDS.paypalOrder,
    });
  }

  /** "propose" changes the match itself; every other action has its own path. */
  matchAction(matchId: string, action: string, body: JsonMap): Promise<Reply<LeagueMatch, KindOf<'matchAction'>>> {
    const path = action === 'propose' ? `/matches/${seg(matchId)}` : `/matches/${seg(matchId)}/${seg(action)}`;
    return this._call(action === 'propose' ? 'PATCH' : 'POST', path, (json) => LeagueMatch.fromJson(_map(json)), {
      body: Object.keys(body).length > 0 ? body : undefined,
      words: WORDS.matchAction,
    });
  }

  // ---- push ----

  pushConfig(signal?: AbortSignal): Promise<Reply<PushConfig, KindOf<'pushConfig'>>> {
    return this._call('GET', '/push/config', (json) => PushConfig.fromJson(_map(json)), { signal });
  }

  /** Registers the device token as one of the platform's, or with `drop` removes it. */
  pushToken(
    token: string,
    drop = false,
    platform: PushPlatformName = 'android',
  ): Promise<Reply<boolean, KindOf<'pushToken'>>> {
    return this._call(drop ? 'DELETE' : 'POST', '/me/push-tokens', yes, {
      body: drop ? { token } : { token, platform },
    });
  }
}
