// Where the keyboard's focus goes when the page changes: to the new page's
// heading (a sheet's title or first control), and back on the control that
// opened a page when the player comes back to it. Otherwise the focus would
// fall to the page's body and the next Tab start from the top.

/** the control focused when each page in the stack was left, by route key */
const openers = new Map<string, HTMLElement>();
let current: string | undefined;
let pending = 0;

const shown = (el: Element) => el.getClientRects().length > 0;

function last<T extends Element>(list: NodeListOf<T>): T | undefined {
  return Array.from(list).filter(shown).at(-1);
}

/** The top page's own heading: in the sheet over the page when there is one. */
function headingToFocus(): HTMLElement | undefined {
  const sheet = last(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
  if (sheet) {
    return (
      sheet.querySelector<HTMLElement>('[role="heading"], h1, h2') ??
      sheet.querySelector<HTMLElement>('button, input, [tabindex="0"]') ??
      undefined
    );
  }
  return last(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'));
}

function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** The navigator's state as far as the focus needs it; the root's own screens are a stack of one. */
export interface PageStack {
  index: number;
  routes: readonly { key: string }[];
}

/** For the navigator's state changes (and its first state): moves the focus when the top page changed. */
export function pageChanged(state: PageStack | undefined): void {
  const key = state?.routes[state.index]?.key;
  if (key === current) return;
  const active = document.activeElement;
  if (current !== undefined && active instanceof HTMLElement && active !== document.body) {
    openers.set(current, active);
  }
  current = key;
  const inStack = new Set(state?.routes.map((r) => r.key));
  for (const k of openers.keys()) if (!inStack.has(k)) openers.delete(k);

  const run = ++pending;
  const opener = key !== undefined ? openers.get(key) : undefined;
  if (key !== undefined) openers.delete(key);
  // the new page draws in the next frames, and a loading page its heading later: look for a second
  let tries = 0;
  const look = () => {
    if (run !== pending) return;
    if (opener?.isConnected && shown(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const heading = headingToFocus();
    if (heading && heading.textContent) {
      focusOn(heading);
      return;
    }
    if (++tries < 20) setTimeout(look, 50);
  };
  requestAnimationFrame(() => requestAnimationFrame(look));
}
