// The arrow keys of the WAI-ARIA tabs and radio group patterns: the row is one
// stop of Tab, and the arrows move within it.
import type { RovingKeys } from './roving-keys.shared';

export type { RovingKeys };

type Move = 'next' | 'previous' | 'first' | 'last';

const MOVES: Readonly<Record<string, Move>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

function target(from: number, n: number, move: Move): number {
  if (move === 'first') return 0;
  if (move === 'last') return n - 1;
  return (from + (move === 'next' ? 1 : n - 1)) % n;
}

/** Props for one item's element: its key handler. The items are the children of one element. */
export function rovingKeys({ moved, select }: RovingKeys): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const item = e.currentTarget as HTMLElement;
      const move = MOVES[e.key];
      if (move && item.parentElement) {
        e.preventDefault();
        const items = Array.from(item.parentElement.children) as HTMLElement[];
        const at = target(items.indexOf(item), items.length, move);
        items[at].focus();
        moved(at);
      } else if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault(); // not a scroll of the page
        select();
      }
    },
  };
}
