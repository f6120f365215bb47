/*
 * Checks the rules that turn leagues and matches into what the screens show: the section a league
 * belongs to, the state of its sign-up, its label and emphasis, and the lines for a next match.
 * Each case builds a league or match from server-style JSON, so the defaults of fromJson take part
 * in the result. The sign-up state underlies several of the others, which is why deadlines and
 * full leagues come up again under sections, labels and emphasis. Functions that depend on the
 * time are given a fixed NOW.
 */
import { League, LeagueMatch } from '../../core/models/league';
import { S } from '../../l10n/strings';
import {
  leagueSections,
  nextMatchTexts,
  noMatchText,
  signupState,
  statusLabel,
  statusStrong,
  tileSubline,
} from './leagues-model';

const en = new S('en');

/**
 * Months count from 0, so this is noon UTC on 20 December 2026. Deadlines are written as offsets
 * from it, which keeps the results the same on any day the tests run.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The spread comes last, so a case can override any default, the name included. The status is left
 * out unless a case sets it.
 */
const league = (id: string, json: Record<string, unknown> = {}) =>
  League.fromJson({ id, name: id, game_name: '9-Ball', format: 'round_robin', race_to: 5, ...json });

describe('leagueSections', () => {
  // Being in a league comes before its sign-up: a signed, drawn or not_drawn player finds it under
  // leaguesMine even if it is full or still open. A status outside those three does not count as
  // being in. For everyone else the league is under leaguesOpen only while a sign-up would still
  // succeed: flag set, deadline ahead, a place left.
  it.each([
    ['signed up', { me: { status: 'signed' }, signup_open: true }, 'leaguesMine'],
    ['drawn', { me: { status: 'drawn' } }, 'leaguesMine'],
    ['left out by the draw, sign-up open', { me: { status: 'not_drawn' }, signup_open: true }, 'leaguesMine'],
    ['not in, sign-up open', { signup_open: true }, 'leaguesOpen'],
    ['not in, sign-up closed', { signup_open: false }, 'leaguesOther'],
    ['not in, past the sign-up deadline', { signup_open: true, signup_until: iso(NOW - 2 * 86400e3) }, 'leaguesOther'],
    ['not in, full', { signup_open: true, players: 8, max_players: 8 }, 'leaguesOther'],
    [
      'signed up to a full league',
      { signup_open: true, players: 8, max_players: 8, me: { status: 'signed' } },
      'leaguesMine',
    ],
    ['an unknown status of mine', { me: { status: 'waitlist' }, signup_open: false }, 'leaguesOther'],
  ])('%s: %#', (_, json, title) => {
    // The whole result is compared, so this also proves that sections with no leagues are left out
    // rather than returned empty.
    expect(leagueSections([league('x', json)], NOW)).toEqual([
      { title, leagues: [expect.objectContaining({ id: 'x' })] },
    ]);
  });

  // The input mixes the groups on purpose. A result that followed the first league seen would
  // begin with leaguesOther.
  it("puts every league in one section, in the sections' order and the server's order within", () => {
    const all = [
      league('other1'),
      league('open1', { signup_open: true }),
      league('mine1', { me: { status: 'drawn' } }),
      league('other2', { status: 'cancelled' }),
      league('mine2', { me: { status: 'not_drawn' } }),
    ];
    const sections = leagueSections(all, NOW).map((g) => [g.title, g.leagues.map((l) => l.id)]);
    expect(sections).toEqual([
      ['leaguesMine', ['mine1', 'mine2']],
      ['leaguesOpen', ['open1']],
      ['leaguesOther', ['other1', 'other2']],
    ]);
  });

  it('has no sections without leagues', () => {
    expect(leagueSections([], NOW)).toEqual([]);
  });
});

describe('signupState', () => {
  // The order of the checks shows in the rows. A status other than published gives none whatever
  // the flag says, and closed wins over full. The deadline itself is already too late: at NOW it
  // is closed, a minute (60e3 ms) before it still open. Full means players at or above
  // max_players, so 8 of 8 and 9 of 8 are full and 7 of 8 is open; with no maximum given there is
  // no limit.
  it.each([
    ['open, no deadline', { status: 'published', signup_open: true }, 'open'],
    ['open until a minute from now', { status: 'published', signup_open: true, signup_until: iso(NOW + 60e3) }, 'open'],
    ['the deadline is now', { status: 'published', signup_open: true, signup_until: iso(NOW) }, 'closed'],
    ['closed by the server', { status: 'published', signup_open: false, signup_until: iso(NOW + 60e3) }, 'closed'],
    ['every place taken', { status: 'published', signup_open: true, players: 8, max_players: 8 }, 'full'],
    ['more players than places', { status: 'published', signup_open: true, players: 9, max_players: 8 }, 'full'],
    ['one place left', { status: 'published', signup_open: true, players: 7, max_players: 8 }, 'open'],
    ['full and past the deadline', { status: 'published', signup_open: false, players: 8, max_players: 8 }, 'closed'],
    ['running', { status: 'running' }, 'none'],
    ['cancelled', { status: 'cancelled', signup_open: false }, 'none'],
  ])('%s: %s', (_, json, state) => {
    expect(signupState(league('x', json), NOW)).toBe(state);
  });

  it('labels a published league by its sign-up, any other by its status', () => {
    const label = (json: Record<string, unknown>) => statusLabel(en, league('x', json), NOW);
    expect(label({ status: 'published', signup_open: true })).toBe('Sign-up open');
    // A deadline one millisecond in the past is enough to change the label, although the server's
    // flag still says open.
    expect(label({ status: 'published', signup_open: true, signup_until: iso(NOW - 1) })).toBe('Sign-up closed');
    expect(label({ status: 'published', signup_open: true, players: 4, max_players: 4 })).toBe('League full');
    expect(label({ status: 'finished' })).toBe('Finished');
    // No signup_open is given, and the label is the closed one: a missing flag counts as closed.
    expect(statusLabel(new S('sl'), league('x', { status: 'published' }), NOW)).toBe('Prijave zaprte');
  });
});

describe('noMatchText', () => {
  // One league with the player signed and not yet drawn is enough for leagueDrawNext, wherever it
  // stands in the list. The last row puts it second, behind a drawn one, so a check of the first
  // league alone would fail.
  it.each([
    ['in no league', [], 'leagueNone'],
    ['signed up, not drawn yet', [{ me: { status: 'signed' } }], 'leagueDrawNext'],
    ['left out by the draw', [{ me: { status: 'not_drawn' } }], 'leagueNone'],
    ['drawn, matches played', [{ me: { status: 'drawn' } }], 'leagueNone'],
    [
      'drawn in one, waiting for the draw of another',
      [{ me: { status: 'drawn' } }, { me: { status: 'signed' } }],
      'leagueDrawNext',
    ],
  ])('%s', (_, jsons, key) => {
    expect(noMatchText(jsons.map((j, i) => league(`L${i}`, j)))).toBe(key);
  });
});

describe('tileSubline', () => {
  // A blank club name is dropped together with its separator, while a blank game name keeps its
  // place, so that line begins with the separator.
  it.each([
    [{ club_name: 'BK Celje' }, '9-Ball · Race to 5 · Round robin · BK Celje'],
    [{ club_name: '' }, '9-Ball · Race to 5 · Round robin'],
    [{ game_name: '', club_name: 'Varlo' }, ' · Race to 5 · Round robin · Varlo'],
    [{ kind: 'points', race_to: 50, format: 'knockout' }, '9-Ball · To 50 points · Knockout'],
  ])('%p', (json, text) => {
    expect(tileSubline(en, league('x', json))).toBe(text);
  });
});

describe('statusStrong', () => {
  // Strong marks a league where something can be done or is going on: running, or published with a
  // sign-up that is really open. The flag alone is not enough, as the rows with a past deadline
  // and with 8 of 8 places show.
  it.each([
    ['published, sign-up open', { status: 'published', signup_open: true }, true],
    [
      'published, past its deadline',
      { status: 'published', signup_open: true, signup_until: iso(NOW - 86400e3) },
      false,
    ],
    ['published, full', { status: 'published', signup_open: true, players: 8, max_players: 8 }, false],
    ['published, sign-up closed', { status: 'published', signup_open: false }, false],
    ['running', { status: 'running' }, true],
    ['finished', { status: 'finished' }, false],
    ['cancelled', { status: 'cancelled' }, false],
    ['no status', { status: '' }, false],
  ])('%s', (_, json, strong) => {
    expect(statusStrong(league('x', json), NOW)).toBe(strong);
  });
});

describe('nextMatchTexts', () => {
  // The player is the home side unless a case overrides the ids.
  const match = (json: Record<string, unknown>) =>
    LeagueMatch.fromJson({ home_id: 'me', home_name: 'Demo', away_id: 'u2', away_name: 'Ana', ...json });

  // The opponent is the side whose id is not the player's. In the away case away_name stays at its
  // default, so the title would show that name if the wrong side were picked. An empty id matches
  // neither side, and the home player is then named. A deleted account's label comes without the
  // isolation marks that surround a real name.
  it.each([
    ['live, in a named league', { status: 'live', league_name: 'Winter' }, 'me', '\u2068Ana\u2069', 'Winter · Live'],
    ['with no league name', { status: 'reported', league_name: '' }, 'me', '\u2068Ana\u2069', 'To confirm'],
    [
      'as the away player',
      { status: 'live', home_id: 'u3', home_name: 'Luka', away_id: 'me' },
      'me',
      '\u2068Luka\u2069',
      'Live',
    ],
    ['against a deleted account', { status: 'live', away_name: 'Deleted player' }, 'me', 'Deleted player', 'Live'],
    ['with nobody signed in', { status: 'live' }, '', '\u2068Demo\u2069', 'Live'],
  ])('%s', (_, json, me, opponent, subline) => {
    expect(nextMatchTexts(en, match(json), me)).toEqual({ title: `Next match · against ${opponent}`, subline });
  });

  it('names a deleted opponent in the app language', () => {
    const sl = new S('sl');
    const texts = nextMatchTexts(sl, match({ status: 'live', away_name: 'Deleted player' }), 'me');
    expect(texts.title).toContain(sl.t('deletedPlayer'));
    // Guards the check above: if both languages used the same words, an untranslated name would
    // pass unnoticed.
    expect(sl.t('deletedPlayer')).not.toBe('Deleted player');
  });
});
