/*
 * Renders the league block and the list of leagues against a hand-made app object and checks what
 * a player sees and where each press leads. fakeApp supplies the state the components read, and
 * mockNav stands in for the navigator, so a press ends as a recorded call instead of a screen
 * change. Both are plain objects: nothing loads, and state changes only when a test changes it.
 * mockNav is shared by all tests here, so its recorded calls must be cleared between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from '../../core/app-state';
import { League, LeagueMatch } from '../../core/models/league';
import { renderWithApp } from '../common/test-utils';
import { LeagueSection } from './league-section';
import { LeaguesPage } from './leagues-page';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables only when their names start that way.
 */
const mockNav = { push: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function puts off reading mockNav until a component renders. Naming it directly in
  // the factory would read the constant before it is set, because the imports below run first.
  // Each call returns the same object, so the tests can inspect the calls the component made.
  useNavigation: () => mockNav,
}));

/**
 * Each test passes only the fields it is about. The rest describe a loaded app with no leagues, no
 * matches and no error, signed in as "me"; that id decides which side of a match is the player's
 * own.
 */
function fakeApp(state: {
  leaguesLoaded?: boolean;
  next?: LeagueMatch;
  leagues?: League[];
  leaguesError?: string;
  myMatches?: LeagueMatch[];
}) {
  const listeners = new Set<() => void>();
  const app = {
    version: 0,
    user: { id: 'me' },
    leaguesLoaded: state.leaguesLoaded ?? true,
    nextMatch: state.next,
    leagues: state.leagues ?? [],
    leaguesError: state.leaguesError ?? '',
    myMatches: state.myMatches ?? [],
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    // The version goes up before the listeners run, so a listener that reads it already sees the
    // new number.
    notify() {
      app.version += 1;
      listeners.forEach((l) => l());
    },
    loadLeagues: jest.fn(async () => {}),
  };
  return app as unknown as AppState & typeof app;
}

/**
 * The player is the away side here, so the opponent's name has to come from home_name.
 */
const next = LeagueMatch.fromJson({
  id: 'm1',
  league_id: 'L7',
  league_name: 'Winter',
  status: 'live',
  home_id: 'u2',
  home_name: 'Ana',
  away_id: 'me',
});

// Clears recorded calls but keeps the mock implementations. Without it a push from one test could
// satisfy the next one's expectation.
beforeEach(() => jest.clearAllMocks());

describe('LeagueSection', () => {
  it('lists what waits for the player, each row opening its match in its league', async () => {
    const m = (id: string, json: Record<string, unknown>) =>
      LeagueMatch.fromJson({
        id,
        league_id: 'L7',
        league_name: 'Winter',
        home_id: 'me',
        away_id: 'u2',
        away_name: 'Ana',
        ...json,
      });
    // Two of the three wait for the player: m1 has a result reported by the opponent, m3 a start
    // proposed by the opponent. m2 was reported by the player, so the answer is due from the other
    // side and it must not be listed.
    const myMatches = [
      m('m1', { status: 'reported', reported_by: 'u2', home_score: 3, away_score: 5 }),
      m('m2', { status: 'reported', reported_by: 'me' }),
      m('m3', { status: 'open', scheduled_at: '2027-01-07T18:00:00Z', proposed_by: 'u2' }),
    ];
    await renderWithApp(<LeagueSection app={fakeApp({ myMatches })} />);
    expect(screen.getByTestId('waitingSection')).toHaveTextContent(/^Waiting for your answer/);
    expect(screen.getByTestId('waiting-m1')).toHaveTextContent(/against \u2068Ana\u2069Winter · To confirm/);
    expect(screen.getByTestId('waiting-m3')).toHaveTextContent(/Winter · Proposed: /);
    expect(screen.queryByTestId('waiting-m2')).toBeNull();
    await fireEvent.press(screen.getByTestId('waiting-m3'));
    expect(mockNav.push).toHaveBeenCalledWith('League', { id: 'L7', match: 'm3' });
  });

  // A next match is held but myMatches is empty: the waiting list is built from myMatches alone.
  it('shows no such list while nothing waits', async () => {
    await renderWithApp(<LeagueSection app={fakeApp({ next })} />);
    expect(screen.queryByTestId('waitingSection')).toBeNull();
  });

  it('loads the leagues once when none are held, and offers no next match without one', async () => {
    const app = fakeApp({ leaguesLoaded: false });
    await renderWithApp(<LeagueSection app={app} />);
    // The mocked load leaves leaguesLoaded false, so a block that checked it again on each
    // notification would load a second time here.
    await act(async () => app.notify());
    expect(app.loadLeagues).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('nextMatch')).toBeNull();
    expect(screen.getByTestId('leagueSection')).toHaveTextContent(/Online league.*No league matches/);
  });

  it('tells a player signed up to a league before its draw that the draw brings the first match', async () => {
    const leagues = [League.fromJson({ id: 'L1', status: 'published', me: { status: 'signed' } })];
    await renderWithApp(<LeagueSection app={fakeApp({ leagues })} />);
    expect(screen.getByTestId('leagueSection')).toHaveTextContent(/Online league.*The draw brings your first match\./);
    expect(screen.queryByText(/Sign up for a league/)).toBeNull();
  });

  it('opens the league of the next match, and the list', async () => {
    const app = fakeApp({ next });
    await renderWithApp(<LeagueSection app={app} />);
    expect(app.loadLeagues).not.toHaveBeenCalled();
    expect(screen.getByTestId('nextMatch')).toHaveTextContent(/Next match · against \u2068Ana\u2069Winter · Live/);
    await fireEvent.press(screen.getByTestId('nextMatch'));
    // The next match opens its league without a match id, unlike a waiting row, which passes one.
    expect(mockNav.push).toHaveBeenCalledWith('League', { id: 'L7' });
    await fireEvent.press(screen.getByTestId('allLeagues'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Leagues');
  });
});

describe('LeaguesPage', () => {
  const page = (app: AppState) => (
    <LeaguesPage app={app} navigation={mockNav as never} route={{ key: 'k', name: 'Leagues', params: undefined }} />
  );

  // The columns are test name, leagues held, error, text to find and testID to find. A null text
  // means that the "No leagues yet." line must be absent, so a failed load is not shown as an
  // empty list.
  it.each([
    ['no leagues', [], '', 'No leagues yet.', null],
    ['no leagues and an error', [], 'network', null, 'notice'],
    ['an error above the leagues held', [League.fromJson({ id: 'L1', name: 'Winter' })], 'network', null, 'league-L1'],
  ])('%s', async (_, leagues, error, text, testID) => {
    await renderWithApp(page(fakeApp({ leagues, leaguesError: error })));
    if (text) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    else expect(screen.queryByText('No leagues yet.', { exact: false })).toBeNull();
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    // Checked apart from testID, so the third row proves that the notice and the tile of the held
    // league appear together.
    if (error) expect(screen.getByTestId('notice')).toBeTruthy();
  });

  it('opens a league from its tile and starts no load of its own', async () => {
    const app = fakeApp({ leagues: [League.fromJson({ id: 'L1', name: 'Winter', status: 'running' })] });
    await renderWithApp(page(app));
    expect(screen.getByTestId('league-L1')).toHaveTextContent(/Winter.*Running/);
    await fireEvent.press(screen.getByTestId('league-L1'));
    expect(mockNav.push).toHaveBeenCalledWith('League', { id: 'L1' });
    // leaguesLoaded is true here by default, so this covers opening the page once the leagues are
    // held.
    expect(app.loadLeagues).not.toHaveBeenCalled();
  });
});
