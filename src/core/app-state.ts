import sameValue from 'fast-deep-equal';

import type { CommonKind, HttpVlApi, JsonMap, KindOf, Reply } from './api';
import { matchShowsDone, unlessDone } from './lost-answer';
import { League, LeagueMatch } from './models/league';
import { DrillShots } from './drill-shots';
import { waitingMatches } from './league-todo';
import { Drill, DrillStats, FamilyProgress, Progress, Session, TableState, User } from './models';
import type { CommandArgs, CommandType, ProjectorChoice, TableKey } from './models/table-commands';
import type { FirebasePush } from './push';
import type { Store } from './store';

export interface AppStateOptions {
  api: HttpVlApi;
  push: FirebasePush;
  store: Store;
}

/** A ball position to light on the cloth: number 0 is the cue ball. */
export interface BallSpot {
  readonly number: number;
  readonly xMm: number;
  readonly yMm: number;
}

type Listener = () => void;

/** The statuses that make a match the next one, most urgent first. */
const NEXT_ORDER = ['live', 'reported', 'disputed', 'agreed', 'open'];

/** Whether `fresh` was reported before `held`: polls overlap on a slow server. */
function olderThan(fresh: TableState, held: TableState | undefined): boolean {
  return fresh.at !== undefined && held?.at !== undefined && fresh.at.getTime() < held.at.getTime();
}

function byLevelThenId(a: Drill, b: Drill): number {
  if (a.level !== b.level) return a.level - b.level;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The app-wide model: who is signed in, the table session and its live state,
 * the catalogue, progress and leagues, and every action that changes them.
 * It notifies once for any change; each screen reads the part it shows
 * through a selector (useAppState) and renders again only when that changes.
 */
export class AppState {
  readonly api: HttpVlApi;
  /** each drill's own shots, read once while the app runs */
  readonly drillShots: DrillShots;
  readonly store: Store;
  readonly push: FirebasePush;
  /** Interval of the table poll, in milliseconds. */
  pollEvery = 2000;

  user: User | undefined = undefined;
  /** The protected storage could not keep the refresh token (set by start-up). */
  notKept = false;
  /** The last sign-out was forced by the server. */
  byServer = false;
  /** The last sign-out followed deleting the account. */
  accountDeleted = false;

  drills: readonly Drill[] = [];
  stats: ReadonlyMap<string, DrillStats> = new Map();
  catalogueError: '' | KindOf<'drills'> = '';
  catalogueLoading = false;
  progress: Progress = Progress.empty;
  /** Drill family the Drills tab is asked to show; "" = none. */
  family = '';

  leagues: readonly League[] = [];
  myMatches: readonly LeagueMatch[] = [];
  leaguesError: '' | KindOf<'leagues'> = '';
  leaguesLoaded = false;

  session: Session | undefined = undefined;
  /** Settles when the table session of the last run is back (or known to be gone) after a sign-in. */
  tableRestored: Promise<void> = Promise.resolve();
  tableState: TableState | undefined = undefined;
  /** Kind of the last failed table poll; "" = the last poll succeeded. */
  tableError: '' | KindOf<'tableState'> = '';

  /** Push token registered with the server; "" = none. */
  pushToken = '';
  /** League of a tapped notice, waiting for the shell to open it. */
  pushLeague = '';

  foreground = true;
  pollCount = 0;

  // Each progress read and each chosen step takes a turn: a read asked before the latest choice
  // would bring back the step the player just changed.
  private _progressTurn = 0;
  private _chosenTurn = 0;
  private _listeners: Listener[] = [];
  private _version = 0;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private _pushSubscriptions: (() => void)[] | undefined = undefined;
  // Replaced at every sign-in and sign-out and aborted then: an answer that
  // arrives in another sign-in than the one that asked for it is dropped.
  private _signIn = new AbortController();
  // The leagues load on its way, which a newer one or a match action makes stale.
  private _leaguesLoad: AbortController | undefined = undefined;
  private _disposed = false;

  constructor(options: AppStateOptions) {
    this.api = options.api;
    this.store = options.store;
    this.push = options.push;
    this.drillShots = new DrillShots(this.api);
    this.addListener(() => this.drillShots.follow(this.user?.id, this.session));
  }

  // ---- change notification ----

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Calls every listener synchronously, in the order they were added. */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Grows with every notification; a snapshot for React. */
  get version(): number {
    return this._version;
  }

  dispose(): void {
    this._disposed = true;
    this._signIn.abort();
    this._stopPolling();
    this._listeners = [];
    for (const unsubscribe of this._pushSubscriptions ?? []) unsubscribe();
    this._pushSubscriptions = undefined;
  }

  /** Signs the app out when the server did; true when it did. */
  _gone(reply: Reply<unknown>): boolean {
    if (reply.error !== 'signedOut') return false;
    this.signOut(true);
    return true;
  }

  /** Aborts when the current sign-in ends: at a sign-out, the next sign-in, or the end of the app state. */
  get signal(): AbortSignal {
    return this._signIn.signal;
  }

  /**
   * One server operation of the current sign-in; `page` (a page's or a load's own signal)
   * goes to the request instead when given. The answer, or undefined when it is dropped:
   * the sign-in ended or `page` aborted meanwhile, or it said "signedOut" and signed the
   * app out here. That happens once: the sign-out ends the sign-in, so the other answers
   * of it are dropped.
   */
  async ask<T, K extends string>(
    operation: (signal: AbortSignal) => Promise<Reply<T, K>>,
    page?: AbortSignal,
  ): Promise<Reply<T, K> | undefined> {
    const signIn = this._signIn.signal;
    const reply = await operation(page ?? signIn);
    if (signIn.aborted || page?.aborted || this._gone(reply)) return undefined;
    return reply;
  }

  /** Whether `session` is still the one the player is in. */
  private _still(session: Session): boolean {
    return !this._disposed && this.session !== undefined && this.session.id === session.id;
  }

  // Preference failures must not turn an action into an exception; the table
  // is then simply not resumed at the next start.
  private async _keepTable(deviceId: string, sessionId: string): Promise<void> {
    try {
      await this.store.setTable(deviceId, sessionId);
    } catch {
      // See above.
    }
  }

  private async _forgetTable(): Promise<void> {
    try {
      await this.store.clearTable();
    } catch {
      // See above.
    }
  }

  // ---- table session ----

  async join(deviceId: string, code: string): Promise<'' | KindOf<'join'>> {
    const ask = () => this.ask(() => this.api.join(deviceId, code));
    let reply = await ask();
    // A lost answer may hide a join the server made: asked again, the server answers a
    // player already at the table with the session, whatever the code is by now.
    const again = async () => (reply = await ask())?.error !== 'network';
    await unlessDone(reply?.error ?? '', again, this.signal);
    if (!reply) return 'signedOut';
    if (!reply.isOk()) return reply.error;
    const session = reply.value;
    this._stopPolling();
    this.session = session;
    this.tableState = undefined;
    this.tableError = '';
    // The number as the player gave it, not the server's spelling of it.
    await this._keepTable(deviceId, session.id);
    if (!this._still(session)) return '';
    this.notifyListeners();
    this._startPolling();
    return '';
  }

  async leave(): Promise<void> {
    const session = this.session;
    this._stopPolling();
    this.session = undefined;
    this.tableState = undefined;
    await this._forgetTable();
    this.notifyListeners();
    if (session) await this.api.leave(session.id);
    void this.refreshStats();
  }

  pressKey(key: TableKey): Promise<'' | KindOf<'command'>> {
    return this._command('table_key', { key });
  }

  setProjector(choice: ProjectorChoice): Promise<'' | KindOf<'command'>> {
    return this._command('projector', choice === 'auto' ? { mode: 'auto' } : { player_side: choice });
  }

  async startDrill(exerciseId: string): Promise<'' | KindOf<'command'>> {
    const session = this.session;
    const kind = await this._command('start_exercise', { session_id: session?.id ?? '', exercise_id: exerciseId });
    if (!session) return kind;
    // The answer may be lost after the table took the drill: the session tells.
    const runs = async () => {
      const fresh = await this.ask((signal) => this.api.session(session.id, signal));
      if (!fresh?.isOk() || !this._still(session)) return false;
      this.session = fresh.value;
      this.notifyListeners();
      return fresh.value.exerciseId === exerciseId;
    };
    return unlessDone(kind, runs, this.signal);
  }

  putBack(balls: readonly BallSpot[]): Promise<'' | KindOf<'command'>> {
    return this._command('show_layout', {
      balls: balls.map((b) => ({ ball: b.number === 0 ? 'cue' : b.number, x_mm: b.xMm, y_mm: b.yMm })),
    });
  }

  async _command<T extends CommandType>(type: T, args: CommandArgs<T>): Promise<'' | KindOf<'command'>> {
    const session = this.session;
    if (!session) return 'forbidden';
    const reply = await this.ask(() => this.api.command(session.deviceId, type, args));
    if (!reply) return 'signedOut';
    if (reply.error === 'forbidden') {
      // The server says the player is no longer at that table; a newer session stays.
      if (this._still(session)) {
        this._stopPolling();
        this.session = undefined;
        await this._forgetTable();
        this.notifyListeners();
      }
      return 'forbidden';
    }
    void this._pollOnce(true);
    return reply.error;
  }

  setForeground(foreground: boolean): void {
    const cameBack = foreground && !this.foreground;
    this.foreground = foreground;
    if (cameBack && this.user) void this.loadLeagues();
    if (foreground && this.session && !this.session.ended) this._startPolling();
    else this._stopPolling();
  }

  _startPolling(): void {
    this._stopPolling();
    if (!this.foreground || this._disposed) return;
    void this._pollOnce();
    // Each tick starts a poll of its own; a slow one never holds up the next.
    this._timer = setInterval(() => void this._pollOnce(), this.pollEvery);
  }

  _stopPolling(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Whether the poll timer runs. */
  get polling(): boolean {
    return this._timer !== undefined;
  }

  async _pollOnce(withSession = false): Promise<void> {
    const session = this.session;
    if (!session || this._disposed) return;
    const state = await this.ask((signal) => this.api.tableState(session.deviceId, signal));
    // Left the table, or signed out, meanwhile: the answer belongs to nobody.
    if (!state || !this._still(session)) return;
    if (state.isOk()) {
      if (!olderThan(state.value, this.tableState)) this.tableState = TableState.settled(this.tableState, state.value);
      this.tableError = '';
    } else {
      this.tableError = state.error;
    }
    const n = this.pollCount;
    this.pollCount += 1;
    if (n % 2 === 0 || withSession) {
      const fresh = await this.api.session(session.id, this.signal);
      if (!this._still(session)) return;
      // A failed check changes nothing, not even a sign-out.
      if (fresh.isOk()) {
        if (fresh.value.ended) {
          this._stopPolling();
          this.session = undefined;
          await this._forgetTable();
          if (this._disposed) return;
        } else if (!sameValue(this.session, fresh.value)) {
          this.session = fresh.value;
        }
      }
    }
    this.notifyListeners();
  }

  /** After a sign-in: returns to the table session of the last run, if it still runs. */
  async _restoreTable(): Promise<void> {
    const id = this.store.sessionId;
    if (id === '') return;
    const signal = this.signal;
    const reply = await this.api.session(id, signal);
    if (signal.aborted) return;
    // A table joined meanwhile wins over the old one.
    if (this.session) return;
    if (reply.isOk() && !reply.value.ended) {
      this.session = reply.value;
      this.notifyListeners();
      this._startPolling();
      return;
    }
    // Without a connection the ids stay for the next try.
    if (reply.error === 'network') return;
    if (this.store.sessionId === id) await this._forgetTable();
  }

  // ---- catalogue, statistics, progress ----

  async loadCatalogue(): Promise<void> {
    this.catalogueLoading = true;
    this.catalogueError = '';
    this.notifyListeners();
    const drills = await this.ask((signal) => this.api.drills(signal));
    const stats = drills && (await this.ask((signal) => this.api.stats(signal)));
    // a sign-out meanwhile reset the flag and notified
    if (!stats) return;
    this.catalogueLoading = false;
    if (drills.isOk()) this.drills = [...drills.value].sort(byLevelThenId);
    if (stats.isOk()) this.stats = DrillStats.byDrill(stats.value);
    this.catalogueError = drills.error;
    this.notifyListeners();
  }

  async refreshStats(): Promise<void> {
    const reply = await this.ask((signal) => this.api.stats(signal));
    if (!reply?.isOk()) return;
    this.stats = DrillStats.byDrill(reply.value);
    this.notifyListeners();
    void this.loadProgress();
  }

  async loadProgress(): Promise<void> {
    await this._readProgress();
  }

  /** Whether the progress was read (and replaced). */
  private async _readProgress(): Promise<boolean> {
    const turn = ++this._progressTurn;
    const reply = await this.ask((signal) => this.api.progress(signal));
    if (!reply?.isOk()) return false;
    // asked before the player chose a step: older than that choice
    if (turn < this._chosenTurn) return false;
    this.progress = reply.value;
    this.notifyListeners();
    return true;
  }

  async setStep(family: string, steps: number, step: number): Promise<'' | KindOf<'setStep'>> {
    const signal = this.signal;
    this._chosenTurn = ++this._progressTurn;
    const reply = await this.ask(() => this.api.setStep(family, steps, step));
    if (!reply) return 'signedOut';
    if (reply.isOk()) {
      // The ladder shows the saved step even when the reload fails.
      if (!(await this._readProgress()) && this.user) this._showStep(family, step);
      return '';
    }
    // A lost answer may hide a save the server made: the progress tells.
    const saved = async () => (await this._readProgress()) && this.progress.of(family)?.step === step;
    return unlessDone(reply.error, saved, signal);
  }

  private _showStep(family: string, step: number): void {
    const ladders = this.progress.ladders.map((l) => (l.family === family ? new FamilyProgress({ ...l, step }) : l));
    this.progress = new Progress({ ladders, level: this.progress.level });
    this.notifyListeners();
  }

  showFamily(family: string): void {
    this.family = family;
    this.notifyListeners();
  }

  drill(id: string): Drill | undefined {
    return this.drills.find((d) => d.id === id);
  }

  // ---- leagues ----

  async loadLeagues(): Promise<void> {
    // The newest load wins: an older one still on its way is dropped.
    this._leaguesLoad?.abort();
    const load = new AbortController();
    this._leaguesLoad = load;
    const leagues = await this.ask((signal) => this.api.leagues(signal), load.signal);
    const matches = leagues && (await this.ask((signal) => this.api.myMatches(signal), load.signal));
    if (this._leaguesLoad === load) this._leaguesLoad = undefined;
    if (!matches) return;
    this.leaguesError = leagues.error;
    if (leagues.isOk()) this.leagues = leagues.value;
    if (matches.isOk()) this.myMatches = matches.value;
    this.leaguesLoaded = true;
    this.notifyListeners();
  }

  async leagueSignup(leagueId: string, enter: boolean): Promise<'' | KindOf<'leagueSignup'>> {
    const signal = this.signal;
    const reply = await this.ask(() => this.api.leagueSignup(leagueId, enter));
    if (!reply) return 'signedOut';
    // A lost answer may hide a sign-up or withdrawal the server made: the league tells.
    const status = enter ? 'signed' : 'withdrawn';
    const done = async () => {
      await this.loadLeagues();
      return this.leagues.find((l) => l.id === leagueId)?.myStatus === status;
    };
    if (reply.error === 'network') return unlessDone(reply.error, done, signal);
    await this.loadLeagues();
    return reply.error;
  }

  async matchAction(matchId: string, action: string, body: JsonMap): Promise<'' | KindOf<'matchAction'>> {
    const signal = this.signal;
    const me = this.user?.id ?? '';
    const reply = await this.ask(() => this.api.matchAction(matchId, action, body));
    if (!reply) return 'signedOut';
    if (reply.error === 'network') {
      // A lost answer may hide an action the server carried out: the match tells.
      const done = async () => {
        await this.loadLeagues();
        const match = this.myMatches.find((m) => m.id === matchId);
        return match !== undefined && matchShowsDone(match, me, action, body);
      };
      return unlessDone(reply.error, done, signal);
    }
    if (reply.isOk()) {
      const match = reply.value;
      this.myMatches = this.myMatches.map((m) => (m.id === matchId ? match : m));
      this.notifyListeners();
      // A leagues load on its way may have been answered before this change: asked again.
      if (this._leaguesLoad) void this.loadLeagues();
    } else if (reply.error === 'conflict') {
      await this.loadLeagues();
    }
    return reply.error;
  }

  /** Matches that wait for the player's answer: a time proposed or a result reported by the opponent. */
  get leagueTodo(): number {
    return waitingMatches(this.myMatches, this.user?.id ?? '').length;
  }

  /** The most urgent of the player's matches: live first, then reported, disputed, agreed, open. */
  get nextMatch(): LeagueMatch | undefined {
    for (const status of NEXT_ORDER) {
      const match = this.myMatches.find((m) => m.status === status);
      if (match) return match;
    }
    return undefined;
  }

  // ---- account ----

  signedIn(user: User): void {
    this._signIn.abort();
    this._signIn = new AbortController();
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

  signOut(byServer = false): void {
    this._signIn.abort();
    this._signIn = new AbortController();
    this.byServer = byServer;
    this._stopPolling();
    // Sent before the tokens go, so the request still carries the bearer.
    if (this.pushToken !== '' && !byServer && this.api.signedIn) void this.api.pushToken(this.pushToken, true);
    this.pushToken = '';
    void this.api.signOut();
    this.user = undefined;
    this.session = undefined;
    this.tableState = undefined;
    this.drills = [];
    this.stats = new Map();
    this.catalogueLoading = false;
    this.progress = Progress.empty;
    this.family = '';
    this.leagues = [];
    this.myMatches = [];
    this.leaguesLoaded = false;
    void this._forgetTable();
    this.notifyListeners();
  }

  /** `shows` tells whether an account read shows the change made, for an answer that was lost. */
  private async _accountChange<K extends string>(
    change: () => Promise<Reply<User, K>>,
    shows: (user: User) => boolean,
  ): Promise<'' | K | 'signedOut'> {
    const signal = this.signal;
    const answer = await this.ask(change);
    if (!answer) return 'signedOut';
    if (answer.isOk()) {
      this.user = answer.value;
      this.notifyListeners();
    }
    const done = async () => {
      const account = await this.ask((s) => this.api.me(s));
      if (!account?.isOk()) return false;
      this.user = account.value;
      this.notifyListeners();
      return shows(account.value);
    };
    return unlessDone(answer.error, done, signal);
  }

  rename(name: string): Promise<'' | KindOf<'rename'>> {
    return this._accountChange(
      () => this.api.rename(name),
      (u) => u.displayName === name.trim(),
    );
  }

  setNotifyEmail(on: boolean): Promise<'' | KindOf<'setNotifyEmail'>> {
    return this._accountChange(
      () => this.api.setNotifyEmail(on),
      (u) => u.notifyEmail === on,
    );
  }

  setNotifyPush(on: boolean): Promise<'' | KindOf<'setNotifyPush'>> {
    return this._accountChange(
      () => this.api.setNotifyPush(on),
      (u) => u.notifyPush === on,
    );
  }

  /** Signs in again with the stored refresh token: the error kind, "" when the app is signed in. */
  async resume(): Promise<string> {
    const signal = this.signal;
    const reply = await this.api.resume(this.store.refresh);
    // disposed, or signed in another way meanwhile
    if (signal.aborted || this.user) return '';
    if (!reply.isOk()) return reply.error;
    this.signedIn(reply.value);
    return '';
  }

  /** Signs in with the e-mail and password; "" when the app is signed in. */
  signIn(email: string, password: string): Promise<'' | KindOf<'signIn'>> {
    return this._enter(email, () => this.api.signIn(email, password));
  }

  /** Creates an account and signs in with it; "" when the app is signed in. */
  signUp(name: string, email: string, password: string, language: string): Promise<'' | KindOf<'signUp'>> {
    return this._enter(email, () => this.api.signUp(name, email, password, language));
  }

  private async _enter<K extends string>(
    email: string,
    request: () => Promise<Reply<User, K>>,
  ): Promise<'' | K | CommonKind> {
    let reply: Reply<User, K | CommonKind> = await request();
    // The tokens may be kept although reading the account after them failed: read again.
    if (!reply.isOk() && this.api.signedIn) reply = await this.api.me();
    if (!reply.isOk()) {
      // Not signed in on this phone, then, whatever the server kept.
      if (this.api.signedIn) void this.api.signOut();
      return reply.error;
    }
    try {
      await this.store.setLastEmail(email.trim());
    } catch {
      // Only a convenience for the next sign-in.
    }
    this.signedIn(reply.value);
    return '';
  }

  async changePassword(current: string, next: string): Promise<'' | KindOf<'changePassword'>> {
    const reply = await this.ask(() => this.api.changePassword(current, next));
    if (!reply) return 'signedOut';
    return reply.error;
  }

  async deleteAccount(password: string): Promise<'' | KindOf<'deleteAccount'>> {
    const reply = await this.ask(() => this.api.deleteAccount(password));
    if (!reply) return 'signedOut';
    if (!reply.isOk()) return reply.error;
    this.accountDeleted = true;
    this.signOut();
    return '';
  }

  // ---- push ----

  /** The league of a tapped notice, cleared (without notifying) so it opens once; "" when none. */
  takePushLeague(): string {
    const id = this.pushLeague;
    this.pushLeague = '';
    return id;
  }

  /** After each sign-in: listen to notices, start messaging and register this phone's token. */
  async startPush(): Promise<void> {
    if (!this.user || this._disposed) return;
    const signal = this.signal;
    // Once per run; a later sign-in reuses them.
    this._pushSubscriptions ??= [
      this.push.openedLeague.listen((leagueId) => {
        this.pushLeague = leagueId;
        if (this.user) void this.loadLeagues();
        this.notifyListeners();
      }),
      this.push.arrived.listen(() => {
        if (this.user) void this.loadLeagues();
      }),
    ];
    const config = await this.ask((s) => this.api.pushConfig(s));
    if (!config?.isOk() || !config.value.enabled) return;
    let token = '';
    try {
      token = await this.push.start(config.value);
    } catch {
      token = '';
    }
    if (token === '' || !this.user || signal.aborted) return;
    const registered = await this.ask(() => this.api.pushToken(token, false, this.push.platform));
    if (registered?.isOk()) this.pushToken = token;
  }
}
