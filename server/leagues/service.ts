// The league state of a running server and every operation on it. Each operation answers
// with an HTTP status and a body; the route layer only passes them on.
import { randomInt } from 'node:crypto';

import { type Answer, fail, failWithCode, ok } from '../answer';
import { drawLeague } from './draw';
import { type ActionInput, type MatchAction, type MatchRules, applyAction, walkover } from './domain';
import {
  type View,
  dueCents,
  entryOf,
  leagueJson,
  matchJson,
  paymentJson,
  signupOpen,
  standingsJson,
  takesPart,
} from './json';
import { DAY, DELETED_NAME, type League, type Match, isDone, isKnockout, otherSide, sideOf } from './model';
import { DEMO_PLAYERS, DEMO_PLAYER_ID } from './players';
import { advance, knockoutAfterGroups } from './schedule';
import { seedLeagues } from './seed';

/**
 * Clock and names come from outside, so the service never reads the system time itself and doesn't
 * need to know how accounts are kept.
 */
export interface ServiceDeps {
  /**
   * An undefined answer is fine: the name then comes from the demo players, or is "Player".
   */
  nameOf(userId: string): string | undefined;
  now(): number;
  publicUrl: string;
  /** How long a demo opponent takes to answer. */
  replyDelayMs?: number;
  /** Told of every league notice for a player (to mail or push it, as the player chose). */
  notify?(notice: LeagueNotice): void;
}

export interface LeagueNotice {
  userId: string;
  leagueId: string;
  matchId: string;
  /** "proposal": a time to answer; "result": a result to confirm; "match": a new match to arrange. */
  kind: 'proposal' | 'result' | 'match';
  subject: string;
  text: string;
}

/**
 * Only a created order can still change, and the other three are final. An order becomes void when
 * a newer one replaces it, the player withdraws, the account is deleted or the fee no longer
 * covers it. Expiry is no status of its own but is worked out from createdAt.
 */
export type OrderStatus = 'created' | 'completed' | 'cancelled' | 'void';

export interface PaypalOrder {
  id: string;
  leagueId: string;
  userId: string;
  /**
   * The amount due when the order was made; it is compared with the fee again before the payment
   * counts.
   */
  amountCents: number;
  currency: string;
  status: OrderStatus;
  createdAt: number;
}

/** An order that is not approved within this time can no longer be paid. */
export const ORDER_TTL_MS = 3 * 60 * 60 * 1000;
/**
 * Days to play a match that opens because another one ended, counted from that moment.
 */
const MATCH_DAYS = 14;
const ORDER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * Every demo player but the one a person plays. These get no notices, and their moves are made by
 * timers.
 */
const BOTS = new Set(DEMO_PLAYERS.map((p) => p.id).filter((id) => id !== DEMO_PLAYER_ID));

/**
 * Leagues and entries are changed in place, while a match is replaced by a new object on each
 * change. A match held from before an action is therefore out of date and has to be looked up
 * again by its id.
 */
export class LeagueService {
  private _leagues: League[] = [];
  private _orders = new Map<string, PaypalOrder>();
  private _forgotten = new Set<string>();
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Leagues drawn during a tick whose matches still have to be announced.
   */
  private _drawn: string[] = [];

  constructor(private readonly _deps: ServiceDeps) {
    this.reset();
  }

  reset(): void {
    // Must come first: the seeds use the same ids every time, so a reply still waiting from before
    // would otherwise act on the new leagues.
    this.stopTimers();
    this._leagues = seedLeagues(this._deps.now());
    this._orders.clear();
    this._forgotten.clear();
  }

  stopTimers(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  /** Draws every league whose draw time has come (time moves on while the server runs). */
  private _tick(): void {
    const now = this._deps.now();
    this._leagues = this._leagues.map((l) => {
      if (l.status !== 'published' || l.drawAt === null || l.drawAt > now) return l;
      const drawn = drawLeague(l, now);
      this._drawn.push(drawn.id);
      return drawn;
    });
    // Announcing waits until the new list is in place, because a drawn league is a new object and
    // _opened may already change its matches, for example through a walkover for a deleted player.
    while (this._drawn.length > 0) {
      const l = this._league(this._drawn.shift()!)!;
      l.matches.filter((m) => m.status === 'open').forEach((m) => this._opened(l, m.id));
    }
  }

  // ---- reading ----

  name(userId: string): string {
    // An empty id is a side without a player. Deleted accounts are checked before nameOf, so the
    // old name no longer shows even if nameOf still knows it.
    if (userId === '') return '';
    if (this._forgotten.has(userId)) return DELETED_NAME;
    return this._deps.nameOf(userId) ?? DEMO_PLAYERS.find((p) => p.id === userId)?.name ?? 'Player';
  }

  private _view(userId: string): View {
    // The time is read once, so everything in one answer is judged by the same moment.
    return { userId, now: this._deps.now(), name: (id) => this.name(id) };
  }

  private _league(id: string): League | undefined {
    return this._leagues.find((l) => l.id === id);
  }

  list(userId: string, lang = 'en'): Answer {
    this._tick();
    const v = this._view(userId);
    return ok({ items: this._leagues.map((l) => leagueJson(l, v, lang)) });
  }

  league(id: string, userId: string, lang: string): Answer {
    this._tick();
    const l = this._league(id);
    if (!l) return fail(404, 'There is no such league.');
    return ok(leagueJson(l, this._view(userId), lang));
  }

  standings(id: string, userId: string): Answer {
    this._tick();
    const l = this._league(id);
    if (!l) return fail(404, 'There is no such league.');
    return ok(standingsJson(l, this._view(userId)));
  }

  myMatches(userId: string): Answer {
    this._tick();
    const v = this._view(userId);
    // The filter makes a new array, so sorting by round leaves the league's own match order alone.
    // Byes and cancelled leagues are left out, as there is nothing to play in them.
    const items = this._leagues
      .filter((l) => l.status !== 'cancelled')
      .flatMap((l) =>
        l.matches
          .filter((m) => m.status !== 'bye' && sideOf(m, userId) !== '')
          .sort((a, b) => a.round - b.round)
          .map((m) => matchJson(m, l, v)),
      );
    return ok({ items });
  }

  match(id: string, userId: string): Answer {
    this._tick();
    const found = this._findMatch(id);
    if (!found) return fail(404, 'There is no such match.');
    return ok(matchJson(found.match, found.league, this._view(userId)));
  }

  // ---- sign-up ----

  signup(id: string, userId: string, enter: boolean): Answer {
    // Draws first, so that a league whose draw time has just passed is treated as drawn and not as
    // still open.
    this._tick();
    const l = this._league(id);
    if (!l) return fail(404, 'There is no such league.');
    const now = this._deps.now();
    const e = entryOf(l, userId);
    if (enter) {
      // Signing up twice is no error and changes nothing; this comes before the checks for a
      // closed or full league, so a player who is in gets the same answer later on.
      if (e && takesPart(e)) return ok(leagueJson(l, this._view(userId)));
      if (!signupOpen(l, now)) return failWithCode(409, 'Sign-up for this league is closed.', 'signup_closed');
      // Only entries that take part use up a place.
      if (l.entries.filter(takesPart).length >= l.maxPlayers) {
        return failWithCode(409, 'The league is full: every place is taken.', 'league_full');
      }
      const fresh = l.entryFeeCents < 1 ? 'none' : 'unpaid';
      if (e) {
        // Back after a withdrawal or a draw that left the player out: a refunded fee is due again.
        e.status = 'signed';
        // Other fee states stay as they are, so money already paid still counts when the player
        // comes back.
        if (e.fee === 'refunded' || e.fee === 'none') {
          e.fee = fresh;
          e.paidCents = 0;
        }
      } else {
        // Uses the highest number and not the count, because withdrawn entries can be removed:
        // with 1, 2 and 4 left the next is 5, while the count would give 4 again. The 0 covers a
        // league without entries.
        const refNo = Math.max(0, ...l.entries.map((x) => x.refNo)) + 1;
        l.entries.push({ userId, refNo, status: 'signed', fee: fresh, paidCents: 0 });
      }
      return ok(leagueJson(l, this._view(userId)));
    }
    if (!e || e.status !== 'signed' || l.status !== 'published') {
      return fail(409, 'You can withdraw only while signed up and before the draw.');
    }
    this._withdraw(l, userId);
    return ok(leagueJson(l, this._view(userId)));
  }

  private _withdraw(l: League, userId: string): void {
    const e = entryOf(l, userId)!;
    // An entry with money behind it has to stay on record for the refund, and paidCents keeps the
    // amount. One that never paid is removed altogether.
    if (e.paidCents > 0 || e.fee === 'pending') {
      // Money that came in (or is on its way) goes back; the organiser refunds it.
      e.status = 'withdrawn';
      e.fee = 'refunded';
    } else {
      l.entries = l.entries.filter((x) => x !== e);
    }
    // An approval page may still be open for this fee; voiding the order makes settleOrder refuse
    // it.
    for (const o of this._orders.values()) {
      if (o.leagueId === l.id && o.userId === userId && o.status === 'created') o.status = 'void';
    }
  }

  // ---- matches ----

  private _findMatch(id: string): { league: League; match: Match } | undefined {
    for (const league of this._leagues) {
      const match = league.matches.find((m) => m.id === id);
      if (match) return { league, match };
    }
    return undefined;
  }

  private _rules(l: League): MatchRules {
    return { kind: l.kind, raceTo: l.raceTo, playerResults: l.playerResults, knockout: isKnockout(l) };
  }

  act(matchId: string, userId: string, action: MatchAction, input: ActionInput): Answer {
    this._tick();
    const found = this._findMatch(matchId);
    if (!found) return fail(404, 'There is no such match.');
    const { league } = found;
    // Only the match's own players hear about the league's status here; anyone else goes on to
    // applyAction.
    if (sideOf(found.match, userId) !== '' && league.status !== 'running') {
      return fail(409, `The league is ${league.status}.`);
    }
    const out = this._apply(league, found.match, userId, action, input);
    if (!out.ok) return fail(out.status, out.error);
    this._botAnswer(league, out.match, userId, action);
    // The match found above is the state before the action, as _put has replaced it since, so the
    // answer needs a new lookup.
    const now = this._league(league.id)!.matches.find((m) => m.id === matchId)!;
    return ok(matchJson(now, league, this._view(userId)));
  }

  /**
   * The one way in for moves by people and by demo opponents, so both go through the same rules.
   * The match is stored before _afterDone runs, because that works on l.matches and would
   * otherwise not see the result.
   */
  private _apply(l: League, m: Match, userId: string, action: MatchAction, input: ActionInput) {
    const out = applyAction(m, this._rules(l), userId, action, input);
    if (out.ok) {
      this._put(l, out.match);
      if (action === 'propose' || action === 'result') this._tellOpponent(l, out.match, userId, action);
      if (isDone(out.match)) this._afterDone(l);
    }
    return out;
  }

  private _notify(
    l: League,
    m: Match,
    userId: string,
    kind: LeagueNotice['kind'],
    subject: string,
    text: string,
  ): void {
    // Demo opponents, deleted accounts and empty sides are dropped here, so callers can address
    // both players without checking.
    if (!this._deps.notify || userId === '' || BOTS.has(userId) || this._forgotten.has(userId)) return;
    this._deps.notify({ userId, leagueId: l.id, matchId: m.id, kind, subject, text });
  }

  private _tellOpponent(l: League, m: Match, actor: string, action: 'propose' | 'result'): void {
    const to = m.homeId === actor ? m.awayId : m.homeId;
    const who = this.name(actor);
    if (action === 'propose') {
      // Cuts the ISO time down to the minute and puts a space for the T; it is in UTC, as the
      // message says.
      const when = m.scheduledAt === null ? '' : new Date(m.scheduledAt).toISOString().slice(0, 16).replace('T', ' ');
      this._notify(
        l,
        m,
        to,
        'proposal',
        `${l.name}: ${who} proposes a time`,
        `${who} proposes to play on ${when} UTC. Agree or propose another time in the app.`,
      );
    } else {
      // Home score first, to match the order of the names in the text, whoever reported it.
      const score = `${m.homeScore} : ${m.awayScore}`;
      this._notify(
        l,
        m,
        to,
        'result',
        `${l.name}: a result to confirm`,
        `${who} reported ${this.name(m.homeId)} ${score} ${this.name(m.awayId)}. Confirm it or say it is not right in the app.`,
      );
    }
  }

  private _put(l: League, m: Match): void {
    l.matches = l.matches.map((x) => (x.id === m.id ? m : x));
  }

  /** After a match ended: fill knockout slots, draw the knockout after the groups, end the league. */
  private _afterDone(l: League): void {
    const now = this._deps.now();
    const deadline = now + MATCH_DAYS * DAY;
    // Comes before advance, so that newly drawn knockout matches are already in the list when the
    // bracket is moved on. With nothing to draw, ko is falsy and the list stays as it is.
    if (l.format === 'groups_knockout') {
      const ko = knockoutAfterGroups(l.id, l.groups, l.matches, { thirdPlace: l.thirdPlace, deadline });
      if (ko) {
        l.matches = [...l.matches, ...ko];
        ko.filter((m) => m.status === 'open').forEach((m) => this._opened(l, m.id));
      }
    }
    const moved = advance(l.matches, deadline);
    // Stored before the loop below, since _opened looks the matches up in l.matches.
    l.matches = moved.matches;
    moved.opened.forEach((id) => this._opened(l, id));
    // The length check matters because every() is true for an empty list and would finish a league
    // without matches.
    if (l.status === 'running' && l.matches.length > 0 && l.matches.every(isDone)) l.status = 'finished';
    // In a knockout the bracket waits for everyone: demo opponents play their pending matches.
    if (isKnockout(l) && l.status === 'running') {
      for (const m of l.matches) {
        if (
          BOTS.has(m.homeId) &&
          BOTS.has(m.awayId) &&
          !isDone(m) &&
          m.status !== 'waiting' &&
          !moved.opened.includes(m.id)
        ) {
          // Matches opened just now are skipped, as _opened has planned them already. Planning one
          // twice does no harm, because _playOut leaves a finished match alone.
          this._later(() => this._playOut(l.id, m.id));
        }
      }
    }
  }

  /** A match just got both its players. */
  private _opened(l: League, matchId: string): void {
    const m = l.matches.find((x) => x.id === matchId)!;
    const gone = [m.homeId, m.awayId].filter((id) => this._forgotten.has(id));
    if (gone.length > 0) {
      // If both players are gone the walkover has no winner; otherwise the one who remains wins.
      const winner = gone.length === 2 ? '' : m.homeId === gone[0] ? m.awayId : m.homeId;
      this._put(l, walkover(m, winner));
      // Ending this match may open the next one and lead back here; each round of this finishes a
      // match, so it comes to an end.
      this._afterDone(l);
      return;
    }
    for (const [me, other] of [
      [m.homeId, m.awayId],
      [m.awayId, m.homeId],
    ]) {
      this._notify(
        l,
        m,
        me,
        'match',
        `${l.name}: your next match`,
        `Your next match is against ${this.name(other)}. Agree on a time in the app.`,
      );
    }
    // Two demo players play by themselves, and a single one proposes a time to the person. Between
    // two people nothing is planned.
    const home = BOTS.has(m.homeId);
    const away = BOTS.has(m.awayId);
    if (home && away) this._later(() => this._playOut(l.id, m.id));
    else if (home || away) this._later(() => this._botPropose(l.id, m.id, home ? m.homeId : m.awayId));
  }

  // ---- demo opponents ----

  private _later(fn: () => void): void {
    const t = setTimeout(() => {
      // Removed before fn runs, so the set holds only timers that are still waiting.
      this._timers.delete(t);
      fn();
    }, this._deps.replyDelayMs ?? 3000);
    // Lets the process exit while replies are waiting.
    t.unref?.();
    this._timers.add(t);
  }

  /**
   * Timers keep ids and look everything up again here, because the match may have changed, or its
   * league ended, during the delay.
   */
  private _current(leagueId: string, matchId: string): { league: League; match: Match } | undefined {
    const league = this._league(leagueId);
    const match = league?.matches.find((m) => m.id === matchId);
    return league && match && league.status === 'running' ? { league, match } : undefined;
  }

  /** The demo opponent of a human player answers after a moment, so the match moves on. */
  private _botAnswer(l: League, m: Match, actor: string, action: MatchAction): void {
    if (BOTS.has(actor)) return;
    const side = sideOf(m, actor);
    if (side === '') return;
    const bot = side === 'home' ? m.awayId : m.homeId;
    if (!BOTS.has(bot) || this._forgotten.has(bot)) return;
    // Remembers the proposed time. If the player proposes another one before the reply, this timer
    // finds a different time and does nothing, and the newer proposal has a timer of its own.
    const seen = { ...m };
    this._later(() => {
      const cur = this._current(l.id, m.id);
      if (!cur) return;
      const x = cur.match;
      if (action === 'propose' && x.status === 'open' && x.proposedBy === actor && x.scheduledAt === seen.scheduledAt) {
        this._apply(cur.league, x, bot, 'agree', {});
      } else if (action === 'ready' && x.status === 'agreed' && !x.ready.includes(otherSide(side))) {
        this._apply(cur.league, x, bot, 'ready', {});
      } else if (action === 'result' && x.status === 'reported' && x.reportedBy === actor) {
        this._apply(cur.league, x, bot, 'confirm', {});
      }
    });
  }

  private _botPropose(leagueId: string, matchId: string, bot: string): void {
    const cur = this._current(leagueId, matchId);
    // A time already on the table, for example from the player, is not overwritten.
    if (!cur || cur.match.status !== 'open' || cur.match.scheduledAt !== null) return;
    // Two days ahead at 18:00 UTC: from Monday 09:30 it becomes Wednesday 18:00.
    const at = new Date(this._deps.now() + 2 * DAY);
    at.setUTCHours(18, 0, 0, 0);
    this._apply(cur.league, cur.match, bot, 'propose', { scheduledAt: at.getTime() });
  }

  /** Two demo opponents play their match among themselves. */
  private _playOut(leagueId: string, matchId: string): void {
    const cur = this._current(leagueId, matchId);
    if (!cur || isDone(cur.match) || cur.match.status === 'waiting') return;
    const { league: l, match: m } = cur;
    // The same sum as for the seeded results, so a match id gives the same score on every run. A
    // hash of 314 in a race to 6 gives a 6 : 2 home win.
    const hash = [...m.id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    const target = l.kind === 'drills' ? 10 : l.raceTo;
    // Always below the target, so these matches can't end level, not even in drills, and a
    // knockout gets a winner.
    const loser = hash % target;
    const [homeScore, awayScore] = hash % 2 === 0 ? [target, loser] : [loser, target];
    const done: Match = { ...m, status: 'finished', homeScore, awayScore, ready: [], nextBreaker: '' };
    this._put(l, { ...done, winnerId: homeScore > awayScore ? m.homeId : m.awayId });
    this._afterDone(l);
  }

  // ---- payment ----

  private _payer(id: string, userId: string) {
    // Answers either a refusal or the league with its entry. Callers test p.l to tell the two
    // apart, which also narrows the type.
    this._tick();
    const l = this._league(id);
    if (!l) return { answer: fail(404, 'There is no such league.') };
    const e = entryOf(l, userId);
    if (!e || l.entryFeeCents < 1) return { answer: fail(409, 'There is no entry fee of yours in this league.') };
    return { l, e };
  }

  payment(id: string, userId: string): Answer {
    const p = this._payer(id, userId);
    if (!p.l) return p.answer;
    return ok(paymentJson(p.l, p.e, this._view(userId)));
  }

  paymentSent(id: string, userId: string): Answer {
    const p = this._payer(id, userId);
    if (!p.l) return p.answer;
    const { l, e } = p;
    const bank = l.payee !== null && l.payee.iban !== '' && l.payee.methods.includes('bank');
    // A transfer can be reported only while money is owed. A second report finds the fee pending
    // and is refused.
    if (!bank || (e.fee !== 'unpaid' && e.fee !== 'partial')) {
      return fail(409, 'There is no transfer to report for this fee.');
    }
    // Only the status changes; paidCents stays, as the money has not been confirmed.
    e.fee = 'pending';
    return ok(paymentJson(l, e, this._view(userId)));
  }

  paypalOrder(id: string, userId: string): Answer {
    const p = this._payer(id, userId);
    if (!p.l) return p.answer;
    const { l, e } = p;
    const due = dueCents(l, e);
    // A league without a payee ends here too, so payee is set in the lines below.
    if (due < 1 || !l.payee?.methods.includes('paypal')) return fail(409, 'Nothing to pay with PayPal here.');
    if (!l.payee.paypalWorks) return fail(502, 'PayPal did not take the order: the merchant account is not approved.');
    // Only the newest order of a fee can be paid; old ones are forgotten after a day.
    const now = this._deps.now();
    for (const [key, o] of this._orders) {
      if (now - o.createdAt > DAY) this._orders.delete(key);
      else if (o.leagueId === l.id && o.userId === userId && o.status === 'created') o.status = 'void';
    }
    let orderId = '';
    // Draws again in the rare case that the id is taken, so no existing order is overwritten.
    do {
      orderId = Array.from({ length: 17 }, () => ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)]).join('');
    } while (this._orders.has(orderId));
    const order: PaypalOrder = {
      id: orderId,
      leagueId: l.id,
      userId,
      amountCents: due,
      currency: l.currency,
      status: 'created',
      createdAt: now,
    };
    this._orders.set(orderId, order);
    // Drops slashes at the end, so the link doesn't get two in a row.
    const base = this._deps.publicUrl.replace(/\/+$/, '');
    return ok({ id: orderId, status: 'CREATED', approve_url: `${base}/paypal/approve/${orderId}` });
  }

  /** The order as the approval page shows it; expired orders are reported as such. */
  order(orderId: string): (PaypalOrder & { leagueName: string; payeeName: string; expired: boolean }) | undefined {
    const o = this._orders.get(orderId);
    if (!o) return undefined;
    const l = this._league(o.leagueId);
    // A copy, so the page can't change the stored order through it.
    return {
      ...o,
      leagueName: l?.name ?? '',
      payeeName: l?.payee?.name ?? '',
      expired: o.status === 'created' && this._deps.now() - o.createdAt > ORDER_TTL_MS,
    };
  }

  /** Confirms or cancels an order. Answers what became of it. */
  settleOrder(orderId: string, confirm: boolean): 'completed' | 'cancelled' | 'unknown' | 'gone' {
    const o = this._orders.get(orderId);
    if (!o) return 'unknown';
    // Also stops a second confirmation of the same order, which would otherwise add the amount
    // twice.
    if (o.status !== 'created' || this._deps.now() - o.createdAt > ORDER_TTL_MS) return 'gone';
    if (!confirm) {
      o.status = 'cancelled';
      return 'cancelled';
    }
    const l = this._league(o.leagueId);
    const e = l ? entryOf(l, o.userId) : undefined;
    // The fee may have changed since the order was made (withdrawn, paid otherwise).
    if (!l || !e || dueCents(l, e) < o.amountCents) {
      o.status = 'void';
      return 'gone';
    }
    // Capped at the entry fee. With 1000 of 2000 cents paid, an order of 1000 brings it to 2000
    // and the fee to "paid"; anything less stays "partial".
    e.paidCents = Math.min(l.entryFeeCents, e.paidCents + o.amountCents);
    e.fee = e.paidCents >= l.entryFeeCents ? 'paid' : 'partial';
    o.status = 'completed';
    return 'completed';
  }

  // ---- deleted accounts ----

  /**
   * Drops the account from leagues not yet drawn; in drawn leagues its results stay under
   * "Deleted player" and its unplayed matches go to the opponents as walkovers.
   */
  forgetUser(userId: string): void {
    // Set first, because the walkovers below can open new matches, and _opened must already know
    // that this player is gone.
    this._forgotten.add(userId);
    for (const l of this._leagues) {
      if (l.status === 'published' || l.status === 'cancelled') {
        l.entries = l.entries.filter((e) => e.userId !== userId);
        continue;
      }
      if (l.status !== 'running') continue;
      let changed = false;
      l.matches = l.matches.map((m) => {
        const side = sideOf(m, userId);
        // Waiting matches are left for later: once such a match has both players, _opened gives
        // the walkover.
        if (side === '' || isDone(m) || m.status === 'waiting') return m;
        changed = true;
        return walkover(m, side === 'home' ? m.awayId : m.homeId);
      });
      // Runs once, after all walkovers of the league are stored, so the bracket moves on from the
      // complete state.
      if (changed) this._afterDone(l);
    }
    for (const o of this._orders.values()) if (o.userId === userId && o.status === 'created') o.status = 'void';
  }
}
