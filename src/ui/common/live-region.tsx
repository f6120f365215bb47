// On the phones the platform speaks an announcement itself: there is no region to fill.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Spoken } from './live-region.shared';

export function LiveRegion({ said }: { said: readonly Spoken[] }) {
  const last = useRef(0);
  useEffect(() => {
    for (const spoken of said) {
      if (spoken.id <= last.current) continue;
      last.current = spoken.id;
      AccessibilityInfo.announceForAccessibility(spoken.text);
    }
  }, [said]);
  return null;
}
