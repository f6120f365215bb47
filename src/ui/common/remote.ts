// The one way a screen loads (`useRemote`) and acts (`useAction`). A flow lives as
// long as its screen: its reads are aborted when the screen goes, and its steps stop
// there; a request that changes the server's state is never aborted (its answer still
// updates the app state), only the screen's message is dropped. A "signedOut" answer
// never reaches them, since the app state signs the app out and drops it (`AppState.ask`).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Reply } from '../../core/api';
import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { useSnack } from './snack';

export interface Remote<T> {
  /** the last value loaded; undefined before the first success */
  readonly value: T | undefined;
  /** error kind of the last load that ended; "" after a success */
  readonly error: string;
  readonly loading: boolean;
  /** a load has ended, with or without success */
  readonly loaded: boolean;
  /** loads again, and drops a load still on its way (see `RemoteOptions.single`); resolves when it has ended or was dropped */
  reload(): Promise<void>;
  /**
   * Loads more and merges it into the value; asked while a load is on its way, it sends
   * nothing.
   */
  extend<V>(
    load: (signal: AbortSignal) => Promise<Reply<V>>,
    merge: (value: T | undefined, more: V) => T,
  ): Promise<void>;
}

interface Held<T> {
  value: T | undefined;
  error: string;
  loading: boolean;
  loaded: boolean;
}

export interface RemoteOptions<T, U> {
  /** a change of it loads again */
  key?: string;
  /** a load asked for while another is on its way sends nothing, instead of replacing it */
  single?: boolean;
  /** what a loaded answer makes of the value held; by default it replaces it */
  merge?: (held: T | undefined, got: U) => T;
}

/**
 * What a page loads for itself: asked when the page opens (and again when `key`
 * changes), each request under the page's own signal, which aborts when the page
 * closes or a newer load starts. `load` may change between renders; the latest is used.
 */
export function useRemote<U, T = U>(
  app: AppState,
  load: (signal: AbortSignal) => Promise<Reply<U>>,
  { key = '', single = false, merge }: RemoteOptions<T, U> = {},
): Remote<T> {
  const [held, setHeld] = useState<Held<T>>({ value: undefined, error: '', loading: true, loaded: false });
  const latest = useRef({ load, merge });
  const running = useRef<AbortController | null>(null);
  useEffect(() => {
    latest.current = { load, merge };
  });

  const fetchInto = useCallback(
    async <V>(ask: (signal: AbortSignal) => Promise<Reply<V>>, into: (value: T | undefined, got: V) => T) => {
      running.current?.abort();
      const page = new AbortController();
      running.current = page;
      setHeld((h) => (h.loading ? h : { ...h, loading: true }));
      const reply = await app.ask(ask, page.signal);
      if (!reply) return;
      running.current = null;
      setHeld((h) => ({
        value: reply.isOk() ? into(h.value, reply.value) : h.value,
        error: reply.error,
        loading: false,
        loaded: true,
      }));
    },
    [app],
  );

  const reload = useCallback(
    () =>
      single && running.current
        ? Promise.resolve()
        : fetchInto(
            (signal) => latest.current.load(signal),
            (held, got: U) => latest.current.merge?.(held, got) ?? (got as unknown as T),
          ),
    [fetchInto, single],
  );
  const extend = useCallback(
    <V>(more: (signal: AbortSignal) => Promise<Reply<V>>, into: (value: T | undefined, got: V) => T) =>
      running.current ? Promise.resolve() : fetchInto(more, into),
    [fetchInto],
  );

  useEffect(() => {
    void reload();
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [reload, key]);

  return { ...held, reload, extend };
}

export interface ActOptions<A extends unknown[]> {
  /**
   * How presses meet a request still on its way. "one" (the default): the action is busy from
   * the press to the answer, its control disabled, and a press meanwhile sends nothing.
   * "several": every press sends at once, in the order pressed, and each tells its own outcome;
   * the action is never busy.
   */
  inFlight?: 'one' | 'several';
  /** a failure's message waits for the message on screen instead of hiding it */
  failureWaits?: boolean;
  /** the snack bar's text after a success; none when it gives "" */
  done?: (...args: A) => string;
  /** what the page does with the outcome (the kind, "" for a success), before the snack bar shows it */
  then?: (kind: string, ...args: A) => void;
  /** the page shows the outcome itself: no snack bar */
  quiet?: boolean;
  /** how long the snack bar shows */
  duration?: number;
  /** after a success the action stays busy: the page is about to go, or has nothing more to send */
  keepBusy?: boolean;
}

export interface Action<A extends unknown[]> {
  readonly busy: boolean;
  /** sends nothing while the action is busy (one at a time); resolves when its outcome has been shown */
  run(...args: A): Promise<void>;
}

/** The lifetime of the calling screen, for the flows it runs through `useAction`. */
export interface Lifetime {
  /**
   * One step of a multi-step flow (a dialog, a library, the app state's own work): what
   * `step` gives while the screen shows. Once the screen has gone the flow ends there,
   * quietly (the action that runs it tells nothing).
   */
  step<T>(step: Promise<T>): Promise<T>;
  /** aborts when the screen goes: the signal of a flow's reads (`AppState.ask(read, signal)`) */
  readonly signal: AbortSignal;
}

/** Why a flow stopped: its screen went. Never shown. */
class Gone extends Error {}

/** The calling component's lifetime; mounted again (React's strict mode), it starts anew. */
export function useLifetime(): Lifetime {
  const [life] = useState(() => new Life());
  useEffect(() => life.begin(), [life]);
  return life;
}

class Life implements Lifetime {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** For an effect: begins the lifetime and returns its end. */
  begin(): () => void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
    const controller = this.controller;
    return () => controller.abort();
  }

  step<T>(next: Promise<T>): Promise<T> {
    const signal = this.signal;
    if (signal.aborted) return Promise.reject(new Gone());
    return new Promise<T>((resolve, reject) => {
      const gone = () => reject(new Gone());
      signal.addEventListener('abort', gone, { once: true });
      next.then(
        (value) => {
          signal.removeEventListener('abort', gone);
          if (signal.aborted) gone();
          else resolve(value);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', gone);
          reject(signal.aborted ? new Gone() : e);
        },
      );
    });
  }
}

/**
 * A press that sends a request: by default busy from the press to the answer, one request
 * at a time (a second press meanwhile sends nothing, even in the same frame), or several in
 * flight (`inFlight`); the error kind shown in the snack bar, and nothing shown once the
 * screen has closed. `act` returns the error kind, "" on success, undefined when it
 * ended without a request. A multi-step flow takes its steps through the screen's `useLifetime()`.
 */
export function useAction<A extends unknown[]>(
  act: (...args: A) => Promise<string | undefined>,
  options: ActOptions<A> = {},
): Action<A> {
  const s = useS();
  const snack = useSnack();
  const [busy, setBusy] = useState(false);
  // Read at the press, before a render can show the busy state.
  const sending = useRef(false);
  const life = useLifetime();
  const latest = useRef({ act, options, s, snack });
  useEffect(() => {
    latest.current = { act, options, s, snack };
  });

  const run = useCallback(
    async (...args: A) => {
      const one = latest.current.options.inFlight !== 'several';
      if (one && sending.current) return;
      if (one) {
        sending.current = true;
        setBusy(true);
      }
      let kind: string | undefined;
      try {
        kind = await latest.current.act(...args);
      } catch (e) {
        if (e instanceof Gone) {
          if (one) sending.current = false;
          return;
        }
        // a step that is not a server call (a store, a library loaded on demand)
        kind = 'generic';
      }
      if (life.signal.aborted) return;
      const { options: o, s: strings, snack: bar } = latest.current;
      if (one && (kind !== '' || !o.keepBusy)) {
        sending.current = false;
        setBusy(false);
      }
      // the flow ended before any request (a dialog dismissed): nothing to tell
      if (kind === undefined) return;
      o.then?.(kind, ...args);
      if (o.quiet) return;
      const text = kind !== '' ? strings.err(kind) : (o.done?.(...args) ?? '');
      if (text === '') return;
      const duration = { ...(o.duration === undefined ? {} : { duration: o.duration }), alert: kind !== '' };
      if (kind !== '' && o.failureWaits) {
        bar.show(text, { ...duration, waits: true });
        return;
      }
      bar.show(text, duration);
    },
    [life],
  );

  return { busy, run };
}
