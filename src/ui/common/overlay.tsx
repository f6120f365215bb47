// Bottom sheets and dialogs that resolve with a result, so a screen can write
// `const drill = await overlay.sheet(...)`. One host at the root renders them; each
// belongs to the component that opened it, and settles with nothing when that goes.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVarloTheme } from '../theme/theme';
import { pageWidth, space } from '../theme/tokens';
import { useS } from '../../l10n/strings/context';
import { FocusTrap, useFocusReturn } from './focus-trap';
import { useReducedMotion } from './reduced-motion';
import { SnackHost } from './snack';

/**
 * Called without a result, as the backdrop and the back button do, it resolves the waiting promise
 * with undefined.
 */
export type Close<T> = (result?: T) => void;
/**
 * Runs again whenever the host renders, so it should only build elements. State and hooks belong
 * in a component it returns, because a dialog's function runs inside the provider's own render.
 */
export type OverlayRender<T> = (close: Close<T>) => ReactNode;

export interface SheetOptions {
  /** the sheet's name for screen readers: its title */
  label: string;
  /** let the sheet grow to the whole height of the screen */
  full?: boolean;
  testID?: string;
}

export interface DialogOptions {
  /** shown at the top of the dialog, and its name for screen readers */
  title: string;
  /** the dialog's content scrolls (long texts, forms) */
  scroll?: boolean;
  /**
   * Counts as true when left out. With false, the Escape handler is withheld too, which leaves
   * closing to the dialog's own content.
   */
  dismissable?: boolean;
  testID?: string;
}

export interface Overlay {
  sheet<T>(render: OverlayRender<T>, options: SheetOptions): Promise<T | undefined>;
  dialog<T>(render: OverlayRender<T>, options: DialogOptions): Promise<T | undefined>;
  /** a message with one "OK" button */
  message(text: string, options?: { title?: string; testID?: string; okTestID?: string }): Promise<void>;
}

interface Entry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: OverlayRender<unknown>;
  options: Partial<SheetOptions & DialogOptions> & { name: string };
  close: Close<unknown>;
}

interface Opened {
  result: Promise<unknown>;
  close: Close<unknown>;
}
type Open = (kind: Entry['kind'], render: OverlayRender<unknown>, options: Entry['options']) => Opened;

const OverlayContext = createContext<Open | null>(null);

/** The overlay of the calling component: what it opens closes (with nothing) when the component goes. */
export function useOverlay(): Overlay {
  const open = useContext(OverlayContext);
  if (!open) throw new Error('useOverlay needs an OverlayProvider above it');
  // the closes of what is open, or null once the component has gone
  const owned = useRef<Set<Close<unknown>> | null>(new Set());
  useEffect(() => {
    const closes = owned.current ?? new Set<Close<unknown>>();
    owned.current = closes;
    return () => {
      owned.current = null;
      for (const close of closes) close();
    };
  }, []);
  return useMemo<Overlay>(() => {
    const own = <T,>(kind: Entry['kind'], render: OverlayRender<T>, options: Entry['options']) => {
      const closes = owned.current;
      if (!closes) return Promise.resolve<T | undefined>(undefined);
      const { result, close } = open(kind, render as OverlayRender<unknown>, options);
      closes.add(close);
      return result.finally(() => closes.delete(close)) as Promise<T | undefined>;
    };
    return {
      sheet: (render, options) => own('sheet', render, { ...options, name: options.label }),
      dialog: (render, options) => own('dialog', render, { ...options, name: options.title }),
      message: async (text, options = {}) => {
        await own<void>('dialog', (close) => <Message text={text} close={close} okTestID={options.okTestID} />, {
          title: options.title,
          name: options.title ?? text,
          testID: options.testID,
        });
      },
    };
  }, [open]);
}

export function OverlayProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const open = useCallback<Open>((kind, render, options) => {
    const id = nextId.current++;
    let close: Close<unknown> = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      let done = false;
      close = (value) => {
        if (done) return; // a second tap on the way out changes nothing
        done = true;
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(value);
      };
    });
    setEntries((list) => [...list, { id, kind, render, options, close }]);
    return { result, close };
  }, []);

  return (
    <OverlayContext.Provider value={open}>
      {children}
      {entries.map((e) =>
        e.kind === 'sheet' ? (
          <Sheet key={e.id} entry={e} />
        ) : (
          <Portal key={e.id}>
            <Dialog
              visible
              onDismiss={() => e.close()}
              dismissable={e.options.dismissable ?? true}
              testID={e.options.testID}
              style={styles.dialog}
            >
              <FocusTrap
                label={e.options.name}
                onEscape={e.options.dismissable === false ? undefined : () => e.close()}
              >
                {e.options.title ? (
                  <Dialog.Title role="heading" aria-level={2} style={styles.title}>
                    {e.options.title}
                  </Dialog.Title>
                ) : (
                  <View style={styles.untitled} />
                )}
                {e.options.scroll ? (
                  // not Paper's scroll area: it draws rules outside the rounded corners and pads the sides twice
                  <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
                    {e.render(e.close)}
                  </ScrollView>
                ) : (
                  e.render(e.close)
                )}
              </FocusTrap>
            </Dialog>
          </Portal>
        ),
      )}
    </OverlayContext.Provider>
  );
}

/** A message with its one button. */
function Message({ text, close, okTestID }: { text: string; close: Close<void>; okTestID?: string }) {
  const s = useS();
  return (
    <>
      <Dialog.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID={okTestID}>
          {s.t('ok')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** From this window width on (Material 3's expanded windows), a sheet stands at the side, full height. */
export const SIDE_SHEET_FROM = 840;

function Sheet({ entry }: { entry: Entry }) {
  const theme = useVarloTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const { height, width } = useWindowDimensions();
  const side = width >= SIDE_SHEET_FROM;
  const maxHeight = entry.options.full ? height - insets.top : height * 0.85;
  const still = useReducedMotion() === true;
  const box = useRef<View>(null);
  useFocusReturn(box, entry.close);
  const look = side
    ? [styles.side, { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.lg }]
    : [styles.sheet, { maxHeight, paddingBottom: insets.bottom + 16 }];
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : side ? 'fade' : 'slide'}
      onRequestClose={() => entry.close()}
      // the browser build puts it on the element with the dialog role
      {...{ 'aria-label': entry.options.name }}
    >
      <View style={side ? styles.sideRoot : styles.sheetRoot}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => entry.close()}
          accessibilityLabel={s.t('close')}
          accessibilityRole="button"
          // a tap outside closes; the keys close with Escape, and the focus starts in the sheet
          tabIndex={-1}
        />
        <View
          ref={box}
          testID={entry.options.testID ?? 'sheet'}
          style={[look, { backgroundColor: theme.colors.surfaceContainerLow }]}
        >
          {side ? null : <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
            {entry.render(entry.close)}
          </ScrollView>
        </View>
        <SnackHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: pageWidth.dialog, width: '90%', alignSelf: 'center' },
  title: { marginTop: space.xl, marginBottom: space.lg },
  // a dialog without a title keeps the same space above its text
  untitled: { height: 24 },
  scroll: { maxHeight: '100%', flexGrow: 0 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    width: '100%',
    maxWidth: pageWidth.sheet,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: space.md },
  // a modal side sheet: at the end of the window, its whole height, rounded on the inner side
  sideRoot: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  side: { width: 400, maxWidth: '100%', height: '100%', borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  sheetContent: { paddingHorizontal: 20 },
});
