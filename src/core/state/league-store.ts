// The leagues and the player's matches in them, and the player's actions on
// a league (sign-up) and on a match.
import type { JsonMap, KindOf } from '../api';
import { waitingMatches } from '../league-todo';
import { matchShowsDone, unlessDone } from '../lost-answer';
import { League, LeagueMatch } from '../models/league';
import type { StateCore } from './core';

/** The statuses that make a match the next one, most urgent first. */
const NEXT_ORDER = ['live', 'reported', 'disputed', 'agreed', 'open'];

export class LeagueStore {
  leagues: readonly League[] = [];
  myMatches: readonly LeagueMatch[] = [];
  leaguesError: '' | KindOf<'leagues'> = '';
  leaguesLoaded = false;

  // The leagues load on its way, which a newer one or a match action makes stale.
  private _leaguesLoad: AbortController | undefined = undefined;

  constructor(private readonly core: StateCore) {}

  async loadLeagues(): Promise<void> {
    const { core } = this;
    // The newest load wins: an older one still on its way is dropped.
    this._leaguesLoad?.abort();
    const load = new AbortController();
    this._leaguesLoad = load;
    const leagues = await core.ask((signal) => core.api.leagues(signal), load.signal);
    const matches = leagues && (await core.ask((signal) => core.api.myMatches(signal), load.signal));
    if (this._leaguesLoad === load) this._leaguesLoad = undefined;
    if (!matches) return;
    this.leaguesError = leagues.error;
    if (leagues.isOk()) this.leagues = leagues.value;
    if (matches.isOk()) this.myMatches = matches.value;
    this.leaguesLoaded = true;
    core.notifyListeners();
  }

  async leagueSignup(leagueId: string, enter: boolean): Promise<'' | KindOf<'leagueSignup'>> {
    const { core } = this;
    const signal = core.signal;
    const reply = await core.ask(() => core.api.leagueSignup(leagueId, enter));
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
    const { core } = this;
    const signal = core.signal;
    const me = core.user?.id ?? '';
    const reply = await core.ask(() => core.api.matchAction(matchId, action, body));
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
      core.notifyListeners();
      // A leagues load on its way may have been answered before this change: asked again.
      if (this._leaguesLoad) void this.loadLeagues();
    } else if (reply.error === 'conflict') {
      await this.loadLeagues();
    }
    return reply.error;
  }

  /** Matches that wait for the player's answer: a time proposed or a result reported by the opponent. */
  get leagueTodo(): number {
    return waitingMatches(this.myMatches, this.core.user?.id ?? '').length;
  }

  /** The most urgent of the player's matches: live first, then reported, disputed, agreed, open. */
  get nextMatch(): LeagueMatch | undefined {
    for (const status of NEXT_ORDER) {
      const match = this.myMatches.find((m) => m.status === status);
      if (match) return match;
    }
    return undefined;
  }

  /** At a sign-out: nothing of the last player's. */
  reset(): void {
    this.leagues = [];
    this.myMatches = [];
    this.leaguesLoaded = false;
  }
}
