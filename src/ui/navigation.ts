// The pages that open over the shell, and how a page reaches a tab of the shell.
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

export type RootStackParamList = {
  Waiting: undefined;
  SignIn: undefined;
  /** `tab` selects a tab; `at` (fresh each time) marks a page's request for it (showTab) */
  Shell: ({ tab?: TabKey; at?: number } & DrillsQuery) | undefined;
  /** `request` names the waiting caller (scan-results); none when opened from an address */
  Scan: { request?: string } | undefined;
  /** one drill's sheet over the Drills tab */
  Drill: { id: string };
  Shot: { id: string };
  Progress: undefined;
  Leagues: undefined;
  /** `match`: the card to bring into view under "My matches" (not part of the address) */
  League: { id: string; view?: LeagueView; match?: string };
  /** how to pay a league's entry fee, over its page */
  Pay: { id: string };
  /** an address the app has nothing for; `path` stays in the address bar */
  NotFound: { path: string } | undefined;
};

/** The navigation object of a page or of a screen inside the shell (useNavigation). */
export type Nav = NativeStackNavigationProp<RootStackParamList>;

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** What a tab offers the shell: the History tab reloads its first page when shown. */
export interface TabHandle {
  reload?: () => void;
}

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
  navigation.popTo('Shell', { tab: TAB_KEYS[tab], at: Date.now() }, { merge: true });
}
