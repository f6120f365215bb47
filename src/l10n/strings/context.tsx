import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { isLoaded, loadLanguage, S } from './index';

const english = new S('en');

const StringsContext = createContext<S>(english);

/**
 * Puts the texts of one language under a part of the screen tree (the root:
 * the whole app). A language whose table is still loading (in the browser)
 * takes over once it is there, every text at once; the one before stays
 * meanwhile.
 */
export function StringsProvider({ lang, children }: { lang: string; children?: ReactNode }) {
  const [shown, setShown] = useState(lang);
  const ready = isLoaded(lang);
  // the last language shown, kept while the next one loads
  if (ready && shown !== lang) setShown(lang);
  const current = ready ? lang : shown;
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadLanguage(lang).then(() => live && setShown(lang));
    return () => {
      live = false;
    };
  }, [lang, ready]);
  const strings = useMemo(() => new S(current), [current]);
  return <StringsContext.Provider value={strings}>{children}</StringsContext.Provider>;
}

/** The texts of the language in effect here; English outside any provider. */
export function useS(): S {
  return useContext(StringsContext);
}
