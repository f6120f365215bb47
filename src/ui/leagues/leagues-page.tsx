import React from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { Placeholder } from '../common/placeholder';
import type { PageProps } from '../navigation';

export function LeaguesPage(_props: PageProps<'Leagues'> & { app: AppState }) {
  const s = useS();
  return <Placeholder label={s.t('league')} testID="leagues-page" />;
}
