import type { AppState } from '../../core/app-state';

/** The league block of the Me tab, under its "Leagues" title. */
export function LeagueSection(_props: { app: AppState }) {
  return null;
}
