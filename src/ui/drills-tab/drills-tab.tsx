import React from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { Placeholder } from '../common/placeholder';

export interface DrillsTabProps {
  app: AppState;
  /** selects the Table tab */
  toTable: () => void;
}

export function DrillsTab(_props: DrillsTabProps) {
  const s = useS();
  return <Placeholder label={s.t('tabDrills')} />;
}
