import React from 'react';

import type { FocusTrapProps } from './focus-trap.shared';

export type { FocusTrapProps };

/** On the phone the dialog's modal host already keeps the screen reader inside. */
export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}
