import React from 'react';

import type { AppState } from '../../core/app-state';
import { Placeholder } from '../common/placeholder';
import type { PageProps } from '../navigation';

export function ScanPage(_props: PageProps<'Scan'> & { app: AppState }) {
  return <Placeholder label="" testID="scan-page" />;
}
