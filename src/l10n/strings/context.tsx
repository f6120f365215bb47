import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { S } from './index';

const english = new S('en');

const StringsContext = createContext<S>(english);

/** Puts the texts of one language under a part of the screen tree (the root: the whole app). */
export function StringsProvider({ lang, children }: { lang: string; children?: ReactNode }) {
  const strings = useMemo(() => new S(lang), [lang]);
  return <StringsContext.Provider value={strings}>{children}</StringsContext.Provider>;
}

/** The texts of the language in effect here; English outside any provider. */
export function useS(): S {
  return useContext(StringsContext);
}
