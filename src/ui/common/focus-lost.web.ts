// A view that replaces the one holding the focus (the live table after "Join
// the table") takes the focus on its heading, instead of the page's body.
import { useEffect } from 'react';

/** Focuses the element of this test id once drawn, when the focus has fallen to the page's body. */
export function useFocusIfLost(testID: string): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body) return;
      const el = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (!el) return;
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [testID]);
}
