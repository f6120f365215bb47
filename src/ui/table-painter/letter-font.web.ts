// The pocket letters' font: the app's, not the browser's serif default for SVG text.
export const LETTER_FONT: string | undefined = 'Roboto, Arial, sans-serif';
