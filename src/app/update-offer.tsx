// When a new version of the web app is ready, a snack bar says so and offers
// to reload into it; it stays until the player acts or another message comes.
import { useEffect, useRef } from 'react';

import { useS } from '../l10n/strings/context';
import { useSnack } from '../ui/common/snack';
import { watchForUpdate } from './app-update';

export function UpdateOffer() {
  const s = useS();
  const snack = useSnack();
  // the texts of the language shown when the offer comes, not when the app started
  const texts = useRef(s);
  useEffect(() => {
    texts.current = s;
  }, [s]);
  useEffect(
    () =>
      watchForUpdate((reload) =>
        snack.show(texts.current.t('updateReady'), {
          duration: Number.POSITIVE_INFINITY,
          action: { label: texts.current.t('reloadApp'), onPress: reload, testID: 'reloadApp' },
        }),
      ),
    [snack],
  );
  return null;
}
