// The pages that open over the shell, and how a page reaches a tab of the shell.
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

/** Every screen of the navigator: the waiting screen, the sign-in page and the pages (pages.tsx). */
export type RootStackParamList = { Waiting: undefined; SignIn: undefined } & PageParams;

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
