// The live drill card's line of the attempts and the pass mark.
import React from 'react';
import { Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import type { Drill, Session } from '../../core/models';
import { useS } from '../../l10n/strings/context';
import { attemptLine } from './attempt-line';

export function AttemptLine({ session, drill }: { session: Session; drill: Drill | undefined }) {
  // Both hooks run before the early return below, so their order stays the same on every render.
  const s = useS();
  const muted = useVarloTheme().colors.onSurfaceVariant;
  const line = attemptLine(session, drill, s);
  // Without a matching drill or any figure there is no element at all, not an empty line.
  if (line === undefined) return null;
  return (
    <Text variant="bodyMedium" style={{ color: muted }} testID="attemptLine">
      {line}
    </Text>
  );
}
