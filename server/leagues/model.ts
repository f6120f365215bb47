// The server's own league records. Times are milliseconds since the epoch; texts that the
// player reads come in English, Slovenian and German.

export type Side = 'home' | 'away';
export type MatchStatus =
  'open' | 'agreed' | 'live' | 'reported' | 'disputed' | 'finished' | 'walkover' | 'waiting' | 'bye';
export type LeagueFormat = 'round_robin' | 'double_round_robin' | 'knockout' | 'groups_knockout';
export type LeagueStatus = 'published' | 'running' | 'finished' | 'cancelled';
export type LeagueKind = 'racks' | 'points' | 'drills';
export type EntryStatus = 'signed' | 'drawn' | 'not_drawn' | 'withdrawn';
export type FeeStatus = 'none' | 'unpaid' | 'pending' | 'partial' | 'paid' | 'waived' | 'refunded';

export interface Text {
  en: string;
  sl: string;
  de: string;
}

/** Where a knockout slot's player comes from. */
export interface Feed {
  matchId: string;
  take: 'winner' | 'loser';
}

export interface Match {
  id: string;
  leagueId: string;
  round: number;
  status: MatchStatus;
  homeId: string;
  awayId: string;
  deadline: number | null;
  scheduledAt: number | null;
  proposedBy: string;
  ready: Side[];
  homeScore: number | null;
  awayScore: number | null;
  winnerId: string;
  reportedBy: string;
  nextBreaker: Side | '';
  thirdPlace: boolean;
  note: string;
  /** "table" for round-robin matches, "group" for a group stage, "knockout" otherwise. */
  stage: 'table' | 'group' | 'knockout';
  group: string;
  homeFrom: Feed | null;
  awayFrom: Feed | null;
}

export interface Entry {
  userId: string;
  /** Number of the sign-up within the league; part of the payment reference, never reused. */
  refNo: number;
  status: EntryStatus;
  fee: FeeStatus;
  paidCents: number;
}

export interface Group {
  label: string;
  advance: number;
  playerIds: string[];
}

export interface Payee {
  name: string;
  iban: string;
  bic: string;
  /** Accepted ways of paying: "bank", "paypal", "cash". */
  methods: string[];
  /** False for a league whose PayPal merchant account refuses orders. */
  paypalWorks: boolean;
}

export interface League {
  id: string;
  /** Short number used in payment references. */
  no: number;
  name: string;
  description: Text;
  game: string;
  gameName: string;
  kind: LeagueKind;
  format: LeagueFormat;
  raceTo: number;
  status: LeagueStatus;
  clubName: string;
  maxPlayers: number;
  entryFeeCents: number;
  currency: string;
  signupUntil: number | null;
  drawAt: number | null;
  startsAt: number | null;
  playerResults: boolean;
  thirdPlace: boolean;
  rules: Text[];
  entries: Entry[];
  matches: Match[];
  groups: Group[];
  payee: Payee | null;
}

export const DONE: readonly MatchStatus[] = ['finished', 'walkover', 'bye'];
export const isDone = (m: Match) => DONE.includes(m.status);
export const isKnockout = (l: League) => l.format === 'knockout' || l.format === 'groups_knockout';
export const DELETED_NAME = 'Deleted player';
export const DAY = 86_400_000;

export function sideOf(m: Match, userId: string): Side | '' {
  if (userId !== '' && m.homeId === userId) return 'home';
  if (userId !== '' && m.awayId === userId) return 'away';
  return '';
}

export function otherSide(side: Side): Side {
  return side === 'home' ? 'away' : 'home';
}

export function blankMatch(id: string, leagueId: string, round: number): Match {
  return {
    id,
    leagueId,
    round,
    status: 'open',
    homeId: '',
    awayId: '',
    deadline: null,
    scheduledAt: null,
    proposedBy: '',
    ready: [],
    homeScore: null,
    awayScore: null,
    winnerId: '',
    reportedBy: '',
    nextBreaker: '',
    thirdPlace: false,
    note: '',
    stage: 'table',
    group: '',
    homeFrom: null,
    awayFrom: null,
  };
}
