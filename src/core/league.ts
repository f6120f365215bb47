import {
  asRecord,
  field,
  flagNotFalse,
  flagTrue,
  isObject,
  jsonDecInt,
  jsonText,
  jsonTime,
  listField,
  nested,
  readStrict,
  readStrictList,
  readTexts,
  realFromText,
  JsonShapeError,
  type JsonObject,
} from './models/json';

// The league records' own reading rules: integers are decimal only, scores
// are real numbers or none, times are ISO 8601 (UTC with a zone, else local).
const _s = jsonText;
const _i = jsonDecInt;
const _t = jsonTime;

function _d(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return realFromText(v);
  return undefined;
}

/** A text whose absence (or null) means the given default. */
function textOr(o: JsonObject, key: string, fallback: string): string {
  const v = field(o, key);
  return v === undefined || v === null ? fallback : _s(v);
}

export class League {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly gameName: string,
    readonly kind: string,
    readonly format: string,
    readonly raceTo: number,
    readonly status: string,
    readonly clubName: string,
    readonly players: number,
    readonly maxPlayers: number,
    readonly entryFeeCents: number,
    readonly currency: string,
    readonly signupOpen: boolean,
    readonly signupUntil: Date | undefined,
    readonly drawAt: Date | undefined,
    readonly myStatus: string,
    readonly feeStatus: string,
    readonly playerResults: boolean,
    readonly rules: readonly string[],
  ) {}

  static fromJson(json: unknown): League {
    return League._read(asRecord(json, 'league'));
  }

  static _read(o: JsonObject): League {
    const me = nested(o, 'me');
    return new League(
      _s(field(o, 'id')),
      _s(field(o, 'name')),
      _s(field(o, 'description')),
      _s(field(o, 'game_name')),
      textOr(o, 'kind', 'racks'),
      _s(field(o, 'format')),
      _i(field(o, 'race_to'), 5),
      _s(field(o, 'status')),
      _s(field(o, 'club_name')),
      _i(field(o, 'players'), 0),
      _i(field(o, 'max_players'), 32),
      _i(field(o, 'entry_fee_cents'), 0),
      textOr(o, 'currency', 'EUR'),
      flagTrue(field(o, 'signup_open')),
      _t(field(o, 'signup_until')),
      _t(field(o, 'draw_at')),
      _s(field(me, 'status')),
      _s(field(me, 'fee_status')),
      flagNotFalse(field(o, 'player_results')),
      readTexts(o, 'rules'),
    );
  }

  /** The list of leagues ("items"); every element must be an object. */
  static listFromJson(json: unknown): League[] {
    return readStrict(asRecord(json, 'leagues'), 'items', League._read);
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

export class LeagueMatch {
  constructor(
    readonly id: string,
    readonly leagueId: string,
    readonly leagueName: string,
    readonly round: number,
    readonly status: string,
    readonly homeId: string,
    readonly homeName: string,
    readonly awayId: string,
    readonly awayName: string,
    readonly deadline: Date | undefined,
    readonly scheduledAt: Date | undefined,
    readonly proposedBy: string,
    readonly ready: readonly string[],
    readonly homeScore: number | undefined,
    readonly awayScore: number | undefined,
    readonly winnerId: string,
    readonly reportedBy: string,
    readonly overdue: boolean,
    readonly nextBreaker: string,
    readonly thirdPlace: boolean,
  ) {}

  static fromJson(json: unknown): LeagueMatch {
    return LeagueMatch._read(asRecord(json, 'match'));
  }

  static _read(o: JsonObject): LeagueMatch {
    return new LeagueMatch(
      _s(field(o, 'id')),
      _s(field(o, 'league_id')),
      _s(field(o, 'league_name')),
      _i(field(o, 'round'), 1),
      _s(field(o, 'status')),
      _s(field(o, 'home_id')),
      _s(field(o, 'home_name')),
      _s(field(o, 'away_id')),
      _s(field(o, 'away_name')),
      _t(field(o, 'deadline')),
      _t(field(o, 'scheduled_at')),
      _s(field(o, 'proposed_by')),
      readTexts(o, 'ready'),
      _d(field(o, 'home_score')),
      _d(field(o, 'away_score')),
      _s(field(o, 'winner_id')),
      _s(field(o, 'reported_by')),
      flagTrue(field(o, 'overdue')),
      _s(field(o, 'next_breaker')),
      flagTrue(field(o, 'third_place')),
    );
  }

  /** The player's matches ("items"); every element must be an object. */
  static listFromJson(json: unknown): LeagueMatch[] {
    return readStrict(asRecord(json, 'matches'), 'items', LeagueMatch._read);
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
export class Standing {
  constructor(
    readonly rank: number,
    readonly playerId: string,
    readonly name: string,
    readonly played: number,
    readonly won: number,
    readonly lost: number,
    readonly points: number,
  ) {}

  static fromJson(json: unknown): Standing {
    return Standing._read(asRecord(json, 'standing'));
  }

  static _read(o: JsonObject): Standing {
    return new Standing(
      _i(field(o, 'rank'), 0),
      _s(field(o, 'player_id')),
      _s(field(o, 'name')),
      _i(field(o, 'played'), 0),
      _i(field(o, 'won'), 0),
      _i(field(o, 'lost'), 0),
      _i(field(o, 'points'), 0),
    );
  }

  /** A table league's standings ("items"); every element must be an object. */
  static listFromJson(json: unknown): Standing[] {
    return readStrict(asRecord(json, 'standings'), 'items', Standing._read);
  }
}

/** A final place of a knockout. */
export class Place {
  constructor(
    readonly place: number,
    readonly playerId: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Place {
    return Place._read(asRecord(json, 'place'));
  }

  static _read(o: JsonObject): Place {
    return new Place(_i(field(o, 'place'), 1), _s(field(o, 'player_id')), _s(field(o, 'name')));
  }
}

/** One group of a "groups_knockout" league. */
export class GroupTable {
  constructor(
    readonly group: string,
    readonly advance: number,
    readonly items: readonly Standing[],
  ) {}

  static fromJson(json: unknown): GroupTable {
    return GroupTable._read(asRecord(json, 'group'));
  }

  static _read(o: JsonObject): GroupTable {
    return new GroupTable(_s(field(o, 'group')), _i(field(o, 'advance'), 2), readStrict(o, 'items', Standing._read));
  }
}

/** The standings of a knockout league. */
export class Bracket {
  constructor(
    readonly rounds: readonly (readonly LeagueMatch[])[],
    readonly places: readonly Place[],
    readonly groups: readonly GroupTable[],
  ) {}

  /** What a league page holds before anything is loaded. */
  static readonly empty = new Bracket([], [], []);

  static fromJson(json: unknown): Bracket {
    const o = asRecord(json, 'bracket');
    const rounds = (listField(o, 'rounds') ?? []).map((round) => {
      if (!Array.isArray(round)) throw new JsonShapeError('"rounds": a round is not a list');
      return readStrictList(round, 'rounds', LeagueMatch._read);
    });
    return new Bracket(rounds, readStrict(o, 'places', Place._read), readStrict(o, 'groups', GroupTable._read));
  }
}

const MODULE_ROW = /^[01]+$/;

/** How the player pays a league's entry fee. */
export class MyPayment {
  constructor(
    readonly dueCents: number,
    readonly currency: string,
    readonly feeStatus: string,
    readonly reference: string,
    readonly purpose: string,
    readonly payeeName: string,
    readonly iban: string,
    readonly bic: string,
    readonly qrUpn: readonly string[],
    readonly qrEpc: readonly string[],
    readonly methods: readonly string[],
  ) {}

  static fromJson(json: unknown): MyPayment {
    const o = asRecord(json, 'payment');
    return new MyPayment(
      _i(field(o, 'due_cents'), 0),
      textOr(o, 'currency', 'EUR'),
      _s(field(o, 'fee_status')),
      _s(field(o, 'reference')),
      _s(field(o, 'purpose')),
      _s(field(o, 'payee_name')),
      _s(field(o, 'iban')),
      _s(field(o, 'bic')),
      MyPayment._modules(field(o, 'qr_upn')),
      MyPayment._modules(field(o, 'qr')),
      readTexts(o, 'methods', 'null'),
    );
  }

  /** The rows of a bank QR symbol ("1" dark, "0" light); a wrong shape gives no rows. */
  static _modules(value: unknown): string[] {
    if (!isObject(value)) return [];
    const rows = field(value, 'modules');
    if (!Array.isArray(rows)) return [];
    return rows.filter((r): r is string => typeof r === 'string' && MODULE_ROW.test(r));
  }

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
