import type { ReactNode } from 'react';

export interface FocusTrapProps {
  children: ReactNode;
  /** run on the Escape key (web) */
  onEscape?: () => void;
}
