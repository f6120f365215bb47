/*
 * Checks the pure functions behind the league list and the next-match row, using leagues and
 * matches parsed from JSON shaped like the server's. The sectioning tests feed in leagues by
 * sign-up and player status and compare the resulting groups. The text tests compare whole strings
 * in English, and one switches to Slovenian. Nothing is rendered and no state is shared beyond the
 * English texts.
 */
import { League, LeagueMatch } from '../../core/league';
import { S } from '../../l10n/strings';
import { leagueSections, nextMatchTexts, statusStrong, tileSubline } from './leagues-model';

const en = new S('en');

/**
 * A round-robin 9-Ball league raced to 5, unless the row says otherwise: json is spread last, so
 * its keys win. The id doubles as the name.
 */
const league = (id: string, json: Record<string, unknown> = {}) =>
  League.fromJson({ id, name: id, game_name: '9-Ball', format: 'round_robin', race_to: 5, ...json });

describe('leagueSections', () => {
  it.each([
    ['signed up', { me: { status: 'signed' }, signup_open: true }, 'leaguesMine'],
    ['drawn', { me: { status: 'drawn' } }, 'leaguesMine'],
    ['left out by the draw, sign-up open', { me: { status: 'not_drawn' }, signup_open: true }, 'leaguesMine'],
    ['not in, sign-up open', { signup_open: true }, 'leaguesOpen'],
    ['not in, sign-up closed', { signup_open: false }, 'leaguesOther'],
    ['an unknown status of mine', { me: { status: 'waitlist' }, signup_open: false }, 'leaguesOther'],
  ])('%s: %#', (_, json, title) => {
    // Comparing the whole array also proves that the two empty sections are gone and that the
    // league was not put in a second one.
    expect(leagueSections([league('x', json)])).toEqual([{ title, leagues: [expect.objectContaining({ id: 'x' })] }]);
  });

  it("puts every league in one section, in the sections' order and the server's order within", () => {
    // The three kinds are interleaved on purpose, so neither the input order nor a sort by id
    // would give the expected sections.
    const all = [
      league('other1'),
      league('open1', { signup_open: true }),
      league('mine1', { me: { status: 'drawn' } }),
      league('other2', { status: 'cancelled' }),
      league('mine2', { me: { status: 'not_drawn' } }),
    ];
    const sections = leagueSections(all).map((g) => [g.title, g.leagues.map((l) => l.id)]);
    expect(sections).toEqual([
      ['leaguesMine', ['mine1', 'mine2']],
      ['leaguesOpen', ['open1']],
      ['leaguesOther', ['other1', 'other2']],
    ]);
  });

  it('has no sections without leagues', () => {
    expect(leagueSections([])).toEqual([]);
  });
});

describe('tileSubline', () => {
  // Only an empty club is dropped. An empty game name stays in the join, which is why the third
  // row starts with a bare separator.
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
  it.each([
    ['published', true],
    ['running', true],
    ['finished', false],
    ['cancelled', false],
    ['', false],
  ])('%p', (status, strong) => {
    expect(statusStrong(status)).toBe(strong);
  });
});

describe('nextMatchTexts', () => {
  // The player is at home against Ana until a row overrides the sides; the spread comes last for
  // that reason.
  const match = (json: Record<string, unknown>) =>
    LeagueMatch.fromJson({ home_id: 'me', home_name: 'Demo', away_id: 'u2', away_name: 'Ana', ...json });

  // With me as "" the player matches neither side, and the expected opponent is then the home
  // player, Demo.
  it.each([
    ['live, in a named league', { status: 'live', league_name: 'Winter' }, 'me', 'Ana', 'Winter · Live'],
    ['with no league name', { status: 'reported', league_name: '' }, 'me', 'Ana', 'To confirm'],
    ['as the away player', { status: 'live', home_id: 'u3', home_name: 'Luka', away_id: 'me' }, 'me', 'Luka', 'Live'],
    ['against a deleted account', { status: 'live', away_name: 'Deleted player' }, 'me', 'Deleted player', 'Live'],
    ['with nobody signed in', { status: 'live' }, '', 'Demo', 'Live'],
  ])('%s', (_, json, me, opponent, subline) => {
    expect(nextMatchTexts(en, match(json), me)).toEqual({ title: `Next match · against ${opponent}`, subline });
  });

  it('names a deleted opponent in the app language', () => {
    const sl = new S('sl');
    const texts = nextMatchTexts(sl, match({ status: 'live', away_name: 'Deleted player' }), 'me');
    expect(texts.title).toContain(sl.t('deletedPlayer'));
    // Without this check, a Slovenian text equal to the English one would let the test pass with
    // no translation done.
    expect(sl.t('deletedPlayer')).not.toBe('Deleted player');
  });
});
