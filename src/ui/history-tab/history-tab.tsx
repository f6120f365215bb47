import React, { type Ref } from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { Placeholder } from '../common/placeholder';
import type { TabHandle } from '../navigation';

export interface HistoryTabProps {
  app: AppState;
  /** the shell asks through it for a reload of the first page */
  ref?: Ref<TabHandle>;
}

export function HistoryTab(_props: HistoryTabProps) {
  const s = useS();
  return <Placeholder label={s.t('tabHistory')} />;
}
