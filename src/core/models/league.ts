import { field, isObject, JsonShapeError, listField, readStrictList, realFromText } from './json';
import { decInt, flag, itemsFromJson, read, record, strictList, text, texts, time, whole } from './record';

// The league records' own reading rules: integers are decimal only, scores
// are real numbers or none, times are ISO 8601 (UTC with a zone, else local).

/** A score: a JSON number or a numeric text, else none. */
function score(place: string) {
  return read(place, (v) => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string') return realFromText(v);
    return undefined;
  });
}

export class League extends record('league', {
  id: text('id'),
  name: text('name'),
  description: text('description'),
  gameName: text('game_name'),
  kind: text('kind', 'racks'),
  format: text('format'),
  raceTo: decInt('race_to', 5),
  status: text('status'),
  clubName: text('club_name'),
  players: decInt('players', 0),
  maxPlayers: decInt('max_players', 32),
  entryFeeCents: decInt('entry_fee_cents', 0),
  currency: text('currency', 'EUR'),
  signupOpen: flag('signup_open', false),
  signupUntil: time('signup_until'),
  drawAt: time('draw_at'),
  myStatus: text(['me', 'status']),
  feeStatus: text(['me', 'fee_status']),
  playerResults: flag('player_results', true),
  rules: texts('rules'),
}) {
  /** The list of leagues ("items"); every element must be an object. */
  static listFromJson(json: unknown): League[] {
    return itemsFromJson(json, 'leagues', (o) => League._read(o));
  }

  /** The player takes part: signed up, or placed by the draw. */
  get iAmIn(): boolean {
    return this.myStatus === 'signed' || this.myStatus === 'drawn';
  }

  /** An entry fee is still to be settled. */
  get feeOpen(): boolean {
    return (
      this.entryFeeCents >= 1 &&
      (this.feeStatus === 'unpaid' || this.feeStatus === 'partial' || this.feeStatus === 'pending')
    );
  }

  /** A knockout format: standings come as a bracket. */
  get isKnockout(): boolean {
    return this.format === 'knockout' || this.format === 'groups_knockout';
  }
}

/** A score with no decimals when whole, else one, always with a point. */
export function scoreText(v: number): string {
  return Number.isInteger(v) ? String(v === 0 ? 0 : v) : v.toFixed(1);
}

export class LeagueMatch extends record('match', {
  id: text('id'),
  leagueId: text('league_id'),
  leagueName: text('league_name'),
  round: decInt('round', 1),
  status: text('status'),
  homeId: text('home_id'),
  homeName: text('home_name'),
  awayId: text('away_id'),
  awayName: text('away_name'),
  deadline: time('deadline'),
  scheduledAt: time('scheduled_at'),
  proposedBy: text('proposed_by'),
  ready: texts('ready'),
  homeScore: score('home_score'),
  awayScore: score('away_score'),
  winnerId: text('winner_id'),
  reportedBy: text('reported_by'),
  overdue: flag('overdue', false),
  nextBreaker: text('next_breaker'),
  thirdPlace: flag('third_place', false),
}) {
  /** The player's matches ("items"); every element must be an object. */
  static listFromJson(json: unknown): LeagueMatch[] {
    return itemsFromJson(json, 'matches', (o) => LeagueMatch._read(o));
  }

  /** "home", "away" or "" for a player of neither side. */
  sideOf(playerId: string): '' | 'home' | 'away' {
    if (this.homeId === playerId) return 'home';
    if (this.awayId === playerId) return 'away';
    return '';
  }

  opponentOf(playerId: string): string {
    return this.homeId === playerId ? this.awayName : this.homeName;
  }

  /** "5 : 3", "2.5 : 3"; "" until both scores are known. */
  get score(): string {
    if (this.homeScore === undefined || this.awayScore === undefined) return '';
    return `${scoreText(this.homeScore)} : ${scoreText(this.awayScore)}`;
  }

  get done(): boolean {
    return this.status === 'finished' || this.status === 'walkover' || this.status === 'bye';
  }
}

/** One row of a league table or of a group, in the server's order. */
export class Standing extends record('standing', {
  rank: decInt('rank', 0),
  playerId: text('player_id'),
  name: text('name'),
  played: decInt('played', 0),
  won: decInt('won', 0),
  lost: decInt('lost', 0),
  points: decInt('points', 0),
}) {
  /** A table league's standings ("items"); every element must be an object. */
  static listFromJson(json: unknown): Standing[] {
    return itemsFromJson(json, 'standings', (o) => Standing._read(o));
  }
}

/** A final place of a knockout. */
export class Place extends record('place', {
  place: decInt('place', 1),
  playerId: text('player_id'),
  name: text('name'),
}) {}

/** One group of a "groups_knockout" league. */
export class GroupTable extends record('group', {
  group: text('group'),
  advance: decInt('advance', 2),
  items: strictList('items', (o) => Standing._read(o)),
}) {}

/** The standings of a knockout league. */
export class Bracket extends record('bracket', {
  rounds: whole((o) =>
    (listField(o, 'rounds') ?? []).map((round): readonly LeagueMatch[] => {
      if (!Array.isArray(round)) throw new JsonShapeError('"rounds": a round is not a list');
      return readStrictList(round, 'rounds', (m) => LeagueMatch._read(m));
    }),
  ),
  places: strictList('places', (o) => Place._read(o)),
  groups: strictList('groups', (o) => GroupTable._read(o)),
}) {
  /** What a league page holds before anything is loaded. */
  static readonly empty = new Bracket();
}

const MODULE_ROW = /^[01]+$/;

/** The rows of a bank QR symbol ("1" dark, "0" light); a wrong shape gives no rows. */
function modules(value: unknown): readonly string[] {
  if (!isObject(value)) return [];
  const rows = field(value, 'modules');
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is string => typeof r === 'string' && MODULE_ROW.test(r));
}

/** How the player pays a league's entry fee. */
export class MyPayment extends record('payment', {
  dueCents: decInt('due_cents', 0),
  currency: text('currency', 'EUR'),
  feeStatus: text('fee_status'),
  reference: text('reference'),
  purpose: text('purpose'),
  payeeName: text('payee_name'),
  iban: text('iban'),
  bic: text('bic'),
  qrUpn: read('qr_upn', modules),
  qrEpc: read('qr', modules),
  methods: texts('methods', 'null'),
}) {
  get paypal(): boolean {
    return this.dueCents >= 1 && this.methods.includes('paypal');
  }

  /** The IBAN in blocks of four ("AB12 CDEF 3456 7890 123"). */
  get ibanGrouped(): string {
    const chars = Array.from(this.iban);
    let out = '';
    for (let i = 0; i < chars.length; i++) {
      out += chars[i];
      if (i % 4 === 3) out += ' ';
    }
    let end = out.length;
    while (end > 0 && out[end - 1] === ' ') end--;
    return out.slice(0, end);
  }
}
