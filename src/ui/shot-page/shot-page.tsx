import React from 'react';

import type { AppState } from '../../core/app-state';
import { Placeholder } from '../common/placeholder';
import type { PageProps } from '../navigation';

export function ShotPage({ route }: PageProps<'Shot'> & { app: AppState }) {
  return <Placeholder label={route.params.id} testID="shot-page" />;
}
