/** On the phones the screen reader keeps its own place. */
export function useFocusIfLost(_testID: string): void {}
