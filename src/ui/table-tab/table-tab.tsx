import React from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { Placeholder } from '../common/placeholder';

export interface TableTabProps {
  app: AppState;
  /** selects the Drills tab */
  toDrills: () => void;
}

export function TableTab(_props: TableTabProps) {
  const s = useS();
  return <Placeholder label={s.t('tabTable')} />;
}
