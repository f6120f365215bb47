import type { NavigationState } from '@react-navigation/native';

/** On the phones the screen reader moves to a new screen by itself. */
export function pageChanged(_state: NavigationState | undefined): void {}
