// The pages that open over the shell, and how a page reaches a tab of the shell.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Waiting: undefined;
  SignIn: undefined;
  /** `tab` (with a fresh `at`, so the same tab can be asked for twice) selects a tab */
  Shell: { tab: number; at: number } | undefined;
  /** `request` names the waiting caller (scan-results) */
  Scan: { request: string };
  Shot: { id: string };
  Progress: undefined;
  Leagues: undefined;
  League: { id: string };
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

/** Closes every page over the shell and selects one of its tabs. */
export function showTab(navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>, tab: number): void {
  navigation.popTo('Shell', { tab, at: Date.now() });
}
