// The app-wide model, one store per area (`state/`): the account and sign-in,
// the table session and its poll, the catalogue and progress, the leagues, push.
// They share one request path and one sign-in lifetime (`state/core.ts`); this
// class keeps that lifetime (a sign-in starts each area's loads, a sign-out
// resets each) and gives every area's fields and actions under their own names.
import type { HttpVlApi } from './api';
import { DrillShots } from './drill-shots';
import type { User } from './models';
import type { FirebasePush } from './push';
import { AccountStore } from './state/account-store';
import { CatalogueStore } from './state/catalogue-store';
import { StateCore, type AppStateOptions } from './state/core';
import { forward } from './state/forward';
import { LeagueStore } from './state/league-store';
import { PushStore } from './state/push-store';
import { TableStore } from './state/table-store';
import type { Store } from './store';

export type { AppStateOptions } from './state/core';
export type { BallSpot } from './state/table-store';

// The names each area gives the app state: one list for the type and for the forwarding.
const CORE = {
  fields: ['user', 'version'],
  methods: ['addListener', 'removeListener', 'notifyListeners', 'ask'],
} as const;
const ACCOUNT = {
  fields: ['notKept', 'byServer', 'accountDeleted'],
  methods: [
    'rename',
    'setNotifyEmail',
    'setNotifyPush',
    'resume',
    'signIn',
    'signUp',
    'changePassword',
    'deleteAccount',
  ],
} as const;
const TABLE = {
  fields: ['pollEvery', 'session', 'tableRestored', 'tableState', 'tableError', 'foreground', 'pollCount', 'polling'],
  methods: [
    'join',
    'leave',
    'pressKey',
    'setProjector',
    'startDrill',
    'putBack',
    'setForeground',
    '_pollOnce',
    '_restoreTable',
  ],
} as const;
const CATALOGUE = {
  fields: ['drills', 'stats', 'catalogueError', 'catalogueLoading', 'progress', 'family'],
  methods: ['loadCatalogue', 'refreshStats', 'loadProgress', 'setStep', 'showFamily', 'drill'],
} as const;
const LEAGUES = {
  fields: ['leagues', 'myMatches', 'leaguesError', 'leaguesLoaded', 'leagueTodo', 'nextMatch'],
  methods: ['loadLeagues', 'leagueSignup', 'matchAction'],
} as const;
const PUSH = { fields: ['pushToken', 'pushLeague'], methods: ['takePushLeague', 'startPush'] } as const;

type Names = { fields: readonly string[]; methods: readonly string[] };
type Given<Area, N extends Names> = Pick<Area, (N['fields'][number] | N['methods'][number]) & keyof Area>;

// The areas' own fields and actions, each with its store's type (forwarded below).
export interface AppState
  extends
    Given<StateCore, typeof CORE>,
    Given<AccountStore, typeof ACCOUNT>,
    Given<TableStore, typeof TABLE>,
    Given<CatalogueStore, typeof CATALOGUE>,
    Given<LeagueStore, typeof LEAGUES>,
    Given<PushStore, typeof PUSH> {}

/**
 * It notifies once for any change; each screen reads the part it shows through a
 * selector (useAppState) and renders again only when that changes.
 */
export class AppState {
  readonly api: HttpVlApi;
  readonly store: Store;
  readonly push: FirebasePush;
  /** each drill's own shots, read once while the app runs */
  readonly drillShots: DrillShots;

  readonly core: StateCore;
  readonly accountStore: AccountStore;
  readonly tableStore: TableStore;
  readonly catalogueStore: CatalogueStore;
  readonly leagueStore: LeagueStore;
  readonly pushStore: PushStore;

  constructor(options: AppStateOptions) {
    const core = new StateCore(options);
    this.core = core;
    this.api = core.api;
    this.store = core.store;
    this.push = core.push;
    // Between areas, through this class: what one asks of another can be replaced in a test.
    core.signOut = (byServer) => this.signOut(byServer);
    this.accountStore = new AccountStore(core, {
      signedIn: (user) => this.signedIn(user),
      signOut: (byServer) => this.signOut(byServer),
    });
    this.tableStore = new TableStore(core, {
      left: () => void this.refreshStats(),
      cameBack: () => void this.loadLeagues(),
    });
    this.catalogueStore = new CatalogueStore(core);
    this.leagueStore = new LeagueStore(core);
    this.pushStore = new PushStore(core, { leaguesChanged: () => void this.loadLeagues() });
    this.drillShots = new DrillShots(this.api);
    this.addListener(() => this.drillShots.follow(this.user?.id, this.session));
  }

  /** Aborts when the current sign-in ends: at a sign-out, the next sign-in, or the end of the app state. */
  get signal(): AbortSignal {
    return this.core.signal;
  }

  /** A sign-in begins: the last one's answers are dropped, and each area loads what it shows. */
  signedIn(user: User): void {
    this.core.renew();
    this.user = user;
    this.byServer = false;
    this.accountDeleted = false;
    // started before anybody hears of the sign-in, so a screen can wait for it
    this.tableRestored = this._restoreTable();
    this.notifyListeners();
    void this.loadCatalogue();
    void this.loadProgress();
    void this.startPush();
  }

  /** The sign-in ends, here and on the server: each area forgets the player. */
  signOut(byServer = false): void {
    this.core.renew();
    this.byServer = byServer;
    this.pushStore.reset(byServer);
    void this.api.signOut();
    this.user = undefined;
    this.tableStore.reset();
    this.catalogueStore.reset();
    this.leagueStore.reset();
    this.notifyListeners();
  }

  dispose(): void {
    this.core.dispose();
    this.tableStore._stopPolling();
    this.pushStore.dispose();
  }
}

forward(AppState, 'core', CORE);
forward(AppState, 'accountStore', ACCOUNT);
forward(AppState, 'tableStore', TABLE);
forward(AppState, 'catalogueStore', CATALOGUE);
forward(AppState, 'leagueStore', LEAGUES);
forward(AppState, 'pushStore', PUSH);
