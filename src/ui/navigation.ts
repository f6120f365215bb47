// The pages that open over the shell, and how a page reaches a tab of the shell.
// A one-shot request to another screen (a tab to show, a scanned code, a table
// link, a league changed under a page) travels as a parameter of that screen's
// route; the screen takes it once and clears it, so the same request can come again.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type RootStackParamList = {
  Waiting: undefined;
  SignIn: undefined;
  /** `tab` selects a tab; `shown` marks a page's request for it (showTab); `table` is the Table tab's request */
  Shell: ({ tab?: TabKey; shown?: true; table?: TableRequest } & DrillsQuery) | undefined;
  /** closes with its code as the Table tab's request */
  Scan: undefined;
  /** one drill's sheet over the Drills tab */
  Drill: { id: string };
  Shot: { id: string };
  Progress: undefined;
  Leagues: undefined;
  /** `changed`: a page over it changed the league (a payment reported), so it loads again */
  League: { id: string; view?: LeagueView; changed?: true };
  /** how to pay a league's entry fee, over its page */
  Pay: { id: string };
  /** an address the app has nothing for; `path` stays in the address bar */
  NotFound: { path: string } | undefined;
};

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
