// The wire form of the league records (snake-case keys, ISO 8601 times).
import { bankCodes } from './bank-qr';
import { type Entry, type League, type Match, type Text, isDone, isKnockout, sideOf } from './model';
import { bracketRounds, knockoutPlaces } from './schedule';
import { computeTable } from './standings';

/**
 * Passed to every serializer that needs the reader or the clock, so one response judges
 * `signup_open`, `overdue` and the due date of a payment code against the same instant.
 */
export interface View {
  /** The signed-in player. */
  userId: string;
  now: number;
  name(userId: string): string;
}

type Json = Record<string, unknown>;

/**
 * Null stays null on the wire, meaning no time is set. Other values come out in UTC with
 * milliseconds; `toISOString` throws a RangeError on NaN, so callers must pass a finite time.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/**
 * Matches by prefix, ignoring case: `sl-SI` gives Slovenian, `de-AT` German, and anything else, an
 * empty string included, English.
 */
const pick = (t: Text, lang: string) => {
  const code = lang.toLowerCase();
  return code.startsWith('sl') ? t.sl : code.startsWith('de') ? t.de : t.en;
};

/**
 * False for withdrawn and not_drawn entries, so they take up no place in the player count.
 */
export const takesPart = (e: Entry) => e.status === 'signed' || e.status === 'drawn';
/**
 * Finds withdrawn and undrawn entries too; a caller that needs an active player must check the
 * status as well.
 */
export const entryOf = (l: League, userId: string) => l.entries.find((e) => e.userId === userId);

/**
 * The limit itself is already closed (`now < signupUntil`). With no limit, sign-up lasts until the
 * league leaves `published`.
 */
export function signupOpen(l: League, now: number): boolean {
  return l.status === 'published' && (l.signupUntil === null || now < l.signupUntil);
}

/**
 * A withdrawn player gets an empty `me.status` but still sees `fee_status`, so a refund stays
 * visible after leaving.
 */
export function leagueJson(l: League, v: View, lang = 'en'): Json {
  const me = entryOf(l, v.userId);
  return {
    id: l.id,
    name: l.name,
    description: pick(l.description, lang),
    game: l.game,
    game_name: l.gameName,
    kind: l.kind,
    format: l.format,
    race_to: l.raceTo,
    status: l.status,
    club_name: l.clubName,
    players: l.entries.filter(takesPart).length,
    max_players: l.maxPlayers,
    entry_fee_cents: l.entryFeeCents,
    currency: l.currency,
    signup_open: signupOpen(l, v.now),
    signup_until: iso(l.signupUntil),
    draw_at: iso(l.drawAt),
    starts_at: iso(l.startsAt),
    player_results: l.playerResults,
    rules: l.rules.map((r) => pick(r, lang)),
    me: {
      status: me && me.status !== 'withdrawn' ? me.status : '',
      fee_status: me ? me.fee : '',
    },
  };
}

/**
 * `overdue` leaves out finished matches and those still waiting for players, but a reported or
 * disputed match past its deadline counts. The viewer in `v` decides whether the note is included.
 */
export function matchJson(m: Match, l: League, v: View): Json {
  return {
    id: m.id,
    league_id: l.id,
    league_name: l.name,
    round: m.round,
    status: m.status,
    home_id: m.homeId,
    home_name: v.name(m.homeId),
    away_id: m.awayId,
    away_name: v.name(m.awayId),
    deadline: iso(m.deadline),
    scheduled_at: iso(m.scheduledAt),
    proposed_by: m.proposedBy,
    ready: [...m.ready],
    home_score: m.homeScore,
    away_score: m.awayScore,
    winner_id: m.winnerId,
    reported_by: m.reportedBy,
    overdue: !isDone(m) && m.status !== 'waiting' && m.deadline !== null && m.deadline < v.now,
    next_breaker: m.nextBreaker,
    third_place: m.thirdPlace,
    game: l.game,
    race_to: l.raceTo,
    source: l.playerResults ? 'players' : 'tables',
    // What a player wrote against a result is for the two players of the match only.
    note: sideOf(m, v.userId) === '' ? '' : m.note,
  };
}

function standingJson(row: ReturnType<typeof computeTable>[number], v: View): Json {
  return {
    rank: row.rank,
    player_id: row.playerId,
    name: v.name(row.playerId),
    played: row.played,
    won: row.won,
    drawn: row.drawn,
    lost: row.lost,
    points: row.points,
    diff: row.diff,
    form: row.form,
  };
}

/**
 * Empty until the draw, which is what turns `signed` entries into `drawn`.
 */
const drawnPlayers = (l: League) => l.entries.filter((e) => e.status === 'drawn').map((e) => e.userId);

/** A table league answers with rows, a knockout league with its bracket. */
export function standingsJson(l: League, v: View): Json {
  if (!isKnockout(l)) {
    const rows = l.status === 'published' ? [] : computeTable(drawnPlayers(l), l.matches);
    return { items: rows.map((r) => standingJson(r, v)) };
  }
  // Filters on stage as well as label, so knockout results never count in a group's table. A plain
  // knockout league has no groups and sends an empty list.
  const groups = l.groups.map((g) => ({
    group: g.label,
    advance: g.advance,
    items: computeTable(
      g.playerIds,
      l.matches.filter((m) => m.stage === 'group' && m.group === g.label),
    ).map((r) => standingJson(r, v)),
  }));
  return {
    rounds: bracketRounds(l.matches).map((round) => round.map((m) => matchJson(m, l, v))),
    places: knockoutPlaces(l.matches).map((p) => ({ place: p.place, player_id: p.playerId, name: v.name(p.playerId) })),
    groups,
  };
}

/**
 * What is still owed. A fee of 2000 with 500 paid gives 1500, and an overpayment gives 0, not a
 * negative amount. A pending payment still counts as due; paid, waived, refunded and free entries
 * owe nothing.
 */
export function dueCents(l: League, e: Entry): number {
  if (e.fee === 'unpaid' || e.fee === 'partial' || e.fee === 'pending')
    return Math.max(0, l.entryFeeCents - e.paidCents);
  return 0;
}

/**
 * The sign-up number is padded to four digits: league 12 and sign-up 7 give `SI00 120007`. Padding
 * never shortens, so a number above 9999 makes the reference longer.
 */
export function paymentReference(l: League, e: Entry): string {
  return `SI00 ${l.no}${e.refNo.toString().padStart(4, '0')}`;
}

/**
 * "Entry fee " takes 10 of the 42 characters, leaving 32 for the league name. Trimming after the
 * cut removes a space left at the end.
 */
export function paymentPurpose(l: League): string {
  return `Entry fee ${l.name}`.slice(0, 42).trim();
}

export function paymentJson(l: League, e: Entry, v: View): Json {
  const due = dueCents(l, e);
  const payee = l.payee;
  // Every bank field below depends on this one flag: without an IBAN or the "bank" method, the
  // reference, purpose, account data and both codes stay empty. `payee` and `bank` must remain
  // constants for TypeScript to know that `payee` is not null where `bank` is true.
  const bank = payee !== null && payee.iban !== '' && payee.methods.includes('bank');
  const reference = bank ? paymentReference(l, e) : '';
  const purpose = bank ? paymentPurpose(l) : '';
  // Bank QR codes carry euro amounts only, and only something that is still due.
  const codes =
    bank && due > 0 && l.currency === 'EUR'
      ? bankCodes({
          payeeName: payee.name,
          iban: payee.iban,
          bic: payee.bic,
          amountCents: due,
          reference,
          purpose,
          payerName: v.name(e.userId),
          dueBy: l.signupUntil !== null && l.signupUntil > v.now ? l.signupUntil : null,
        })
      : null;
  // Hides "bank" when there is no account to pay into: `['bank', 'paypal']` with an empty IBAN
  // becomes `['paypal']`. A league without a payee offers cash.
  const methods = (payee?.methods ?? ['cash']).filter((m) => m !== 'bank' || bank);
  return {
    fee_cents: l.entryFeeCents,
    paid_cents: e.paidCents,
    due_cents: due,
    currency: l.currency,
    fee_status: e.fee,
    reference,
    purpose,
    payee_name: bank ? payee.name : '',
    iban: bank ? payee.iban : '',
    bic: bank ? payee.bic : '',
    methods,
    qr: codes ? { format: 'epc', text: codes.epc.text, modules: codes.epc.modules } : null,
    qr_upn: codes ? { format: 'upn', text: codes.upn.text, modules: codes.upn.modules } : null,
  };
}
