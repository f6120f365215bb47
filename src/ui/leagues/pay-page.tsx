// The payment sheet as a page of its own (`/leagues/{id}/pay`), over its
// league's page: Back closes the sheet, a reload opens it again. The page
// itself draws nothing; the sheet is the overlay's, and closes with the page.
import React, { useEffect } from 'react';

import type { AppState } from '../../core/app-state';
import type { PageProps } from '../navigation';
import { usePayFlow } from './payment-sheet';

export function PayPage({ app, route, navigation }: PageProps<'Pay'> & { app: AppState }) {
  const id = route.params.id;
  const pay = usePayFlow(app, id, {
    // the league's page under this one loads again, and this page goes
    reload: () => navigation.popTo('League', { id, changed: true }, { merge: true }),
    then: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  });
  const start = pay.run;
  // once per page: a new language does not ask for the instructions again
  useEffect(() => void start(), [start, id]);

  return <></>;
}
