import type { VarloTheme } from './theme';

/** On the phones the system draws the focus. */
export function useFocusRing(_theme: VarloTheme): void {}
