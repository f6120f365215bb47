// The keyboard of a score field: a score may have a sign and decimals. iOS's number pads lack the
// minus sign; this one has digits, the sign and the point.
export const SCORE_KEYBOARD = { keyboardType: 'numbers-and-punctuation' } as const;
