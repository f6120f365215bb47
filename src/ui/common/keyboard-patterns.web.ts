// What the keys do on the app's own radios, checkboxes and switches, as the
// ARIA practices describe: Space presses a checkbox, a switch or a radio (the
// browser does so only for buttons), and in a group of radios the arrows move
// to the next one and choose it. One listener for the whole page; a control that
// handles a key itself (a row of segments, the language list) keeps it.

const PRESSED_BY_SPACE = new Set(['radio', 'checkbox', 'switch']);
const MOVES: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function usable(el: HTMLElement): boolean {
  return el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled') && el.getClientRects().length > 0;
}

function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const el = e.target instanceof HTMLElement ? e.target : null;
  // a native control (a switch's checkbox) knows its keys
  if (!el || el.tagName === 'INPUT') return;
  const role = el.getAttribute('role') ?? '';
  if ((e.key === ' ' || e.key === 'Spacebar') && PRESSED_BY_SPACE.has(role)) {
    e.preventDefault(); // not a scroll of the page
    el.click();
    return;
  }
  const step = MOVES[e.key];
  if (step === undefined || role !== 'radio') return;
  const group = el.closest('[role="radiogroup"]');
  if (!group) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter((r) => r === el || usable(r));
  const at = radios.indexOf(el);
  if (at < 0 || radios.length < 2) return;
  e.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  if (next.getAttribute('aria-checked') !== 'true') next.click();
}

let installed = false;
export function installKeyboardPatterns(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKey);
}
