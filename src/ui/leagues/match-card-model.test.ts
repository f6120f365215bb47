/*
 * Checks the match card's model as plain functions, without rendering: the state line and buttons,
 * the whole card view, the calendar range, and the bodies sent when proposing, reporting and
 * agreeing. Matches are built from server-style JSON through one helper, so the parsing in
 * LeagueMatch is exercised as well. Most cases are table rows holding the match fields and the
 * exact outcome. Texts are compared in English, and expected dates go through the same formatter
 * or local date constructors as the model, so the machine's time zone does not matter.
 */
import { LeagueMatch } from '../../core/models/league';
import { S } from '../../l10n/strings';
import { when } from './league-texts';
import {
  agreeBody,
  cardState,
  matchCardView,
  parseScore,
  proposeRange,
  proposedStart,
  resultBody,
} from './match-card-model';

const en = new S('en');
const ME = 'u-me';
const OTHER = 'u-ana';
const START = '2026-05-14T17:00:00Z';
/**
 * START as the app itself writes it, so the expected lines hold in whatever time zone the tests
 * run.
 */
const d = when(en, new Date(START));

/** A match of the player (home) against Ana (away), with the given fields. */
function match(fields: Record<string, unknown>, mySide: 'home' | 'away' = 'home'): LeagueMatch {
  // Both layouts keep the same two people and swap their sides, so a case can show one match from
  // either end. The given fields are spread last and can override a name or an id.
  const sides =
    mySide === 'home'
      ? { home_id: ME, home_name: 'Me', away_id: OTHER, away_name: 'Ana' }
      : { home_id: OTHER, home_name: 'Ana', away_id: ME, away_name: 'Me' };
  return LeagueMatch.fromJson({ id: 'm1', round: 3, ...sides, ...fields });
}

/**
 * Flattens each button to "testID:label:mode", which keeps the table readable and still checks the
 * order. The action and the icon are not part of that text.
 */
const look = (m: LeagueMatch, playerResults = true, me = ME) => {
  const { line, buttons } = cardState(en, m, playerResults, me);
  return { line, buttons: buttons.map((b) => `${b.testID}:${b.label}:${b.mode}`) };
};

describe('match card states', () => {
  // Each row reads: case name, match fields, the player's side, whether players report results,
  // the expected line, the expected buttons. In "proposer without a time" somebody is named as
  // proposer but there is no time to agree to, so the card falls back to the first proposal.
  it.each<[string, Record<string, unknown>, 'home' | 'away', boolean, string, string[]]>([
    // open
    [
      'proposed by the other player',
      { status: 'open', scheduled_at: START, proposed_by: OTHER },
      'home',
      true,
      `Proposed: ${d}`,
      ['agree-m1:Agree:contained', 'propose-m1:Another time:text'],
    ],
    ['no proposal yet', { status: 'open' }, 'home', true, '', ['propose-m1:Propose a time:contained-tonal']],
    [
      'proposer without a time',
      { status: 'open', proposed_by: OTHER },
      'away',
      true,
      '',
      ['propose-m1:Propose a time:contained-tonal'],
    ],
    [
      'proposed by me',
      { status: 'open', scheduled_at: START, proposed_by: ME },
      'home',
      true,
      `Proposed: ${d} · Waiting for the opponent`,
      ['propose-m1:Another time:text'],
    ],
    [
      'proposer left empty counts as mine',
      { status: 'open', scheduled_at: START, proposed_by: '' },
      'away',
      true,
      `Proposed: ${d} · Waiting for the opponent`,
      ['propose-m1:Another time:text'],
    ],
    // agreed
    [
      'home ready, seen by home',
      { status: 'agreed', scheduled_at: START, ready: ['home'] },
      'home',
      true,
      `Agreed: ${d} · Waiting for the opponent`,
      [],
    ],
    [
      'home ready, seen by away',
      { status: 'agreed', scheduled_at: START, ready: ['home'] },
      'away',
      true,
      `Agreed: ${d}`,
      ['ready-m1:Start the match:contained'],
    ],
    ['agreed without a time', { status: 'agreed' }, 'home', true, 'Agreed: ', ['ready-m1:Start the match:contained']],
    // live
    [
      'away breaks, seen by away',
      { status: 'live', next_breaker: 'away' },
      'away',
      true,
      'You break',
      ['report-m1:Report the result:contained'],
    ],
    [
      'away breaks, seen by home',
      { status: 'live', next_breaker: 'away' },
      'home',
      true,
      '\u2068Ana\u2069 breaks',
      ['report-m1:Report the result:contained'],
    ],
    ['no breaker', { status: 'live' }, 'home', true, '', ['report-m1:Report the result:contained']],
    [
      'tables report, with breaker',
      { status: 'live', next_breaker: 'home' },
      'home',
      false,
      'You break · The tables report the result.',
      [],
    ],
    ['tables report, no breaker', { status: 'live' }, 'home', false, 'The tables report the result.', []],
    // reported
    [
      'reported by me',
      { status: 'reported', reported_by: ME },
      'home',
      true,
      'Waiting for the opponent to confirm',
      [],
    ],
    [
      'reported by the other',
      { status: 'reported', reported_by: OTHER },
      'away',
      true,
      '',
      ['confirm-m1:Confirm:contained', 'dispute-m1:Not right:text'],
    ],
    [
      'reporter left empty',
      { status: 'reported', reported_by: '' },
      'home',
      true,
      '',
      ['confirm-m1:Confirm:contained', 'dispute-m1:Not right:text'],
    ],
    // over
    ['disputed', { status: 'disputed', reported_by: OTHER }, 'home', true, 'The organiser decides.', []],
    ['won', { status: 'finished', winner_id: ME }, 'home', true, 'Won', []],
    ['lost', { status: 'finished', winner_id: OTHER }, 'away', true, 'Lost', []],
    ['draw', { status: 'finished' }, 'home', true, 'Draw', []],
    ['walkover to the other', { status: 'walkover', winner_id: OTHER }, 'home', true, 'Lost', []],
    ['walkover to me', { status: 'walkover', winner_id: ME }, 'away', true, 'Won', []],
    ['waiting', { status: 'waiting', scheduled_at: START, proposed_by: OTHER }, 'home', true, '', []],
    ['bye', { status: 'bye', next_breaker: 'home' }, 'home', true, '', []],
    ['unknown status', { status: 'paused', reported_by: OTHER }, 'home', true, '', []],
  ])('%s', (_case, fields, side, playerResults, line, buttons) => {
    // The button list is compared whole, so an extra button or a changed order fails the case too.
    expect(look(match(fields, side), playerResults)).toEqual({ line, buttons });
  });

  // Which actions each status can offer at all, over every side and flag the card looks at.
  const offered = (status: string) => {
    // A set, since many combinations offer the same action. The loops try 2 sides, 2 report
    // settings, 3 persons, 4 ready lists and 2 times: 96 matches for each status.
    const actions = new Set<string>();
    for (const side of ['home', 'away'] as const)
      for (const playerResults of [true, false])
        for (const by of [ME, OTHER, ''])
          for (const ready of [[], ['home'], ['away'], ['home', 'away']])
            for (const at of [START, null]) {
              // The same person fills the proposer and the reporter; each status reads just the
              // field that concerns it, so one loop covers both.
              const m = match(
                { status, proposed_by: by, reported_by: by, ready, scheduled_at: at, next_breaker: 'home' },
                side,
              );
              cardState(en, m, playerResults, ME).buttons.forEach((b) => actions.add(b.action));
            }
    // Sorted, because the order in which the loops meet the actions has no meaning.
    return [...actions].sort();
  };

  // The expected lists must be in alphabetical order to match the sorted result. The comparison is
  // exact, so a listed action that no combination reaches fails as well as an unlisted one that
  // appears. The empty status stands for a value the switch does not know.
  it.each([
    ['open', ['agree', 'propose']],
    ['agreed', ['ready']],
    ['live', ['report']],
    ['reported', ['confirm', 'dispute']],
    ['disputed', []],
    ['finished', []],
    ['walkover', []],
    ['waiting', []],
    ['bye', []],
    ['', []],
  ])('status %p offers at most %p', (status, actions) => {
    expect(offered(status)).toEqual(actions);
  });

  // With ready set to home, the home player gets no button and the away player still gets one;
  // with both sides ready neither does.
  it('offers the ready button only while my side has not pressed it', () => {
    for (const ready of [[], ['home'], ['away'], ['home', 'away']])
      for (const side of ['home', 'away'] as const) {
        const buttons = cardState(en, match({ status: 'agreed', ready }, side), true, ME).buttons;
        expect(buttons.length).toBe(ready.includes(side) ? 0 : 1);
      }
  });

  // The name "Deleted player" is replaced by the app language's own text. The last check makes
  // sure the Slovenian text differs from the English one; if they were equal, the first check
  // would pass without any translation.
  it('names a deleted opponent in the app language', () => {
    const sl = new S('sl');
    const m = match({ status: 'live', next_breaker: 'away', away_name: 'Deleted player' });
    expect(cardState(sl, m, true, ME).line).toBe(sl.f('breaksNext', { name: sl.t('deletedPlayer') }));
    expect(sl.t('deletedPlayer')).not.toBe('Deleted player');
  });
});

describe('match card view', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof matchCardView>>]>([
    [
      'finished with a score',
      { status: 'finished', home_score: 5, away_score: 3, winner_id: ME, deadline: START },
      {
        score: '\u2068Me\u2069  5 : 3  \u2068Ana\u2069',
        playBy: '',
        pill: { text: 'Played', strong: false, error: false },
      },
    ],
    [
      'live and overdue: the error look wins',
      { status: 'live', overdue: true, deadline: START },
      {
        score: '',
        playBy: `Play by ${when(en, new Date(START), false)}`,
        overdue: true,
        pill: { text: 'Live', strong: true, error: true },
      },
    ],
    ['agreed', { status: 'agreed' }, { playBy: '', pill: { text: 'Agreed', strong: true, error: false } }],
    ['disputed', { status: 'disputed' }, { pill: { text: 'Disputed', strong: false, error: true } }],
    ['bye with a deadline', { status: 'bye', deadline: START }, { playBy: '', pill: expect.anything() }],
    ['walkover with a deadline', { status: 'walkover', deadline: START }, { playBy: '' }],
  ])('%s', (_case, fields, expected) => {
    // The player is on the home side in all these rows, so the score reads with "Me" first.
    expect(matchCardView(en, match(fields), true, ME)).toMatchObject(expected);
  });

  it('heads with the round and the opponent', () => {
    expect(matchCardView(en, match({ status: 'open' }, 'away'), true, ME).heading).toBe(
      'Round 3 · against \u2068Ana\u2069',
    );
  });

  // The away side is missing altogether, as in a slot not filled yet. The heading then ends after
  // "against " with no isolate characters, and the waiting status gives neither a line nor
  // buttons.
  it('leaves the name empty for a slot without a player', () => {
    const m = LeagueMatch.fromJson({ id: 'k', round: 2, status: 'waiting', home_id: ME, home_name: 'Me' });
    const view = matchCardView(en, m, true, ME);
    expect(view.heading).toBe('Round 2 · against ');
    expect([view.line, view.buttons]).toEqual(['', []]);
  });
});

describe('proposing a time', () => {
  // Months count from 0, so 4 is May: the clock stands at 15:20 local time on 10 May 2026.
  const now = new Date(2026, 4, 10, 15, 20);
  // Local midnight, which is how the range writes its first day and its opening day.
  const today = new Date(2026, 4, 10);
  // Sixty spans of 24 hours from the present moment, not from midnight, computed as the model does
  // it; the time of day is kept unless the clocks change in between.
  const in60 = new Date(now.getTime() + 60 * 24 * 3600 * 1000);

  // Columns after the name: the deadline, the current proposal, the expected last day and the day
  // the calendar opens on. With a deadline on 20 May at 12:00, a proposal for 15 May at 19:00
  // opens the calendar on 15 May at midnight, while one for 21 May lies past the end and opens it
  // on today.
  it.each<[string, Date | null, Date | null, Date, Date]>([
    ['deadline ahead', new Date(2026, 4, 20, 12), null, new Date(2026, 4, 20, 12), today],
    ['deadline passed', new Date(2026, 4, 9), null, in60, today],
    ['no deadline', null, null, in60, today],
    [
      'proposal in range',
      new Date(2026, 4, 20, 12),
      new Date(2026, 4, 15, 19),
      new Date(2026, 4, 20, 12),
      new Date(2026, 4, 15),
    ],
    ['proposal in the past', new Date(2026, 4, 20, 12), new Date(2026, 4, 8, 19), new Date(2026, 4, 20, 12), today],
    [
      'proposal past the deadline',
      new Date(2026, 4, 20, 12),
      new Date(2026, 4, 21, 19),
      new Date(2026, 4, 20, 12),
      today,
    ],
  ])('%s', (_case, deadline, scheduledAt, last, initial) => {
    // The table writes a missing date as null, but the model's fields are optional, so null
    // becomes undefined here.
    const range = proposeRange({ deadline: deadline ?? undefined, scheduledAt: scheduledAt ?? undefined }, now);
    expect(range).toEqual({ first: today, last, initial });
  });

  it('writes the local start in UTC with milliseconds', () => {
    // The day carries 8:30 on purpose: the chosen 19:00 has to replace its time, not add to it.
    const text = proposedStart(new Date(2026, 4, 14, 8, 30), 19, 0);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    // Reading the text back in local time proves the instant without fixing an offset, which would
    // tie the test to one time zone.
    const back = new Date(text);
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2026, 4, 14, 19, 0,
    ]);
  });
});

describe('reporting a result', () => {
  // Commas become points first, so "3,5" reads as 3.5, while "3,5,1" becomes "3.5.1" and is
  // refused. Number() alone would not do for several of these rows: it turns a blank text into 0,
  // "0x10" into 16 and accepts "Infinity".
  it.each([
    ['3,5', 3.5],
    [' 2 ', 2],
    ['\t5\n', 5],
    ['-1', -1],
    ['+4.25', 4.25],
    ['.5', 0.5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['3a', undefined],
    ['3,5,1', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1 000', undefined],
  ])('reads %p as %p', (text, value) => {
    expect(parseScore(text)).toBe(value);
  });

  // The inputs are the player's own score and the opponent's, in that order. For side away, "3,5"
  // and " 2 " give home 2 and away 3.5; an empty side is treated the same way. One unreadable
  // field is enough for no body at all.
  it.each<['' | 'home' | 'away', string, string, unknown]>([
    ['home', '3,5', ' 2 ', { home_score: 3.5, away_score: 2 }],
    ['away', '3,5', ' 2 ', { home_score: 2, away_score: 3.5 }],
    ['', '5', '1', { home_score: 1, away_score: 5 }],
    ['home', 'x', '2', undefined],
    ['away', '5', '', undefined],
  ])('side %p, %p : %p', (side, mine, theirs, body) => {
    expect(resultBody(mine, theirs, side)).toEqual(body);
  });
});

describe('agreeing', () => {
  // 19:00 at +02:00 is the same instant as 17:00 UTC. The body is written in UTC with
  // milliseconds, hence the ".000Z" put in place of the plain "Z".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'the time shown, as the instant it is',
      { scheduled_at: '2026-05-14T19:00:00+02:00' },
      { scheduled_at: START.replace('Z', '.000Z') },
    ],
    ['nothing without a time', { scheduled_at: null }, {}],
  ])('sends %s', (_name, fields, body) => {
    // Without a time the body is an empty object, so the request carries no scheduled_at.
    expect(agreeBody(match({ status: 'open', proposed_by: OTHER, ...fields }))).toEqual(body);
  });
});
