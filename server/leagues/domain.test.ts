/*
 * Tests the match state machine as pure functions, with no server or store. One prepared match per
 * status is run against each action to check the full table of allowed moves, and separate cases
 * cover refusals that depend on who acted before. A play-through then feeds each returned match
 * into the next action. The prepared matches are shared between tests, which works only because
 * applyAction returns a new object and leaves its input alone.
 */
import { type ActionInput, type MatchAction, type MatchRules, applyAction, scoreFinishes } from './domain';
import { type Match, type MatchStatus, blankMatch } from './model';

const HOME = 'u-home';
const AWAY = 'u-away';
const racks: MatchRules = { kind: 'racks', raceTo: 5, playerResults: true, knockout: false };

/**
 * Both players are set first and extra is spread last, so the waiting and bye states can empty
 * awayId again.
 */
function match(status: MatchStatus, extra: Partial<Match> = {}): Match {
  return { ...blankMatch('m1', 'l1', 1), homeId: HOME, awayId: AWAY, status, ...extra };
}

// Each status in the state it normally has, with the other player having acted where it matters.
const STATES: Record<MatchStatus, Match> = {
  open: match('open', { scheduledAt: Date.UTC(2026, 4, 14, 17), proposedBy: AWAY }),
  agreed: match('agreed', { scheduledAt: Date.UTC(2026, 4, 14, 17) }),
  live: match('live', { ready: ['home', 'away'] }),
  reported: match('reported', { homeScore: 5, awayScore: 2, reportedBy: AWAY }),
  disputed: match('disputed', { homeScore: 5, awayScore: 2, reportedBy: AWAY }),
  finished: match('finished', { homeScore: 5, awayScore: 2, winnerId: HOME }),
  walkover: match('walkover', { winnerId: HOME }),
  waiting: match('waiting', { awayId: '' }),
  bye: match('bye', { awayId: '', winnerId: HOME }),
};

/**
 * Each input is valid for its action, so a refusal in the table comes from the status and not from
 * a bad time or score.
 */
const INPUT: Record<MatchAction, ActionInput> = {
  propose: { scheduledAt: Date.UTC(2026, 4, 15, 17) },
  agree: {},
  ready: {},
  result: { homeScore: 5, awayScore: 3 },
  confirm: {},
  dispute: { note: 'It was 5 : 4' },
};

/**
 * Reduces an outcome to one number, with 200 standing for success, so that a whole row can be
 * compared at once.
 */
const status = (m: Match, actor: string, action: MatchAction, input = INPUT[action], rules = racks) => {
  const out = applyAction(m, rules, actor, action, input);
  return out.ok ? 200 : out.status;
};

describe('match state machine', () => {
  // Rows: status; columns: propose, agree, ready, result, confirm, dispute (the home player acting).
  const table: [MatchStatus, number[]][] = [
    ['open', [200, 200, 409, 409, 409, 409]],
    ['agreed', [409, 409, 200, 409, 409, 409]],
    ['live', [409, 409, 409, 200, 409, 409]],
    ['reported', [409, 409, 409, 409, 200, 200]],
    ['disputed', [409, 409, 409, 409, 409, 409]],
    ['finished', [409, 409, 409, 409, 409, 409]],
    ['walkover', [409, 409, 409, 409, 409, 409]],
    ['waiting', [409, 409, 409, 409, 409, 409]],
    ['bye', [409, 409, 409, 409, 409, 409]],
  ];
  // The order must match the columns of the table, since the codes are compared by position.
  const actions: MatchAction[] = ['propose', 'agree', 'ready', 'result', 'confirm', 'dispute'];

  it.each(table)('%s: a player may do only what the status allows', (s, codes) => {
    expect(actions.map((a) => status(STATES[s], HOME, a))).toEqual(codes);
  });

  it.each(actions)('%s by somebody who is not a player is refused with 403 in every status', (a) => {
    // The player check comes before the status check in applyAction, so even a finished match
    // answers 403 and not 409.
    for (const m of Object.values(STATES)) expect(status(m, 'u-other', a)).toBe(403);
  });

  // The status allows the action in each of these cases; what refuses it is the match's own data,
  // such as who proposed, reported or already pressed start.
  it.each([
    ['agree to an own proposal', match('open', { scheduledAt: 1, proposedBy: HOME }), 'agree'],
    ['agree without a proposal', match('open'), 'agree'],
    ['press start twice', match('agreed', { ready: ['home'] }), 'ready'],
    ['confirm an own report', match('reported', { homeScore: 5, awayScore: 1, reportedBy: HOME }), 'confirm'],
    ['dispute an own report', match('reported', { homeScore: 5, awayScore: 1, reportedBy: HOME }), 'dispute'],
  ] as const)('refuses to %s with 409', (_, m, a) => {
    expect(status(m, HOME, a)).toBe(409);
  });

  it('refuses a report in a league where the tables report', () => {
    // The same call gives 200 in the live row above; only playerResults differs.
    expect(status(STATES.live, HOME, 'result', INPUT.result, { ...racks, playerResults: false })).toBe(409);
  });

  it('answers 400 for a score that does not finish the race, before changing anything', () => {
    // In a race to 5 the higher score must be exactly 5, so 4 : 3 is refused as a bad score,
    // although the live status allows a report.
    const out = applyAction(STATES.live, racks, HOME, 'result', { homeScore: 4, awayScore: 3 });
    expect(out).toMatchObject({ ok: false, status: 400 });
    expect(STATES.live.status).toBe('live');
  });

  it('plays a match through from proposal to result', () => {
    // Throws on a refusal, so a broken step stops the run with its action and status named.
    const step = (m: Match, actor: string, a: MatchAction, input: ActionInput = {}) => {
      const out = applyAction(m, racks, actor, a, input);
      if (!out.ok) throw new Error(`${a}: ${out.status}`);
      return out.match;
    };
    let m = match('open');
    m = step(m, HOME, 'propose', { scheduledAt: 100 });
    // A counter-proposal replaces both the time and the proposer, which is why the home player may
    // agree next.
    m = step(m, AWAY, 'propose', { scheduledAt: 200 });
    expect(m).toMatchObject({ status: 'open', scheduledAt: 200, proposedBy: AWAY });
    m = step(m, HOME, 'agree');
    expect(m.status).toBe('agreed');
    m = step(m, AWAY, 'ready');
    // One ready side leaves the match agreed; the second one makes it live.
    expect(m).toMatchObject({ status: 'agreed', ready: ['away'] });
    m = step(m, HOME, 'ready');
    expect(m).toMatchObject({ status: 'live', nextBreaker: 'home' });
    m = step(m, AWAY, 'result', { homeScore: 3, awayScore: 5 });
    // A report names no winner yet. The winner is worked out on confirm, where 3 < 5 gives the
    // away player.
    expect(m).toMatchObject({ status: 'reported', reportedBy: AWAY, winnerId: '' });
    m = step(m, HOME, 'confirm');
    expect(m).toMatchObject({ status: 'finished', winnerId: AWAY, homeScore: 3, awayScore: 5 });
  });

  it('keeps the dispute note, trimmed', () => {
    const out = applyAction(STATES.reported, racks, HOME, 'dispute', { note: '  5 : 4 for me ' });
    expect(out).toMatchObject({ ok: true, match: { status: 'disputed', note: '5 : 4 for me' } });
  });
});

describe('scoreFinishes', () => {
  // Drills ignore raceTo: 7.5 : 6 finishes although neither side reached 10. The racks cases show
  // that the target must be met exactly, so 6 : 3 in a race to 5 does not count.
  const drills: MatchRules = { kind: 'drills', raceTo: 10, playerResults: true, knockout: false };
  it.each([
    [racks, 5, 3, true],
    [racks, 0, 5, true],
    [racks, 5, 5, false],
    [racks, 4, 3, false],
    [racks, 6, 3, false],
    [racks, 5, -1, false],
    [racks, 5, 2.5, false],
    [racks, Number.NaN, 5, false],
    [drills, 7.5, 6, true],
    [drills, 6, 6, true],
    [{ ...drills, knockout: true }, 6, 6, false],
    [drills, -1, 6, false],
  ])('%o: %d : %d → %s', (rules, home, away, expected) => {
    expect(scoreFinishes(rules, home, away)).toBe(expected);
  });
});
