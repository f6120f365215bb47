import type { HttpVlApi, JsonMap, Reply } from './api';
import { League, LeagueMatch } from './league';
import { Drill, DrillStats, Progress, Session, TableState, User } from './models';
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

function byLevelThenId(a: Drill, b: Drill): number {
  if (a.level !== b.level) return a.level - b.level;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The app-wide model: who is signed in, the table session and its live state,
 * the catalogue, progress and leagues, and every action that changes them.
 * Screens listen and rebuild on every notification.
 */
export class AppState {
  readonly api: HttpVlApi;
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
  catalogueError = '';
  catalogueLoading = false;
  progress: Progress = Progress.empty;
  /** Drill family the Drills tab is asked to show; "" = none. */
  family = '';

  leagues: readonly League[] = [];
  myMatches: readonly LeagueMatch[] = [];
  leaguesError = '';
  leaguesLoaded = false;

  session: Session | undefined = undefined;
  /** Settles when the table session of the last run is back (or known to be gone) after a sign-in. */
  tableRestored: Promise<void> = Promise.resolve();
  tableState: TableState | undefined = undefined;
  /** Kind of the last failed table poll; "" = the last poll succeeded. */
  tableError = '';

  /** Push token registered with the server; "" = none. */
  pushToken = '';
  /** League of a tapped notice, waiting for the shell to open it. */
  pushLeague = '';

  foreground = true;
  pollCount = 0;

  private _listeners: Listener[] = [];
  private _version = 0;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private _pushSubscriptions: (() => void)[] | undefined = undefined;
  // Changes at every sign-in and sign-out: an answer that arrives in another
  // sign-in than the one that asked for it is dropped.
  private _epoch = 0;
  private _disposed = false;

  constructor(options: AppStateOptions) {
    this.api = options.api;
    this.store = options.store;
    this.push = options.push;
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

  async join(deviceId: string, code: string): Promise<string> {
    const epoch = this._epoch;
    const reply = await this.api.join(deviceId, code);
    if (epoch !== this._epoch || this._disposed) return reply.error;
    if (this._gone(reply)) return 'signedOut';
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

  pressKey(key: string): Promise<string> {
    return this._command('table_key', { key });
  }

  setProjector(choice: string): Promise<string> {
    return this._command('projector', choice === 'auto' ? { mode: 'auto' } : { player_side: choice });
  }

  startDrill(exerciseId: string): Promise<string> {
    return this._command('start_exercise', { session_id: this.session?.id ?? '', exercise_id: exerciseId });
  }

  putBack(balls: readonly BallSpot[]): Promise<string> {
    return this._command('show_layout', {
      balls: balls.map((b) => ({ ball: b.number === 0 ? 'cue' : b.number, x_mm: b.xMm, y_mm: b.yMm })),
    });
  }

  async _command(type: string, args: JsonMap): Promise<string> {
    const session = this.session;
    if (!session) return 'forbidden';
    const reply = await this.api.command(session.deviceId, type, args);
    if (this._gone(reply)) return 'signedOut';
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
    const state = await this.api.tableState(session.deviceId);
    // Left the table, or signed out, meanwhile: the answer belongs to nobody.
    if (!this._still(session)) return;
    if (state.isOk()) {
      this.tableState = state.value;
      this.tableError = '';
    } else if (this._gone(state)) {
      return;
    } else {
      this.tableError = state.error;
    }
    const n = this.pollCount;
    this.pollCount += 1;
    if (n % 2 === 0 || withSession) {
      const fresh = await this.api.session(session.id);
      if (!this._still(session)) return;
      // A failed check changes nothing, not even a sign-out.
      if (fresh.isOk()) {
        if (fresh.value.ended) {
          this._stopPolling();
          this.session = undefined;
          await this._forgetTable();
          if (this._disposed) return;
        } else {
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
    const epoch = this._epoch;
    const reply = await this.api.session(id);
    if (epoch !== this._epoch || this._disposed) return;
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
    const epoch = this._epoch;
    this.catalogueLoading = true;
    this.catalogueError = '';
    this.notifyListeners();
    const drills = await this.api.drills();
    if (epoch !== this._epoch || this._disposed) return;
    if (drills.error === 'signedOut') {
      this.catalogueLoading = false;
      this._gone(drills);
      return;
    }
    const stats = await this.api.stats();
    if (epoch !== this._epoch || this._disposed) return;
    this.catalogueLoading = false;
    if (this._gone(stats)) return;
    if (drills.isOk()) this.drills = [...drills.value].sort(byLevelThenId);
    if (stats.isOk()) this.stats = DrillStats.byDrill(stats.value);
    this.catalogueError = drills.error;
    this.notifyListeners();
  }

  async refreshStats(): Promise<void> {
    const epoch = this._epoch;
    const reply = await this.api.stats();
    if (epoch !== this._epoch || this._disposed) return;
    if (this._gone(reply) || !reply.isOk()) return;
    this.stats = DrillStats.byDrill(reply.value);
    this.notifyListeners();
    void this.loadProgress();
  }

  async loadProgress(): Promise<void> {
    const epoch = this._epoch;
    const reply = await this.api.progress();
    if (epoch !== this._epoch || this._disposed) return;
    if (this._gone(reply) || !reply.isOk()) return;
    this.progress = reply.value;
    this.notifyListeners();
  }

  async setStep(family: string, steps: number, step: number): Promise<string> {
    const reply = await this.api.setStep(family, steps, step);
    if (this._gone(reply)) return 'signedOut';
    if (reply.isOk()) await this.loadProgress();
    return reply.error;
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
    const epoch = this._epoch;
    const leagues = await this.api.leagues();
    if (epoch !== this._epoch || this._disposed || this._gone(leagues)) return;
    const matches = await this.api.myMatches();
    if (epoch !== this._epoch || this._disposed || this._gone(matches)) return;
    this.leaguesError = leagues.error;
    if (leagues.isOk()) this.leagues = leagues.value;
    if (matches.isOk()) this.myMatches = matches.value;
    this.leaguesLoaded = true;
    this.notifyListeners();
  }

  async leagueSignup(leagueId: string, enter: boolean): Promise<string> {
    const reply = await this.api.leagueSignup(leagueId, enter);
    if (this._gone(reply)) return 'signedOut';
    await this.loadLeagues();
    return reply.error;
  }

  async matchAction(matchId: string, action: string, body: JsonMap): Promise<string> {
    const epoch = this._epoch;
    const reply = await this.api.matchAction(matchId, action, body);
    if (epoch !== this._epoch || this._disposed) return reply.error;
    if (this._gone(reply)) return 'signedOut';
    if (reply.isOk()) {
      const match = reply.value;
      this.myMatches = this.myMatches.map((m) => (m.id === matchId ? match : m));
      this.notifyListeners();
    } else if (reply.error === 'conflict') {
      await this.loadLeagues();
    }
    return reply.error;
  }

  /** Matches that wait for the player's answer: a time proposed or a result reported by the opponent. */
  get leagueTodo(): number {
    const me = this.user?.id ?? '';
    if (me === '') return 0;
    let count = 0;
    for (const m of this.myMatches) {
      if (m.sideOf(me) === '') continue;
      const proposed = m.status === 'open' && m.scheduledAt !== undefined && m.proposedBy !== '' && m.proposedBy !== me;
      const reported = m.status === 'reported' && m.reportedBy !== '' && m.reportedBy !== me;
      if (proposed || reported) count += 1;
    }
    return count;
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
    this._epoch += 1;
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
    this._epoch += 1;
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

  private async _accountChange(reply: Promise<Reply<User>>): Promise<string> {
    const epoch = this._epoch;
    const answer = await reply;
    if (epoch !== this._epoch || this._disposed) return answer.error;
    if (this._gone(answer)) return 'signedOut';
    if (answer.isOk()) {
      this.user = answer.value;
      this.notifyListeners();
    }
    return answer.error;
  }

  rename(name: string): Promise<string> {
    return this._accountChange(this.api.rename(name));
  }

  setNotifyEmail(on: boolean): Promise<string> {
    return this._accountChange(this.api.setNotifyEmail(on));
  }

  setNotifyPush(on: boolean): Promise<string> {
    return this._accountChange(this.api.setNotifyPush(on));
  }

  async changePassword(current: string, next: string): Promise<string> {
    const reply = await this.api.changePassword(current, next);
    if (this._gone(reply)) return 'signedOut';
    return reply.error;
  }

  async deleteAccount(password: string): Promise<string> {
    const reply = await this.api.deleteAccount(password);
    if (this._gone(reply)) return 'signedOut';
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
    const epoch = this._epoch;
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
    const config = await this.api.pushConfig();
    if (epoch !== this._epoch || this._disposed || this._gone(config)) return;
    if (!config.isOk() || !config.value.enabled) return;
    let token = '';
    try {
      token = await this.push.start(config.value);
    } catch {
      token = '';
    }
    if (token === '' || !this.user || epoch !== this._epoch || this._disposed) return;
    const registered = await this.api.pushToken(token);
    if (epoch !== this._epoch || this._disposed || this._gone(registered)) return;
    if (registered.isOk()) this.pushToken = token;
  }
}
