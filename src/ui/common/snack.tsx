// One snack bar for the whole app: a new message replaces the one showing.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACK_SHORT = 4000;

export interface Snack {
  show(text: string, options?: { duration?: number }): void;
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
}

export function SnackProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [offset, setOffset] = useState(0);

  const show = useCallback((text: string, options?: { duration?: number }) => {
    setMessage((old) => ({ id: (old?.id ?? 0) + 1, text, duration: options?.duration ?? SNACK_SHORT }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const snack = useMemo(() => ({ show, hide, setOffset }), [show, hide]);

  return (
    <SnackContext.Provider value={snack}>
      {children}
      {message ? (
        <Snackbar
          key={message.id}
          visible
          duration={message.duration}
          onDismiss={() => setMessage((m) => (m?.id === message.id ? null : m))}
          wrapperStyle={[styles.wrapper, { bottom: offset }]}
          testID="snack"
        >
          {message.text}
        </Snackbar>
      ) : null}
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  wrapper: { maxWidth: 640, alignSelf: 'center' },
});
