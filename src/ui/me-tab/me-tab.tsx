import React from 'react';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';
import { Placeholder } from '../common/placeholder';

export interface MeTabProps {
  app: AppState;
  /** rebuilds the root after a change of language or appearance */
  onPrefsChanged: () => void;
  /** selects the Drills tab */
  toDrills: () => void;
}

export function MeTab(_props: MeTabProps) {
  const s = useS();
  return <Placeholder label={s.t('tabMe')} />;
}
