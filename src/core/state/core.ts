// What every area of the app state shares: one change notification, who is
// signed in, and one request path (`ask`) under the sign-in's own signal, which
// is replaced at each sign-in and sign-out, so an answer that arrives in
// another sign-in than the one that asked for it is dropped.
import type { HttpVlApi, Reply } from '../api';
import type { User } from '../models';
import type { FirebasePush } from '../push';
import type { Store } from '../store';

export interface AppStateOptions {
  api: HttpVlApi;
  push: FirebasePush;
  store: Store;
}

type Listener = () => void;

export class StateCore {
  readonly api: HttpVlApi;
  readonly store: Store;
  readonly push: FirebasePush;
  user: User | undefined = undefined;
  disposed = false;
  /** Signs the app out; the app state sets it. A "signedOut" answer calls it once. */
  signOut: (byServer: boolean) => void = () => undefined;

  private _listeners: Listener[] = [];
  private _version = 0;
  private _signIn = new AbortController();

  constructor(options: AppStateOptions) {
    this.api = options.api;
    this.store = options.store;
    this.push = options.push;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Calls every listener synchronously, in the order they were added. */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Grows with every notification; a snapshot for React. */
  get version(): number {
    return this._version;
  }

  /** Aborts when the current sign-in ends: at a sign-out, the next sign-in, or the end of the app state. */
  get signal(): AbortSignal {
    return this._signIn.signal;
  }

  /** Ends the current sign-in's lifetime and begins the next one's. */
  renew(): void {
    this._signIn.abort();
    this._signIn = new AbortController();
  }

  dispose(): void {
    this.disposed = true;
    this._signIn.abort();
    this._listeners = [];
  }

  /** Signs the app out when the server did; true when it did. */
  gone(reply: Reply<unknown>): boolean {
    if (reply.error !== 'signedOut') return false;
    this.signOut(true);
    return true;
  }

  /**
   * One server operation of the current sign-in; `page` (a page's or a load's own signal)
   * goes to the request instead when given. The answer, or undefined when it is dropped:
   * the sign-in ended or `page` aborted meanwhile, or it said "signedOut" and signed the
   * app out here. That happens once: the sign-out ends the sign-in, so the other answers
   * of it are dropped.
   */
  async ask<T, K extends string>(
    operation: (signal: AbortSignal) => Promise<Reply<T, K>>,
    page?: AbortSignal,
  ): Promise<Reply<T, K> | undefined> {
    const signIn = this._signIn.signal;
    const reply = await operation(page ?? signIn);
    if (signIn.aborted || page?.aborted || this.gone(reply)) return undefined;
    return reply;
  }
}
