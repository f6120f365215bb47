/** On the phones the app's first frame follows the splash screen at once. */
export function afterPaint(run: () => void): void {
  run();
}
