// Every page the navigator stacks, declared once: its parameters, its screen
// (from the one chunk of screen-code.ts, which the navigator loads with it), how the navigator shows it
// and its address in the browser build. The root builds the stack and the
// prefetch list from this table, the linking model the addresses; a new page
// is one entry here and its screen file (exported by the chunk).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppState } from '../core/app-state';
import { PageHeader } from './common/page-header';
import type * as ScreenCode from './screen-code';
import type { DrillsQuery, LeagueView, PageProps, TableRequest, TabKey } from './navigation';

/** A page in a stack of pages, as the navigator and the addresses know it. */
export interface RouteEntry {
  name: string;
  params?: object;
}

/** What the root hands a page: the app state, and its route and navigation. */
export interface PageArgs<Params> {
  app: AppState;
  route: { params: Params };
  navigation: { setParams: (params: Partial<Params>) => void };
}

export interface PageAddress<Params> {
  /** `/shots/:id`: fixed segments and parameters; `:name?` for an optional last one */
  path: string;
  /** the pages an opened address puts under this one, bottom first */
  under: (params: Params) => RouteEntry[];
  /** the values a parameter may take; the first is the one an address leaves out */
  choices?: { [K in keyof Params]?: readonly string[] };
}

export interface Page<Params> {
  /** the screen, from the screens' code */
  pick: (code: typeof ScreenCode) => ComponentType<never>;
  /** what the screen is given, when not the app state with its route and navigation */
  props?: (args: PageArgs<Params>) => object;
  options?: NativeStackNavigationOptions;
  /** the main landmark below its bar (a sheet is not) */
  main: boolean;
  /** its address; none for the shell, whose tabs have their own, and the not-found page */
  address?: PageAddress<Params>;
}

/** Types a page's parameters; never set. */
interface Declares<Params> {
  readonly declares?: (params: Params) => void;
}

/** Declares a page whose route takes `Params`. */
function page<Params>() {
  return <Entry extends Page<Params>>(entry: Entry) => entry as Entry & Declares<Params>;
}

/** a page over the shell: the app's own bar, with a back button of full size named "Back" */
const PAGE = { options: { headerShown: true, title: '', header: PageHeader }, main: true } as const;
// a sheet's page: the page under it stays drawn, the sheet is the overlay's
const SHEET = {
  options: { presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } },
  main: false,
} as const;

const tab = (key: TabKey): RouteEntry => ({ name: 'Shell', params: { tab: key } });

/** The shell first: it is fetched before the others. */
export const PAGES = {
  /** `tab` selects a tab; `shown` marks a page's request for it (showTab); `table` is the Table tab's request */
  Shell: page<({ tab?: TabKey; shown?: true; table?: TableRequest } & DrillsQuery) | undefined>()({
    pick: (m) => m.Shell,
    props: ({ app }) => ({ app, firstTab: 0 }),
    main: false,
  }),
  /** closes with its code as the Table tab's request */
  Scan: page<undefined>()({
    pick: (m) => m.ScanPage,
    options: { presentation: 'fullScreenModal' },
    main: true,
    address: { path: '/scan', under: () => [tab('table')] },
  }),
  /** `title`: the title of the row that opened it, shown until the shot is there (not part of the address) */
  Shot: page<{ id: string; title?: string }>()({
    ...PAGE,
    pick: (m) => m.ShotPage,
    address: { path: '/shots/:id', under: () => [tab('history')] },
  }),
  Progress: page<undefined>()({
    ...PAGE,
    pick: (m) => m.ProgressPage,
    address: { path: '/progress', under: () => [tab('me')] },
  }),
  Leagues: page<undefined>()({
    ...PAGE,
    pick: (m) => m.LeaguesPage,
    address: { path: '/leagues', under: () => [tab('me')] },
  }),
  /**
   * `match`: the card to bring into view under "My matches" (not part of the address);
   * `changed`: a page over it changed the league (a payment reported), so it loads again
   */
  League: page<{ id: string; view?: LeagueView; match?: string; changed?: true }>()({
    ...PAGE,
    pick: (m) => m.LeaguePage,
    props: ({ app, route, navigation }) => ({
      app,
      id: route.params.id,
      view: route.params.view ?? 'matches',
      onView: (view: LeagueView) => navigation.setParams({ view }),
      focusMatch: route.params.match,
      changed: route.params.changed === true,
      onChangedTaken: () => navigation.setParams({ changed: undefined }),
    }),
    address: {
      path: '/leagues/:id/:view?',
      under: () => [tab('me')],
      choices: { view: ['matches', 'standings', 'rules'] },
    },
  }),
  /** one drill's sheet over the Drills tab */
  Drill: page<{ id: string }>()({
    ...SHEET,
    pick: (m) => m.DrillPage,
    address: { path: '/drills/:id', under: () => [tab('drills')] },
  }),
  /** how to pay a league's entry fee, over its page */
  Pay: page<{ id: string }>()({
    ...SHEET,
    pick: (m) => m.PayPage,
    address: { path: '/leagues/:id/pay', under: ({ id }) => [tab('me'), { name: 'League', params: { id } }] },
  }),
  /** an address the app has nothing for; `path` stays in the address bar */
  NotFound: page<{ path: string } | undefined>()({
    ...PAGE,
    pick: (m) => m.NotFound,
    props: () => ({}),
  }),
};

export type PageName = keyof typeof PAGES;

/** Each page's route parameters, as the table declares them. */
export type PageParams = { [N in PageName]: (typeof PAGES)[N] extends Declares<infer Params> ? Params : never };

type Given<N extends PageName> = (typeof PAGES)[N] extends { props: (args: never) => infer Props }
  ? Props
  : PageProps<N> & { app: AppState };
type PropsOf<C> = C extends (props: infer Props) => unknown ? Props : never;
type Takes<N extends PageName> = PropsOf<ReturnType<(typeof PAGES)[N]['pick']>>;
type Misfits = { [N in PageName]: Given<N> extends Takes<N> ? never : N }[PageName];

/** Each screen takes what the root gives it; a page whose screen does not is named here by the compiler. */
export const SCREENS_FIT: [Misfits] extends [never] ? true : Misfits = true;
