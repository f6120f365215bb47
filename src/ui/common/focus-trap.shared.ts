import type { ReactNode } from 'react';

export interface FocusTrapProps {
  children: ReactNode;
  /** the dialog's name for screen readers (its title) */
  label: string;
  /** run on the Escape key (web) */
  onEscape?: () => void;
}
