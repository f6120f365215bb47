// The drill catalogue: generated from the family table, the same on every start. Each family
// is a ladder of drills (its steps); every drill has a layout of balls that the table sets up.
import type { FastifyInstance } from 'fastify';

import { familyTable, familyTitles, type FamilyInfo } from '../src/core/models';
import { BALL_R, HALF_L, HALF_W, POCKETS } from '../src/core/models/table-geometry';
import type { Ctx } from './app';
import { requireUser } from './auth';
import { FAMILY_TITLES_DE } from './family-titles-de';
import { between, hashText } from './seed-random';
import { makeRng, type Rng } from './sim/rng';
import type { BallPos } from './sim';

export interface DrillDef {
  id: string;
  family: string;
  section: string;
  step: number;
  steps: number;
  level: number;
  attempts: number;
  passPoints: number;
  status: 'published' | 'draft';
  tags: string[];
  /** Texts by language (a plain text is English only). */
  name: Record<string, string> | string;
  layout: BallPos[];
  /** Section, family and step are delivered inside "facets" only (older records do so). */
  inFacets: boolean;
}

/**
 * Positions are in millimetres from the table centre, and these limits apply to ball centres: a
 * ball at XMAX or YMAX still has 2 mm between its edge and the line at HALF_L or HALF_W.
 */
const R = BALL_R;
const XMAX = HALF_L - R - 2;
const YMAX = HALF_W - R - 2;

/**
 * Level of a ladder's first step, by section. build() adds up to 4 towards the last step, so a
 * base of 6 just reaches level 10; a section not listed here counts as 1.
 */
const SECTION_BASE: Record<string, number> = {
  fundamentals: 1,
  speed: 2,
  'cb-control': 3,
  position: 4,
  'banks-kicks': 4,
  combos: 5,
  specialty: 6,
  patterns: 5,
  safety: 5,
  pressure: 3,
  games: 1,
};

const TRACKER = new Set(['straight-stroke', 'cue-centre', 'cue-offset', 'cue-elevation', 'spin-aim', 'jump', 'masse']);

/**
 * layoutFor draws an index of 0 to 3 for the corners and 0 or 1 for the sides, so it depends on
 * POCKETS holding four and two of them.
 */
const CORNERS = POCKETS.filter((p) => p.x !== 0);
const SIDES = POCKETS.filter((p) => p.x === 0);

const inside = (b: BallPos) => Math.abs(b.x) <= XMAX && Math.abs(b.y) <= YMAX;
/**
 * Limits first, then rounds to a tenth of a millimetre, so layouts carry short numbers.
 */
const clampBall = (b: BallPos): BallPos => ({
  n: b.n,
  x: Math.round(Math.max(-XMAX, Math.min(XMAX, b.x)) * 10) / 10,
  y: Math.round(Math.max(-YMAX, Math.min(YMAX, b.y)) * 10) / 10,
});
/**
 * Centres must be more than two radii plus 4 mm apart, which leaves a visible gap between balls.
 * An empty list is free everywhere.
 */
const free = (balls: BallPos[], b: BallPos) => balls.every((o) => Math.hypot(o.x - b.x, o.y - b.y) > 2 * R + 4);

/**
 * Adds to the array it is given and returns that same array, so balls already in it are obstacles
 * for the new ones.
 */
function scatter(rand: Rng, balls: BallPos[], numbers: number[], box = { x: XMAX, y: YMAX }): BallPos[] {
  for (const n of numbers) {
    for (let tries = 0; tries < 200; tries++) {
      const b = { n, x: between(rand, -box.x, box.x), y: between(rand, -box.y, box.y) };
      // The 200th try is taken even if it touches another ball; this ends the search on a crowded
      // box and guarantees one ball for each number.
      if (free(balls, b) || tries === 199) {
        balls.push(clampBall(b));
        break;
      }
    }
  }
  return balls;
}

/** Object ball on a line into a pocket, the cue ball at a cut angle behind its ghost ball. */
function cutShot(
  rand: Rng,
  pocketed: { x: number; y: number },
  objDist: number,
  cueDist: number,
  cutDeg: number,
): BallPos[] {
  // A side pocket is aimed straight across the table, a corner pocket towards the table centre.
  // The random spread turns that line by up to 0.35 rad (about 20 degrees) or 0.25 rad (about 14
  // degrees).
  const side = pocketed.x === 0;
  const spread = side ? between(rand, -0.35, 0.35) : between(rand, -0.25, 0.25);
  const base = side ? Math.atan2(-Math.sign(pocketed.y), 0) : Math.atan2(-pocketed.y, -pocketed.x);
  const a = base + spread;
  for (let k = 0; k < 12; k++) {
    const o = { n: 1, x: pocketed.x + Math.cos(a) * objDist, y: pocketed.y + Math.sin(a) * objDist };
    // Ghost ball: where the cue ball's centre is at contact, two radii behind the object ball on
    // the pocket line.
    const g = { x: o.x + Math.cos(a) * 2 * R, y: o.y + Math.sin(a) * 2 * R };
    const c = (cutDeg * Math.PI) / 180;
    // The cut angle turns the cue ball around the ghost ball. With 0 degrees, pocket, object ball
    // and cue ball lie on one line; a negative angle puts the cue ball on the other side.
    const cue = { n: 0, x: g.x + Math.cos(a + c) * cueDist, y: g.y + Math.sin(a + c) * cueDist };
    if (inside(o) && inside(cue)) return [clampBall(cue), clampBall(o)];
    // Too long for the table: both distances shrink by 15 percent while direction and cut angle
    // stay. Distances of 950 and 1100 become 807.5 and 935 on the second round.
    objDist *= 0.85;
    cueDist *= 0.85;
  }
  // Reached when twelve rounds found no room: a plain straight layout on the long axis, which does
  // not keep the requested cut.
  return [clampBall({ n: 0, x: -635, y: 0 }), clampBall({ n: 1, x: 635, y: 0 })];
}

/**
 * Fills a triangle from the apex towards positive x, one more ball in each row, until the numbers
 * run out; ten numbers make rows of 1, 2, 3 and 4. The factor 0.866 is the height of an
 * equilateral triangle with side 1, so neighbouring rows touch.
 */
function rack(numbers: number[], apexX = 635): BallPos[] {
  const out: BallPos[] = [];
  let i = 0;
  for (let row = 0; i < numbers.length; row++) {
    for (let k = 0; k <= row && i < numbers.length; k++, i++) {
      out.push({ n: numbers[i], x: apexX + row * 2 * R * 0.866, y: (k - row / 2) * 2 * R });
    }
  }
  return out.map(clampBall);
}

/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

export function layoutFor(family: string, step: number, steps: number, rand: Rng): BallPos[] {
  // Difficulty from 0 on the first step to 1 on the last; a ladder of one step stays at 0. Step 3
  // of 5 gives 0.5, so a straight-in shot has distances of 600 and 650.
  const f = steps > 1 ? (step - 1) / (steps - 1) : 0;
  // Corner and side are both drawn before the switch, even where a family uses neither. Moving or
  // skipping a draw would shift the random sequence and change the layouts.
  const corner = CORNERS[Math.floor(rand() * 4) % 4];
  const side = SIDES[Math.floor(rand() * 2) % 2];
  switch (family) {
    case 'straight-in':
    case 'stop':
    case 'follow':
    case 'draw':
    case 'stun-run':
    case 'stun-back':
    case 'long-shot':
      return cutShot(rand, corner, 250 + 700 * f, 200 + 900 * f, 0);
    case 'side-straight':
      return cutShot(rand, side, 200 + 350 * f, 200 + 400 * f, 0);
    case 'cut-corner':
    case 'cut-stop':
    case 'cut-follow':
    case 'cut-draw':
    case 'cut-rail':
    case 'inside-english':
      return cutShot(rand, corner, 450, 600, 5 + 75 * f);
    case 'cut-side':
      return cutShot(rand, side, 300, 450, 5 + 60 * f);
    case 'cut-mirror':
      // Even steps cut to the opposite side: step 2 of 5 gives -(10 + 12.5) = -22.5 degrees, step
      // 3 gives +35.
      return cutShot(rand, corner, 500, 600, (step % 2 === 0 ? -1 : 1) * (10 + 50 * f));
    case 'thin-cut':
      return cutShot(rand, corner, 400, 500, 60 + 22 * f);
    case 'frozen-rail':
    case 'near-rail': {
      // The gap is measured from YMAX, the outermost centre position, so frozen-rail puts the ball
      // at that limit and near-rail moves it 20 to 80 mm inwards.
      const gap = family === 'frozen-rail' ? 0 : 20 + 60 * f;
      const x = between(rand, 300, 1000);
      return [
        clampBall({ n: 0, x: -400 + between(rand, -200, 200), y: between(rand, -300, 0) }),
        clampBall({ n: 1, x, y: YMAX - gap }),
      ];
    }
    case 'straight-stroke':
    case 'cue-centre':
    case 'cue-offset':
    case 'cue-elevation':
    case 'lag':
    case 'speed-zones':
    case 'lag-safe':
    case 'diamonds':
    case 'diamond-hit':
      return [clampBall({ n: 0, x: -635, y: between(rand, -200, 200) })];
    case 'break-9':
      return [clampBall({ n: 0, x: -700, y: between(rand, -300, 300) }), ...rack([1, 2, 3, 9, 4, 5, 6, 7, 8])];
    case 'break-10':
      return [clampBall({ n: 0, x: -700, y: between(rand, -300, 300) }), ...rack(range(1, 10))];
    case 'break-8':
      return [clampBall({ n: 0, x: -700, y: between(rand, -300, 300) }), ...rack(range(1, 15))];
    case 'break-14-1':
      // Ball 15 is scattered last, in a smaller box that ends at x = 500, in front of the rack
      // whose apex is at 700.
      return scatter(rand, [{ n: 0, x: -300, y: -200 }, ...rack(range(1, 14), 700)], [15], { x: 500, y: 400 });
    case 'run-3':
    case 'run-4':
    case 'run-5':
    case 'run-6':
    case 'run-7':
      // The digit after "run-" is the number of object balls: run-5 scatters the cue ball and
      // balls 1 to 5.
      return scatter(rand, [], [0, ...range(1, Number(family.slice(4)))]);
    case 'rotation-9':
    case 'open-8':
      return scatter(rand, [], [0, ...range(1, family === 'open-8' ? 7 : 9)], { x: XMAX, y: YMAX });
    case 'rotation-10':
      return scatter(rand, [], [0, ...range(1, 10)]);
    case 'end-8':
      // Step 1 has the 8 with balls 1 and 2; from step 3 on it stays at balls 1 to 4.
      return scatter(rand, [], [0, 8, ...range(1, 1 + Math.min(3, step))]);
    case 'progressive-run':
      return scatter(rand, [], [0, ...range(1, Math.min(15, step + 1))]);
    case 'line-up':
      return [
        clampBall({ n: 0, x: -900, y: between(rand, -300, 300) }),
        ...range(1, Math.min(7, step + 2)).map((n) => clampBall({ n, x: -600 + n * 250, y: 0 })),
      ];
    case 'ring': {
      // Four object balls on step 1 and at most ten, evenly spaced in angle on an ellipse around
      // the cue ball; the last one lands at (450, 0).
      const k = Math.min(10, step + 3);
      return [
        { n: 0, x: 0, y: 0 },
        ...range(1, k).map((n) =>
          clampBall({ n, x: Math.cos((n / k) * 2 * Math.PI) * 450, y: Math.sin((n / k) * 2 * Math.PI) * 350 }),
        ),
      ];
    }
    default: {
      // The longer prefix has to be tested first, because a combo-three family also starts with
      // "combo".
      const count = family.startsWith('combo-three')
        ? 3
        : family.startsWith('combo') || family === 'carom' || family === 'kiss'
          ? 2
          : 1;
      const blockers = [
        'past-blocker',
        'around-blocker',
        'hide',
        'escape',
        'kick-one',
        'kick-two',
        'kick-three',
        'kick-pocket',
        'jump',
        'masse',
      ].includes(family)
        ? 1
        : 0;
      // Steps above 3 get one extra ball: carom on step 4 has 2 + 0 + 1 = 3 object balls.
      return scatter(rand, [], [0, ...range(1, count + blockers + (step > 3 ? 1 : 0))]);
    }
  }
}

/**
 * Ladder length comes from a hash of the family id, 4 to 8 for a non-negative hash, so it is
 * stable between starts but changes if the id is renamed.
 */
function stepsOf(f: FamilyInfo): number {
  if (f.id === 'exam') return 10;
  if (f.id === 'rating') return 5;
  return 4 + (hashText(f.id) % 5);
}

/**
 * The exam test comes first, so it wins over the section. build() asks for 60 percent, rounded up:
 * 10 attempts need 6 points, 9 need 6, 5 need 3 and 3 need 2.
 */
function attemptsOf(section: string, family: string): number {
  if (family === 'exam') return 10;
  if (section === 'patterns') return 3;
  if (section === 'games') return 9;
  return 5;
}

function nameOf(f: FamilyInfo, step: number, steps: number): Record<string, string> | string {
  // A family without a translated title falls back to its English one, while the words around it
  // are still translated.
  const sl = familyTitles.get('sl')?.get(f.id) ?? f.title;
  const de = FAMILY_TITLES_DE.get(f.id) ?? f.title;
  if (f.id === 'exam')
    return { en: `Tier exam, level ${step}`, sl: `Izpit, raven ${step}`, de: `Stufenprüfung, Level ${step}` };
  // the games carry no Slovenian: a name in some languages only, as a real catalogue has
  if (f.section === 'games') return { en: `${f.title} (${step}/${steps})`, de: `${de} (${step}/${steps})` };
  const name: Record<string, string> = {
    en: `${f.title}, step ${step}`,
    sl: `${sl}, stopnja ${step}`,
    de: `${de}, Stufe ${step}`,
  };
  if (f.section === 'banks-kicks') name.bs = `${f.title}, korak ${step}`;
  return name;
}

function build(): DrillDef[] {
  const out: DrillDef[] = [];
  for (const f of familyTable.values()) {
    const steps = stepsOf(f);
    const base = SECTION_BASE[f.section] ?? 1;
    for (let step = 1; step <= steps; step++) {
      const exam = f.id === 'exam';
      // Even exam steps have a suffix in their id and, further down, no "exam" tag, so neither the
      // id pattern nor that tag finds the whole exam ladder; the family field does.
      const id = exam ? (step % 2 === 0 ? `exam-${step}-ispit` : `exam-${step}`) : `${f.id}-${step}`;
      // Exam levels equal the step. Elsewhere the four levels are spread over the ladder: base 2
      // with four steps gives 2, 3.33, 4.67 and 6, rounded to 2, 3, 5 and 6.
      const level = exam
        ? step
        : Math.max(1, Math.min(10, Math.round(base + (4 * (step - 1)) / Math.max(1, steps - 1))));
      const tags = [`fam-${f.id}`, `sec-${f.section}`];
      if (TRACKER.has(f.id)) tags.push('tracker');
      if (exam && step % 2 === 1) tags.push('exam');
      if (step === steps && steps >= 6) tags.push('hard');
      const attempts = attemptsOf(f.section, f.id);
      // The generator is seeded from the drill's own id, so a new family leaves the balls of
      // existing drills where they are.
      out.push({
        id,
        family: f.id,
        section: f.section,
        step,
        steps,
        level,
        attempts,
        passPoints: Math.ceil(attempts * 0.6),
        status: 'published',
        tags,
        name: nameOf(f, step, steps),
        layout: layoutFor(f.id, step, steps, makeRng(hashText(id))),
        inFacets: false,
      });
    }
  }
  // Some records are drafts (never in the published catalogue), some deliver their place in
  // "facets" only: a real catalogue has both.
  out.forEach((d, i) => {
    // Both marks go by position in the whole list: 11, 34, 57 are drafts and 4, 13, 22 use facets.
    // Inserting a family therefore moves the marks of all later drills. A record can carry both,
    // as position 103 would.
    if (i % 23 === 11) d.status = 'draft';
    if (i % 9 === 4) d.inFacets = true;
  });
  return out;
}

class Catalogue {
  readonly all: readonly DrillDef[];
  readonly byId: ReadonlyMap<string, DrillDef>;
  /**
   * Published drills only, in ascending step order because build() emits them so. A family with
   * drafts alone has no entry, which means a list found here is never empty.
   */
  private readonly _ladders: ReadonlyMap<string, DrillDef[]>;

  constructor(all: DrillDef[]) {
    this.all = all;
    // Drafts are included, so a lookup by id also finds them.
    this.byId = new Map(all.map((d) => [d.id, d]));
    const ladders = new Map<string, DrillDef[]>();
    for (const d of all) {
      if (d.status !== 'published') continue;
      const l = ladders.get(d.family) ?? [];
      l.push(d);
      ladders.set(d.family, l);
    }
    this._ladders = ladders;
  }

  /** The published drill of a family's ladder at a step (or the nearest published one below). */
  atStep(family: string, step: number): DrillDef | undefined {
    const l = this._ladders.get(family);
    if (!l) return undefined;
    // Copied before reversing, since reverse() would turn the shared ladder around. With steps 1,
    // 2 and 4 published, step 3 gives 2. If the lowest steps are drafts, a request for them gets
    // the first published drill; a step below 1 gets undefined.
    return [...l].reverse().find((d) => d.step <= step) ?? (step >= 1 ? l[0] : undefined);
  }

  /** The next published drill up (+1) or down (-1) the ladder; the drill itself at either end. */
  neighbour(d: DrillDef, dir: 1 | -1): DrillDef {
    const l = this._ladders.get(d.family) ?? [];
    // Compares step numbers rather than positions, so it skips gaps left by drafts and also works
    // when the given drill is itself a draft.
    const found = dir > 0 ? l.find((o) => o.step > d.step) : [...l].reverse().find((o) => o.step < d.step);
    return found ?? d;
  }

  stepsOf(family: string): number | undefined {
    const l = this._ladders.get(family);
    // The full ladder length including drafts, which can exceed the number of published drills.
    return l ? l[0].steps : undefined;
  }

  published(): DrillDef[] {
    return this.all.filter((d) => d.status === 'published');
  }
}

export const catalogue = new Catalogue(build());

export function drillJson(d: DrillDef): Record<string, unknown> {
  // The same three values go either to the top level or under "facets", never to both, so a client
  // has to read both places.
  const place = { section: d.section, family: d.family, step: d.step };
  return {
    id: d.id,
    name: d.name,
    level: d.level,
    tags: d.tags,
    ...(d.inFacets ? { facets: place } : place),
    steps: d.steps,
    status: d.status,
    attempts: d.attempts,
    pass_points: d.passPoints,
    layout: { balls: d.layout.map((b) => ({ ball: b.n === 0 ? 'cue' : b.n, x_mm: b.x, y_mm: b.y })) },
  };
}

/** Opaque cursor of a list page: the offset of its first item. */
export function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

export function decodeCursor(cursor: string, max: number): number | undefined {
  // The alphabet is checked first because Buffer skips characters that are not base64url instead
  // of failing.
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(cursor)) return undefined;
  const m = /^o:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) return undefined;
  const n = Number(m[1]);
  // An offset equal to max is accepted and yields an empty page.
  return n <= max ? n : undefined;
}

/** The "limit" of a list query: 1..max, `fallback` when absent; undefined when malformed. */
export function parseLimit(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined) return fallback;
  // Digits only, so an empty text, a sign or a decimal point is malformed rather than absent.
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= max ? n : undefined;
}

export function registerDrills(v1: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };
  // limit is declared as text, which leaves the number check and its message to parseLimit.
  const query = {
    type: 'object',
    properties: {
      status: { type: 'string', maxLength: 20 },
      limit: { type: 'string', maxLength: 10 },
      cursor: { type: 'string', maxLength: 100 },
    },
  };

  v1.get<{ Querystring: { status?: string; limit?: string; cursor?: string } }>(
    '/exercises',
    { ...auth, schema: { querystring: query } },
    async (req, reply) => {
      const q = req.query;
      const status = q.status ?? 'published';
      if (!['published', 'draft', 'all'].includes(status))
        return reply.code(400).send({ error: 'status is published, draft or all.' });
      // Filtered before the cursor is read, because the offset counts within this list. The cursor
      // does not hold the status, so a client must repeat it on each page.
      const list = status === 'all' ? catalogue.all : catalogue.all.filter((d) => d.status === status);
      const limit = parseLimit(q.limit, 50, 200);
      if (limit === undefined) return reply.code(400).send({ error: 'limit is a whole number from 1 to 200.' });
      const from = q.cursor === undefined || q.cursor === '' ? 0 : decodeCursor(q.cursor, list.length);
      if (from === undefined) return reply.code(400).send({ error: 'cursor is not one this server gave.' });
      const items = list.slice(from, from + limit);
      // With 120 drills and a limit of 50, the cursors stand for 50 and 100, then null.
      const next = from + limit < list.length ? encodeCursor(from + limit) : null;
      return { items: items.map(drillJson), next_cursor: next, total: list.length };
    },
  );

  v1.get<{ Params: { id: string } }>('/exercises/:id', auth, async (req, reply) => {
    const d = catalogue.byId.get(req.params.id);
    if (!d) return reply.code(404).send({ error: 'No such drill.' });
    return drillJson(d);
  });
}
