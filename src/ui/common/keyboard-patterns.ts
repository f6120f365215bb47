/** On the phones there is no keyboard to teach. */
export function installKeyboardPatterns(): void {}
