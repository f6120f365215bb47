// The pocket letters' font: the platform's own.
export const LETTER_FONT: string | undefined = undefined;
