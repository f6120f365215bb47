/** The navigator's state as far as the focus needs it; the root's own screens are a stack of one. */
export interface PageStack {
  index: number;
  routes: readonly { key: string }[];
}

/** On the phones the screen reader moves to a new screen by itself. */
export function pageChanged(_state: PageStack | undefined): void {}
