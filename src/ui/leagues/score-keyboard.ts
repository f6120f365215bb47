// The keyboard of a score field: a score may have a sign and decimals. Android's number pad
// takes both.
export const SCORE_KEYBOARD = { keyboardType: 'numeric' } as const;
