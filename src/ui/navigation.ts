// The pages that open over the shell, and how a page reaches a tab of the shell.
// A one-shot request to another screen (a tab to show, a scanned code, a table
// link, a league changed under a page) travels as a parameter of that screen's
// route; the screen takes it once and clears it, so the same request can come again.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PageParams } from './pages';

export type TabKey = 'table' | 'drills' | 'history' | 'me';
export type LeagueView = 'matches' | 'standings' | 'rules';

/** The Drills tab's search and filters as they stand in the address (text values, absent when unset). */
export interface DrillsQuery {
  q?: string;
  section?: string;
  band?: string;
  playable?: string;
}

/** What the Table tab is asked to do: take a scanned code (or "type": the player will type it), or follow a link. */
export type TableRequest = { scanned: { device: string; code: string } | 'type' } | { link: string };

/** Every screen of the navigator: the waiting screen, the sign-in page and the pages (pages.tsx). */
export type RootStackParamList = { Waiting: undefined; SignIn: undefined } & PageParams;

/** The navigation object of a page or of a screen inside the shell (useNavigation). */
export type Nav = NativeStackNavigationProp<RootStackParamList>;

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export const TAB_TABLE = 0;
export const TAB_DRILLS = 1;
export const TAB_HISTORY = 2;
export const TAB_ME = 3;

export const TAB_KEYS: readonly TabKey[] = ['table', 'drills', 'history', 'me'];

/** The index of a tab named in the shell's parameters; `fallback` when none is named. */
export function tabIndex(key: unknown, fallback = TAB_TABLE): number {
  const i = TAB_KEYS.indexOf(key as TabKey);
  return i >= 0 ? i : fallback;
}

/** Closes every page over the shell and selects one of its tabs; the Drills tab keeps its search. */
export function showTab(navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>, tab: number): void {
  navigation.popTo('Shell', { tab: TAB_KEYS[tab], shown: true }, { merge: true });
}
