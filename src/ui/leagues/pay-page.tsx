// The payment sheet as a page of its own (`/leagues/{id}/pay`), over its
// league's page: Back closes the sheet, a reload opens it again. The page
// itself draws nothing; the sheet is the overlay's.
import React, { useEffect } from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import type { Overlay } from '../common/overlay';
import { useOverlay } from '../common/overlay';
import { useSnack } from '../common/snack';
import type { PageProps } from '../navigation';
import { leagueChanged } from './league-changes';
import { payFlow } from './payment-sheet';

export function PayPage({ app, route, navigation }: PageProps<'Pay'> & { app: AppState }) {
  const id = route.params.id;
  const overlay = useOverlay();
  const snack = useSnack();
  const s = useS();

  useEffect(() => {
    let live = true;
    // the sheets this page opened, closed with it when Back leaves it first
    const closes = new Set<() => void>();
    const own: Overlay = {
      ...overlay,
      sheet: (render, options) =>
        overlay.sheet((close) => {
          closes.add(() => close());
          return render(close);
        }, options),
    };
    void (async () => {
      await payFlow({ app, leagueId: id, overlay: own, snack, s, reload: () => leagueChanged(id), shown: () => live });
      if (live && navigation.canGoBack()) navigation.goBack();
    })();
    return () => {
      live = false;
      for (const close of closes) close();
    };
    // once per page: a new language does not ask for the instructions again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return <></>;
}
