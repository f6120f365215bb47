// The keyboard of a score field: a score may have a sign and decimals; a browser's "numeric"
// keyboard has no decimal point.
export const SCORE_KEYBOARD = { inputMode: 'decimal' } as const;
