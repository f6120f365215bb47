// Keeps the keyboard inside an open dialog: Tab and Shift+Tab cycle through its
// controls, Escape dismisses it, and the focus returns where it was on closing.
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './focus-trap.shared';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="switch"], [role="radio"]';

// Only the newest open dialog takes the keys.
const open: symbol[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.tabIndex >= 0 &&
      el.getClientRects().length > 0,
  );
}

export function FocusTrap({ children, label, onEscape }: FocusTrapProps) {
  const ref = useRef<View>(null);
  // taken before the dialog's own fields mount, one of which may focus itself
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const me = Symbol('dialog');
    open.push(me);
    // after the first frame, so a field that focuses itself keeps the focus
    const frame = requestAnimationFrame(() => {
      if (!root.contains(document.activeElement)) focusables(root)[0]?.focus();
    });
    const onKey = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== me) return;
      if (e.key === 'Escape') {
        if (escape.current) {
          e.preventDefault();
          escape.current();
        }
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      e.preventDefault();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? 0 : (at + (e.shiftKey ? list.length - 1 : 1)) % list.length;
      list[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(me), 1);
      if (before?.isConnected) before.focus();
    };
  }, [before]);

  // Paper's dialog has no dialog role of its own in the browser
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}

/**
 * For a sheet: the focus goes to its title or first control once drawn, and back, when it
 * closes, to where it was when it opened (the control that opened it).
 */
export function useFocusReturn(sheet?: RefObject<View | null>, onEscape?: () => void): void {
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const root = sheet?.current as unknown as HTMLElement | null | undefined;
    // Escape closes the sheet whatever control inside has the focus
    const onKey = (e: KeyboardEvent) => {
      // not when a dialog over the sheet holds the focus
      if (e.key !== 'Escape' || !escape.current || !root?.contains(document.activeElement)) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey, true);
    const frame = requestAnimationFrame(() => {
      if (!root || root.contains(document.activeElement)) return;
      const heading = root.querySelector<HTMLElement>('[role="heading"]');
      const first = heading ?? focusables(root)[0];
      if (!first) return;
      if (first === heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      first.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [before, sheet]);
}
