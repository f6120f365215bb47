/*
 * Renders the league page on a real app state whose league requests and actions are replaced, and
 * checks what it shows, what it asks for and what it hands to the navigation. The cases follow a
 * page through its first load, failures, sign-up, switching views, coming back to the app and a
 * change reported by another page. `fakeApp` fixes the answers before the render; a test that
 * expects a reload to bring something new swaps the answer before triggering it. Counting the
 * calls of `api.league` is how the tests tell a reload from a mere redraw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState as Lifecycle } from 'react-native';

import type { KindOf } from '../../core/api';
import { Reply } from '../../core/api/reply';
import type { AppState } from '../../core/app-state';
import { Bracket, League, Standing } from '../../core/models/league';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import { LeaguePage } from './league-page';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockSetOptions = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Every call returns a new object, so the page's title effect, which depends on `navigation`,
  // runs again on each render. That is why the tests look at the last `setOptions` call and not at
  // how many there were.
  useNavigation: () => ({ setOptions: mockSetOptions, push: jest.fn(), navigate: mockNavigate }),
}));

/**
 * Open for sign-up, with a fee, without a `me` entry and without a deadline, so the real clock has
 * no say. Tests spread it and override what they need.
 */
const OPEN = {
  id: 'L1',
  name: 'Spring Open',
  format: 'round_robin',
  status: 'published',
  signup_open: true,
  entry_fee_cents: 1500,
  rules: ['Race to 5.', 'Be on time.'],
};

/** A real app state whose league requests and league actions answer as the test says. */
async function fakeApp(answers: {
  /**
   * Called anew for each load, so one function can answer the first load and the reload
   * differently.
   */
  league: () => Promise<Reply<League, KindOf<'league'>>>;
  standings?: () => Promise<Reply<Standing[], KindOf<'standings'>>>;
}) {
  const { app } = await testApp();
  jest.spyOn(app.api, 'league').mockImplementation(answers.league);
  // A test that leaves the standings out gets an empty table, not a failure, so that only the
  // league's answer matters there.
  jest.spyOn(app.api, 'standings').mockImplementation(answers.standings ?? (async () => Reply.ok<Standing[]>([])));
  jest.spyOn(app.api, 'bracket').mockImplementation(async () => Reply.ok(Bracket.empty));
  // An empty string is the action's success; anything else is an error kind.
  jest.spyOn(app, 'leagueSignup').mockImplementation(async () => '');
  jest.spyOn(app, 'loadLeagues').mockImplementation(async () => {});
  // The spied methods are mocks at run time but keep their original types. The cast lets tests
  // call `mockImplementation` and `mockResolvedValue` on them.
  return app as AppState & {
    api: { league: jest.Mock; standings: jest.Mock; bracket: jest.Mock };
    leagueSignup: jest.Mock;
    loadLeagues: jest.Mock;
  };
}

/**
 * Parses the JSON on each call, so a reload gets a new `League` object as it would from the
 * server.
 */
const ok = (json: Record<string, unknown>) => async () => Reply.ok(League.fromJson(json));

// The mock is shared by the whole module, so without this the last title of one test would still
// be on record in the next.
beforeEach(() => mockSetOptions.mockClear());

describe('LeaguePage', () => {
  it('shows a spinner, then the league with its title', async () => {
    // Holds the request open: the test settles it by hand, so the spinner state can be examined
    // first.
    let answer: (r: Reply<League, KindOf<'league'>>) => void = () => undefined;
    const app = await fakeApp({ league: () => new Promise((r) => (answer = r)) });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(screen.queryByTestId('segMatches')).toBeNull();
    // Until a league is there, the title is the general one; it changes to the league's name with
    // the answer.
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Leagues' });

    await act(async () => answer(Reply.ok(League.fromJson(OPEN))));
    expect(await screen.findByTestId('segMatches')).toBeTruthy();
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Spring Open' });
    expect(app.api.league).toHaveBeenCalledWith('L1', 'en', expect.any(AbortSignal));
    expect(screen.getByText('Entry fee: €15.00')).toBeTruthy();
  });

  it('shows the error of a first load that fails with "Try again", which loads the league', async () => {
    // Taken from the front, one per load: the failure for the opening load, the league for "Try
    // again". A third load would find the list empty.
    const answers = [Reply.fail<League, KindOf<'league'>>('network'), Reply.ok(League.fromJson(OPEN))];
    const app = await fakeApp({ league: async () => answers.shift()! });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(await screen.findByTestId('notice')).toHaveTextContent(/connection|network|internet/i);
    expect(screen.queryByTestId('segMatches')).toBeNull();
    // The second request is made even though the league failed, because the loader then falls back
    // to the table.
    expect(app.api.standings).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(await screen.findByTestId('segMatches')).toBeTruthy();
    expect(app.api.league).toHaveBeenCalledTimes(2);
  });

  // The type is spelled out because the rows hold different sets of answers: the first has no
  // `standings`.
  it.each<
    [
      string,
      {
        league?: () => Promise<Reply<League, KindOf<'league'>>>;
        standings?: () => Promise<Reply<Standing[], KindOf<'standings'>>>;
      },
    ]
  >([
    ['the league', { league: async () => Reply.fail('signedOut') }],
    ['the standings', { league: ok(OPEN), standings: async () => Reply.fail('signedOut') }],
  ])('a first load whose %s answers "signedOut" signs the app out', async (_, answers) => {
    // The row's answers are spread last, so a readable league is the default and the first row
    // replaces it with the failure.
    const app = await fakeApp({ league: ok(OPEN), ...answers });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    // An empty `act` lets the load's pending promises settle before the app's state is read.
    await act(async () => undefined);
    // The user is gone and `byServer` is set, which marks this as the server's doing and not as
    // the player's own sign-out.
    expect([app.user, app.byServer]).toEqual([undefined, true]);
  });

  it('sends one sign-up for two presses in one frame', async () => {
    const app = await fakeApp({ league: ok(OPEN) });
    // Never settles, so the first sign-up is still running when the second press arrives.
    app.leagueSignup.mockImplementation(() => new Promise(() => undefined));
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    const button = await screen.findByTestId('leagueSignUp');
    // Both presses share one `act`, so no render comes between them and the button isn't disabled
    // yet at the second. Whatever stops it must take effect at once, not through the `busy` state.
    await act(async () => {
      button.props.onClick();
      button.props.onClick();
    });
    expect(app.leagueSignup).toHaveBeenCalledTimes(1);
  });

  it('signs up with its buttons greyed out, says so, and reloads the league', async () => {
    const app = await fakeApp({ league: ok(OPEN) });
    let done: (kind: string) => void = () => undefined;
    app.leagueSignup.mockImplementation(() => new Promise((r) => (done = r)));
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    await fireEvent.press(await screen.findByTestId('leagueSignUp'));
    expect(app.leagueSignup).toHaveBeenCalledWith('L1', true);
    expect(screen.getByTestId('leagueSignUp')).toBeDisabled();

    // Swapped before the sign-up is settled, because the reload starts as soon as the action is
    // done.
    app.api.league.mockImplementation(ok({ ...OPEN, me: { status: 'signed', fee_status: 'unpaid' } }));
    await act(async () => done(''));
    expect(await screen.findByText('You are signed up.')).toBeTruthy();
    expect(await screen.findByTestId('leagueWithdraw')).toBeTruthy();
    expect(screen.getByTestId('howToPay')).toBeTruthy();
    expect(screen.queryByTestId('leagueSignUp')).toBeNull();
    // The opening load and the reload after the sign-up, and no more.
    expect(app.api.league).toHaveBeenCalledTimes(2);
  });

  // A refusal reloads too, since it suggests that the page's copy of the league is out of date.
  // Here the server still says open, so the button comes back enabled.
  it('reports a refused sign-up and still reloads', async () => {
    const app = await fakeApp({ league: ok(OPEN) });
    app.leagueSignup.mockResolvedValue('leagueClosed');
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    await fireEvent.press(await screen.findByTestId('leagueSignUp'));
    expect(await screen.findByText('Sign-up for this league is closed.')).toBeTruthy();
    expect(app.api.league).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('leagueSignUp')).toBeEnabled();
  });

  it('a league that filled up since it loaded: the full message, then it says full and offers no sign-up', async () => {
    // 7 of 8 leaves one place, so the button is offered. The reload then brings 8 of 8, which
    // removes the button and turns the status pill to "League full", while the message of the
    // refusal is still on show.
    const app = await fakeApp({ league: ok({ ...OPEN, players: 7, max_players: 8 }) });
    app.leagueSignup.mockResolvedValue('leagueFull');
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(await screen.findByText('Sign-up open')).toBeTruthy();
    app.api.league.mockImplementation(ok({ ...OPEN, players: 8, max_players: 8 }));
    await fireEvent.press(screen.getByTestId('leagueSignUp'));
    expect(await screen.findByText('This league is full: every place is taken.')).toBeTruthy();
    expect(await screen.findByText('League full')).toBeTruthy();
    expect(screen.queryByTestId('leagueSignUp')).toBeNull();
  });

  // The same empty list leads to different texts: a signed-up player is told to wait for the draw,
  // anyone else is pointed to signing up.
  it.each([
    ['signed up before the draw', { status: 'signed' }, /^You are signed up\. The draw brings your first match\.$/],
    ['not in the league', {}, /^No league matches\. Sign up/],
  ])('without matches, a player %s reads what comes next', async (_, me, text) => {
    const app = await fakeApp({ league: ok({ ...OPEN, me }) });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(await screen.findByTestId('noMatches')).toHaveTextContent(text);
  });

  it('switches between the views; a table without a played match says so', async () => {
    // There are rows, but with nothing played, so the page must choose the text over a table full
    // of zeros.
    const rows = [Standing.fromJson({ rank: 1, name: 'Ana', played: 0 }), Standing.fromJson({ rank: 2, played: 0 })];
    const app = await fakeApp({ league: ok({ ...OPEN, status: 'running' }), standings: async () => Reply.ok(rows) });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(await screen.findByText(/^No league matches/)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('segStandings'));
    expect(screen.getByText('No matches played yet.')).toBeTruthy();
    expect(screen.queryByTestId('standings')).toBeNull();

    await fireEvent.press(screen.getByTestId('segRules'));
    // Text content is joined without separators: "1." and "Race to 5." run straight into "2." and
    // "Be on time.".
    expect(screen.getByTestId('rules')).toHaveTextContent('1.Race to 5.2.Be on time.');
  });

  it("marks the player's row in the table", async () => {
    const rows = [
      Standing.fromJson({ rank: 1, player_id: 'u2', name: 'Ana', played: 2, won: 2, points: 6 }),
      Standing.fromJson({ rank: 2, player_id: 'me', name: 'Demo', played: 2, won: 1, lost: 1, points: 3 }),
    ];
    const app = await fakeApp({ league: ok({ ...OPEN, status: 'running' }), standings: async () => Reply.ok(rows) });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    await fireEvent.press(await screen.findByTestId('segStandings'));
    expect(screen.getByTestId('standings')).toBeTruthy();
    // The cells run together: place "2.", the name, then 2 played, 1 won, 1 lost, 3 points. U+2068
    // and U+2069 around the name are Unicode isolates, which keep its writing direction from
    // affecting the text beside it.
    expect(screen.getByTestId('standingMe')).toHaveTextContent('2.\u2068Demo\u20692113');
    // the own name is a face heavier than the others', not the same bold
    expect(screen.getByText('\u2068Demo\u2069')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('\u2068Ana\u2069')).toHaveStyle({ fontWeight: '500' });
  });

  it('shows the view its address names, and a chosen view and the payment sheet go to the navigation', async () => {
    // Signed up and unpaid, so that the header offers the payment button pressed at the end.
    const app = await fakeApp({ league: ok({ ...OPEN, me: { status: 'signed', fee_status: 'unpaid' } }) });
    const onView = jest.fn();
    await renderWithApp(<LeaguePage app={app} id="L1" view="rules" onView={onView} />);
    expect(await screen.findByTestId('rules')).toHaveTextContent('1.Race to 5.2.Be on time.');
    await fireEvent.press(screen.getByTestId('segStandings'));
    // With `onView` given, the page hands the choice over and keeps none of its own. As the test
    // never changes `view`, the rules have to stay.
    expect(onView).toHaveBeenCalledWith('standings');
    // the page shows what its address says, not what was pressed
    expect(screen.getByTestId('rules')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('howToPay'));
    expect(mockNavigate).toHaveBeenCalledWith('Pay', { id: 'L1' });
  });

  it('loads the league again when the app is shown again, not while it stays in view', async () => {
    // Collects what the page registers for app state changes, so the test can play the system's
    // part and send states itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    // One state per load: "unpaid" first, "paid" for the reload. The fallback below covers further
    // loads.
    const fees = ['unpaid', 'paid'];
    const app = await fakeApp({
      // The league is built inside the call, so `fees.shift()` runs once per request and not once
      // for the test.
      league: async () => ok({ ...OPEN, me: { status: 'signed', fee_status: fees.shift() ?? 'paid' } })(),
    });
    await renderWithApp(<LeaguePage app={app} id="L1" />);
    expect(await screen.findByText('Entry fee unpaid')).toBeTruthy();
    const lifecycle = async (state: string) => act(async () => listeners.forEach((l) => l(state)));
    // "active" without having been away must not cause a load; only "background" followed by
    // "active" does.
    await lifecycle('active');
    expect(app.api.league).toHaveBeenCalledTimes(1);
    // away to the approval page and back
    await lifecycle('background');
    await lifecycle('active');
    expect(await screen.findByText('Entry fee paid')).toBeTruthy();
    expect(app.api.league).toHaveBeenCalledTimes(2);
    // The spy sits on React Native's own `AppState`, which other tests share, so it has to be
    // taken off again.
    jest.restoreAllMocks();
  });

  // This error kind gets a page of its own, not the notice with "Try again" that other failures of
  // a first load show.
  it('a league that is not there: the not-found page', async () => {
    const app = await fakeApp({ league: async () => Reply.fail('notFound') });
    await renderWithApp(<LeaguePage app={app} id="nope" />);
    expect(await screen.findByTestId('not-found')).toHaveTextContent(
      /There is nothing here: the page does not exist, or it is not yours\..*Back to the start/,
    );
  });

  it('loads again, once, when a page over it says the league changed', async () => {
    const app = await fakeApp({ league: ok(OPEN) });
    const taken = jest.fn();
    // `changed` is set from the first render, so its reload comes on top of the opening load, and
    // the request is reported as taken exactly once.
    await renderWithApp(<LeaguePage app={app} id="L1" changed onChangedTaken={taken} />);
    await screen.findByTestId('segMatches');
    expect(taken).toHaveBeenCalledTimes(1);
    // the opening load and the one asked for
    expect(app.api.league).toHaveBeenCalledTimes(2);
  });
});
