// The one way a screen loads (`useRemote`) and acts (`useAction`). Both drop what
// arrives after the screen has closed; a "signedOut" answer never reaches them,
// since the app state signs the app out and drops it (`AppState.ask`).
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

/**
 * A press that sends a request: by default busy from the press to the answer, one request
 * at a time (a second press meanwhile sends nothing, even in the same frame), or several in
 * flight (`inFlight`); the error kind shown in the snack bar, and nothing shown once the
 * screen has closed. `act` returns the error kind, "" on success.
 */
export function useAction<A extends unknown[]>(
  act: (...args: A) => Promise<string>,
  options: ActOptions<A> = {},
): Action<A> {
  const s = useS();
  const snack = useSnack();
  const [busy, setBusy] = useState(false);
  // Read at the press, before a render can show the busy state.
  const sending = useRef(false);
  const shown = useShown();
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
      let kind: string;
      try {
        kind = await latest.current.act(...args);
      } catch {
        // a step that is not a server call (a store, a library loaded on demand)
        kind = 'generic';
      }
      if (!shown()) return;
      const { options: o, s: strings, snack: bar } = latest.current;
      if (one && (kind !== '' || !o.keepBusy)) {
        sending.current = false;
        setBusy(false);
      }
      o.then?.(kind, ...args);
      if (o.quiet) return;
      const text = kind !== '' ? strings.err(kind) : (o.done?.(...args) ?? '');
      if (text === '') return;
      const duration = o.duration === undefined ? {} : { duration: o.duration };
      if (kind !== '' && o.failureWaits) {
        bar.show(text, { ...duration, waits: true });
        return;
      }
      bar.hide();
      bar.show(text, duration);
    },
    [shown],
  );

  return { busy, run };
}

/** Whether the calling component is still shown, for the steps between awaits of a flow (dialogs, sheets). */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
