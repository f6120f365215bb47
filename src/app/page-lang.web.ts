// The page's language tag follows the app's language, so a screen reader reads
// the texts with that language's voice and rules.
import { useEffect } from 'react';

// the Serbian texts are in Latin letters, which the bare tag does not say
const TAGS: Readonly<Record<string, string>> = { sr: 'sr-Latn' };

export function usePageLang(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = TAGS[lang] ?? lang;
  }, [lang]);
}
