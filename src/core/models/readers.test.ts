// Random JSON against every reader: a reader either gives a well-typed record
// or throws a JsonShapeError, and it throws only when a list is not a list or
// a list element of the wrong kind.
import {
  AuthOptions,
  Ball,
  CueData,
  CuePose,
  Drill,
  DrillStats,
  FamilyProgress,
  JsonShapeError,
  Player,
  Progress,
  Session,
  Shot,
  ShotEvent,
  ShotPage,
  TableState,
  Text3,
  Tokens,
  Trajectory,
  User,
} from './index';
import { Bracket, GroupTable, League, LeagueMatch, MyPayment, Place, Standing } from './league';
import { PushConfig } from '../push';

/**
 * The state lives in the closure, so one seed always yields the same sequence and a failing input
 * comes back on the next run. Adding or removing a draw anywhere shifts all values after it.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // mulberry32
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits an unsigned 32-bit integer, so the result is at least 0 and at
    // most 4294967295 / 4294967296, below 1. `Gen.pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Names the generator draws for object members. A field whose JSON key is not listed here is
 * tested only as absent, so a new field needs its key added. "constructor", "__proto__" and
 * "toString" also exist on Object.prototype; they would expose a reader that takes inherited
 * members for data.
 */
const KEYS = [
  'id',
  'name',
  'display_name',
  'email',
  'notify_email',
  'notify_push',
  'password_reset',
  'access_token',
  'refresh_token',
  'device_id',
  'ended_at',
  'players',
  'current',
  'exercise_id',
  'attempt',
  'points',
  'balls',
  'ball',
  'x_mm',
  'y_mm',
  'motion',
  'at',
  'cue',
  'tip_x_mm',
  'tip_y_mm',
  'aim_deg',
  'facets',
  'level',
  'tags',
  'section',
  'family',
  'step',
  'items',
  'next_cursor',
  'started_at',
  'duration_ms',
  'exercise',
  'before',
  'events',
  'trajectories',
  'outcome',
  'foul',
  't0_ms',
  't_ms',
  'type',
  'pocket',
  'speed_mm_s',
  'stroke_speed_mm_s',
  'cue_ball_speed_mm_s',
  'elevation_deg',
  'tip_offset_mm',
  'side',
  'vertical',
  'rating',
  'steps',
  'best_step',
  'sets',
  'updated_at',
  'runs',
  'best_points',
  'average_points',
  'passed',
  'kind',
  'format',
  'race_to',
  'status',
  'me',
  'fee_status',
  'rules',
  'ready',
  'home_score',
  'away_score',
  'rounds',
  'places',
  'groups',
  'advance',
  'group',
  'modules',
  'qr',
  'qr_upn',
  'methods',
  'iban',
  'due_cents',
  'currency',
  'enabled',
  'android',
  'ios',
  'api_key',
  'app_id',
  'project_id',
  'sender_id',
  'signup_until',
  'draw_at',
  'deadline',
  'scheduled_at',
  'constructor',
  '__proto__',
  'toString',
  'en',
  'sl',
  'bs',
];

const TEXTS = [
  '',
  'cue',
  'moving',
  'rating',
  'exam',
  'fam-draw',
  'sec-safety',
  'paypal',
  'signed',
  'unpaid',
  '12',
  ' 7 ',
  '-3',
  '12.5',
  '1e3',
  '0x1F',
  'NaN',
  'Infinity',
  '1e999',
  'true',
  'cushion',
  'pocketed',
  '2026-03-01T10:00:00Z',
  '2026-03-01',
  '2026-02-30',
  'x',
  '0101',
  '😀',
  '\uD800',
  '\u0000',
  'stop-ispit',
  'a–b',
  'SI56191000000123438',
];

/**
 * All finite, as JSON has no NaN or Infinity. The extremes matter for derived values: squaring
 * -1e300 overflows, and 2 ** 53 + 2 lies beyond the safe integers.
 */
const NUMBERS = [0, -0, 1, -1, 7.9, -7.9, 0.5, 1e21, -1e300, 5e-324, 2 ** 53 + 2, 1000.5, 150];

// Keys whose value is a list, and what the list holds when it is well formed.
const LISTS: Record<string, 'objects' | 'scalars' | 'samples' | 'rounds'> = {
  items: 'objects',
  players: 'objects',
  balls: 'objects',
  before: 'objects',
  events: 'objects',
  trajectories: 'objects',
  places: 'objects',
  groups: 'objects',
  points: 'samples',
  rounds: 'rounds',
  tags: 'scalars',
  rules: 'scalars',
  ready: 'scalars',
  methods: 'scalars',
  modules: 'scalars',
};

/**
 * Builds random JSON by mutual recursion of `value`, `list` and `object`, bounded by a depth that
 * shrinks on the way down. All draws come from the one shared generator.
 */
class Gen {
  constructor(
    private readonly rnd: () => number,
    // Well-formed structure only: every list key holds a list of the right kind, or null.
    private readonly clean: boolean,
  ) {}

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  /**
   * The thresholds are cumulative: about 10% null, 10% booleans, 30% listed numbers, 10% random
   * numbers and 40% texts.
   */
  scalar(): unknown {
    const r = this.rnd();
    if (r < 0.1) return null;
    if (r < 0.2) return this.rnd() < 0.5;
    if (r < 0.5) return this.pick(NUMBERS);
    // A whole number from -2000 to 2000, half of the time divided by 7 to get a long fraction.
    if (r < 0.6) return Math.round((this.rnd() - 0.5) * 4000) / (this.rnd() < 0.5 ? 1 : 7);
    return this.pick(TEXTS);
  }

  /**
   * Depth 0 or less forces a scalar, which is what ends the recursion.
   */
  value(depth: number): unknown {
    const r = this.rnd();
    if (depth <= 0 || r < 0.5) return this.scalar();
    if (r < 0.7) return this.list(depth - 1, this.pick(['objects', 'scalars', 'samples'] as const));
    return this.object(depth - 1);
  }

  /**
   * Gives up to three elements, or none once the depth is negative. Samples hold zero to four
   * scalars, so some are shorter than the three members a trajectory point needs.
   */
  list(depth: number, kind: 'objects' | 'scalars' | 'samples' | 'rounds'): unknown[] {
    const n = depth < 0 ? 0 : Math.floor(this.rnd() * 4);
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) {
      // The only place where a list gets an element of the wrong kind. In clean mode the test
      // short-circuits and draws no random number.
      if (!this.clean && this.rnd() < 0.15) out.push(this.value(depth));
      else if (kind === 'objects') out.push(this.object(depth));
      else if (kind === 'rounds') out.push(this.list(depth, 'objects'));
      else if (kind === 'samples') out.push(Array.from({ length: Math.floor(this.rnd() * 5) }, () => this.scalar()));
      else out.push(this.scalar());
    }
    return out;
  }

  object(depth: number): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    const n = Math.floor(this.rnd() * 8);
    for (let i = 0; i < n; i++) {
      const key = this.pick(KEYS);
      const kind = LISTS[key];
      let v: unknown;
      // In clean mode a list key holds a list of its kind or, 15% of the time, null, which readers
      // must accept. Otherwise 30% of these keys get an arbitrary value, such as a text where a
      // list belongs.
      if (kind && (this.clean || this.rnd() < 0.7)) v = this.rnd() < 0.15 ? null : this.list(depth - 1, kind);
      else if (kind) v = this.value(depth);
      else v = depth > 0 && this.rnd() < 0.3 ? this.object(depth - 1) : this.value(depth);
      // Plain assignment to "__proto__" would change the prototype instead of adding a member.
      // Defining the property makes it an own key, as JSON.parse does; a key drawn twice keeps its
      // later value.
      Object.defineProperty(o, key, { value: v, enumerable: true, configurable: true, writable: true });
    }
    return o;
  }
}

type Reader = [string, (json: unknown) => unknown];
/**
 * The readers are stored detached from their classes. For classes made by `record` or
 * `wholeRecord` this works because the `fromJson` getter returns a function that remembers the
 * class it was taken from.
 */
const READERS: Reader[] = [
  ['Tokens', Tokens.fromJson],
  ['User', User.fromJson],
  ['AuthOptions', AuthOptions.fromJson],
  ['Session', Session.fromJson],
  ['Player', Player.fromJson],
  ['Ball', Ball.fromJson],
  ['CuePose', CuePose.fromJson],
  ['TableState', TableState.fromJson],
  ['Text3', Text3.from],
  ['Drill', Drill.fromJson],
  ['Drill list', Drill.listFromJson],
  ['Drill page', Drill.pageFromJson],
  ['Shot', Shot.fromJson],
  ['ShotPage', ShotPage.fromJson],
  ['Trajectory', Trajectory.fromJson],
  ['CueData', CueData.fromJson],
  ['ShotEvent', ShotEvent.fromJson],
  ['Progress', Progress.fromJson],
  ['FamilyProgress', FamilyProgress.fromJson],
  ['DrillStats', DrillStats.fromJson],
  ['DrillStats list', DrillStats.listFromJson],
  ['League', League.fromJson],
  ['League list', League.listFromJson],
  ['LeagueMatch', LeagueMatch.fromJson],
  ['LeagueMatch list', LeagueMatch.listFromJson],
  ['Standing', Standing.fromJson],
  ['Standing list', Standing.listFromJson],
  ['Place', Place.fromJson],
  ['GroupTable', GroupTable.fromJson],
  ['Bracket', Bracket.fromJson],
  ['MyPayment', MyPayment.fromJson],
  ['PushConfig', PushConfig.fromJson],
];

/** Every number finite, every date valid, every text a string; derived values computed too. */
function checkValue(v: unknown, where: string, seen = new Set<unknown>()): void {
  // undefined is the accepted form of an absent value; null is not, and fails further down.
  if (v === undefined || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`${where}: ${v}`);
    return;
  }
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new Error(`${where}: invalid date`);
    return;
  }
  if (typeof v !== 'object' || v === null) throw new Error(`${where}: unexpected ${String(v)}`);
  // Objects already visited are skipped, so shared objects are checked once and a cycle cannot
  // recurse forever.
  if (seen.has(v)) return;
  seen.add(v);
  if (Array.isArray(v)) return v.forEach((e, i) => checkValue(e, `${where}[${i}]`, seen));
  if (v instanceof Map) return v.forEach((e, k) => checkValue(e, `${where}.${String(k)}`, seen));
  for (const key of Object.keys(v)) {
    if (key.startsWith('_')) continue;
    checkValue((v as Record<string, unknown>)[key], `${where}.${key}`, seen);
  }
  // Getters and the derived operations of the record's class.
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype) return;
  // A record's fields are own properties and were checked above; computed getters sit on the
  // prototype of its class. They are called with the record as `this`, so one that throws or gives
  // NaN fails here.
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
    if (name === 'constructor' || name.startsWith('_')) continue;
    if (d.get) checkValue(d.get.call(v), `${where}.${name}`, seen);
  }
  // Methods with arguments cannot be called by the loop above, so they are named one by one; a new
  // derived method is covered only once it is added here.
  if (v instanceof Trajectory) {
    checkValue(v.speeds(), `${where}.speeds()`, seen);
    checkValue(v.startDirection(), `${where}.startDirection()`, seen);
    for (const t of [-1, 0, 1.5, 100, 1e9]) checkValue(v.at(t), `${where}.at(${t})`, seen);
  }
  if (v instanceof LeagueMatch) checkValue([v.sideOf(''), v.opponentOf('x')], `${where}.sideOf`, seen);
  if (v instanceof Text3) checkValue([v.inLang('hr'), v.inLang('sl')], `${where}.inLang`, seen);
  if (v instanceof Progress) checkValue(v.of('stop'), `${where}.of`, seen);
  if (v instanceof PushConfig) checkValue(v.usableOn(), `${where}.usableOn`, seen);
  if (v instanceof Ball) checkValue(v.toJson(), `${where}.toJson`, seen);
}

describe('readers on random JSON', () => {
  it.each([
    ['well-formed structure never throws', true, 1],
    ['any structure throws only a JsonShapeError', false, 2],
  ])('%s', (_, clean, seed) => {
    const rnd = prng(seed);
    const gen = new Gen(rnd, clean);
    const start = Date.now();
    let thrown = 0;
    for (let i = 0; i < 1500; i++) {
      // Clean runs always start from an object. The others start from an arbitrary value about 10%
      // of the time, which may be a scalar or a list.
      const json = clean || rnd() < 0.9 ? gen.object(4) : gen.value(3);
      for (const [name, read] of READERS) {
        let record: unknown;
        try {
          record = read(json);
        } catch (e) {
          const topIsObject = typeof json === 'object' && json !== null && !Array.isArray(json);
          // Two failures are told apart from a proper refusal: an error of another class, and any
          // error at all on well-formed structure.
          if (!(e instanceof JsonShapeError) || (clean && topIsObject)) {
            throw new Error(`${name} threw ${String(e)} on ${JSON.stringify(json)}`);
          }
          // Refusals of a non-object top level are not counted, so `thrown` shows that malformed
          // content inside an object was rejected.
          if (topIsObject) thrown++;
          continue;
        }
        // Kept apart from the read, so an error in a derived value is reported as such and not as
        // a refused input. JSON.stringify writes -0 as 0, so the printed input can differ from the
        // real one in that.
        try {
          checkValue(record, name);
        } catch (e) {
          throw new Error(`${name} on ${JSON.stringify(json)}: ${String(e)}`);
        }
      }
    }
    // Guards against a generator that no longer produces malformed lists, which would let this
    // case pass without testing anything.
    if (!clean) expect(thrown).toBeGreaterThan(0);
    expect(Date.now() - start).toBeLessThan(20_000);
  });

  it('reads a top-level value that is not an object as unreadable', () => {
    for (const v of [null, [], 'x', 3, true]) expect(() => Shot.fromJson(v)).toThrow(JsonShapeError);
  });
});
