/** On the phones the app's language reaches a screen reader through the texts themselves. */
export function usePageLang(_lang: string): void {}
