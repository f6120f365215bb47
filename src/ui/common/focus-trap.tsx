import React, { type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusTrapProps } from './focus-trap.shared';

export type { FocusTrapProps };

/** On the phone the dialog's modal host already keeps the screen reader inside. */
export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}

/** On the phone the screen reader's place comes back with the screen under a sheet. */
export function useFocusReturn(_sheet?: RefObject<View | null>, _onEscape?: () => void): void {}
