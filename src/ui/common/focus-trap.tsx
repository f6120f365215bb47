import React, { type ReactNode } from 'react';

export interface FocusTrapProps {
  children: ReactNode;
  /** run on the Escape key (web) */
  onEscape?: () => void;
}

/** On the phone the dialog's modal host already keeps the screen reader inside. */
export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}
