import type { AppState } from '../../core/app-state';
import type { League } from '../../core/league';
import type { S } from '../../l10n/strings';
import type { Overlay } from '../common/overlay';
import type { Snack } from '../common/snack';

export interface PayFlowArgs {
  app: AppState;
  league: League;
  overlay: Overlay;
  snack: Snack;
  s: S;
  reload: () => void;
}

/** How to pay a league's entry fee: the payment details, then what the player did. */
export async function payFlow(_args: PayFlowArgs): Promise<void> {}
