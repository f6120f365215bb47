// One snack bar for the whole app: a new message replaces the one showing, unless it waits its turn.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { pageWidth } from '../theme/tokens';
import { useAnnouncer } from './announcer';

export const SNACK_SHORT = 4000;

export interface SnackOptions {
  duration?: number;
  /** the message tells of a failure: a screen reader says it at once */
  alert?: boolean;
  /** shown once the message on screen (and the ones waiting before it) has gone, instead of replacing it */
  waits?: boolean;
  /** one button at the snack bar's end; pressing it also hides the bar */
  action?: { label: string; onPress: () => void; testID?: string };
}

export interface Snack {
  show(text: string, options?: SnackOptions): void;
  hide(): void;
  /** Lifts the snack bar above a bottom bar while the caller is shown. */
  setOffset(px: number): void;
}

const SnackContext = createContext<Snack | null>(null);

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (!snack) throw new Error('useSnack needs a SnackProvider above it');
  return snack;
}

/** Keeps the snack bar above a bottom bar of this height while mounted. */
export function useSnackOffset(px: number): void {
  const { setOffset } = useSnack();
  useEffect(() => {
    setOffset(px);
    return () => setOffset(0);
  }, [px, setOffset]);
}

interface Message {
  id: number;
  text: string;
  duration: number;
  action?: SnackOptions['action'];
  alert: boolean;
}

interface SnackView {
  message: Message | null;
  offset: number;
  /** the host that shows the snack bar now: the latest one mounted, 0 for the app's own */
  top: number;
  dismiss(id: number): void;
  add(host: number): void;
  remove(host: number): void;
}

const SnackViewContext = createContext<SnackView | null>(null);
let hostCount = 0;

interface Messages {
  /** the last message shown in the ordinary way; null once it has gone */
  now: Message | null;
  /** messages that wait their turn, in order; the first shows while `now` is null */
  waiting: readonly Message[];
  count: number;
}

export function SnackProvider({ children }: { children: ReactNode }) {
  const [messages, setMessages] = useState<Messages>({ now: null, waiting: [], count: 0 });
  const [offset, setOffset] = useState(0);
  const [hosts, setHosts] = useState<number[]>([]);
  const { say } = useAnnouncer();

  const show = useCallback((text: string, options?: SnackOptions) => {
    setMessages(({ now, waiting, count }) => {
      const m = {
        id: count + 1,
        text,
        duration: options?.duration ?? SNACK_SHORT,
        action: options?.action,
        alert: options?.alert === true,
      };
      if (!options?.waits) return { now: m, waiting, count: m.id };
      return now || waiting.length > 0
        ? { now, waiting: [...waiting, m], count: m.id }
        : { now: m, waiting, count: m.id };
    });
  }, []);
  const hide = useCallback(() => setMessages((m) => (m.now ? { ...m, now: null } : m)), []);
  const snack = useMemo(() => ({ show, hide, setOffset }), [show, hide]);
  const message = messages.now ?? messages.waiting[0] ?? null;
  // The bar appears with its text already in it, which screen readers miss: the announcer
  // says each message as it comes on screen.
  useEffect(() => {
    if (message) say(message.text, { alert: message.alert });
    // once per message
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message?.id, say]);

  const dismiss = useCallback(
    (id: number) =>
      setMessages((m) =>
        m.now?.id === id
          ? { ...m, now: null }
          : m.waiting[0]?.id === id && !m.now
            ? { ...m, waiting: m.waiting.slice(1) }
            : m,
      ),
    [],
  );
  const add = useCallback((host: number) => setHosts((list) => [...list, host]), []);
  const remove = useCallback((host: number) => setHosts((list) => list.filter((h) => h !== host)), []);
  const top = hosts.length > 0 ? hosts[hosts.length - 1] : 0;
  const view = useMemo(
    () => ({ message, offset, top, dismiss, add, remove }),
    [message, offset, top, dismiss, add, remove],
  );

  return (
    <SnackContext.Provider value={snack}>
      <SnackViewContext.Provider value={view}>
        {children}
        <SnackBar host={0} />
      </SnackViewContext.Provider>
    </SnackContext.Provider>
  );
}

/**
 * Shows the app's snack bar inside a modal layer (a bottom sheet) while that layer is open,
 * so a message about what happened in it is not hidden behind it.
 */
export function SnackHost() {
  const view = useContext(SnackViewContext);
  const [host] = useState(() => ++hostCount);
  const add = view?.add;
  const remove = view?.remove;
  useEffect(() => {
    if (!add || !remove) return;
    add(host);
    return () => remove(host);
  }, [add, remove, host]);
  return <SnackBar host={host} inLayer />;
}

function SnackBar({ host, inLayer = false }: { host: number; inLayer?: boolean }) {
  const view = useContext(SnackViewContext);
  if (!view || view.top !== host || !view.message) return null;
  const message = view.message;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.duration}
      onDismiss={() => view.dismiss(message.id)}
      action={message.action}
      wrapperStyle={[styles.wrapper, { bottom: inLayer ? 0 : view.offset }]}
      testID="snack"
      // said by the announcer, not a second time by the bar
      accessibilityLiveRegion="none"
      aria-live="off"
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { maxWidth: pageWidth.sheet, alignSelf: 'center' },
});
