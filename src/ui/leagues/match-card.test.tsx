/*
 * Renders the match card and presses through its actions, checking what reaches the app's
 * matchAction and what the player sees afterwards. The app is a test one whose matchAction is
 * replaced by a spy, so no request leaves the test. The date and time pickers are replaced by
 * stubs that record their props and answer with fixed values. Tests start from show, which builds
 * the match, the league and the app and renders the card; a test that needs a slow or failing
 * reply swaps the spy's behaviour before pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';

import type { KindOf } from '../../core/api';
import { deferred } from '../../core/api/fake-server';
import { User } from '../../core/models';
import { League, LeagueMatch } from '../../core/models/league';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import { MatchCard } from './match-card';

// A stand-in for the pickers' library: it keeps what it was given and answers with a press.
const mockPickerProps: Record<string, Record<string, unknown>> = {};
/**
 * The two callbacks the stubs use; whatever else the card passes is still recorded.
 */
type Props = { onConfirm: (answer: unknown) => void; onDismiss: () => void };

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables when
 * their names begin with "mock", so the prefix here and on the props record has to stay. The
 * record is touched when a stub renders, by which time it has been set up.
 */
function mockPicker(name: string, answer: unknown) {
  return function Stub(props: Props) {
    mockPickerProps[name] = props;
    return (
      <>
        <Pressable testID={`${name}-ok`} onPress={() => props.onConfirm(answer)} />
        <Pressable testID={`${name}-cancel`} onPress={() => props.onDismiss()} />
        <Text>{name}</Text>
      </>
    );
  };
}

// The rest of the real library is kept and just the two dialogs are replaced. Whatever range or
// hour they are given, they answer 15 January 2030 and 20:30.
jest.mock('../../l10n/picker-library', () => ({
  importPickerLibrary: async () => ({
    ...jest.requireActual('react-native-paper-dates'),
    DatePickerModal: mockPicker('date', { date: new Date(2030, 0, 15) }),
    TimePickerModal: mockPicker('time', { hours: 20, minutes: 30 }),
  }),
}));

const ME = 'u-me';

/**
 * Builds what the card needs without rendering it. The player is on the home side unless told
 * otherwise, and matchAction answers with an empty string, which means success; a test can replace
 * that answer through the returned spy.
 */
async function world(fields: Record<string, unknown>, { side = 'home', playerResults = true } = {}) {
  const sides =
    side === 'home'
      ? { home_id: ME, home_name: 'Me', away_id: 'u-ana', away_name: 'Ana' }
      : { home_id: 'u-ana', home_name: 'Ana', away_id: ME, away_name: 'Me' };
  const match = LeagueMatch.fromJson({ id: 'm1', round: 2, ...sides, ...fields });
  const league = League.fromJson({ id: 'l1', player_results: playerResults });
  const { app } = await testApp({ user: User.fromJson({ id: ME, display_name: 'Me' }) });
  const matchAction = jest.spyOn(app, 'matchAction').mockImplementation(async () => '');
  return { match, league, app, matchAction };
}

async function show(fields: Record<string, unknown>, options?: Parameters<typeof world>[1]) {
  const w = await world(fields, options);
  const view = await renderWithApp(<MatchCard app={w.app} match={w.match} league={w.league} />);
  return { ...w, view };
}

/**
 * A live match offers the report button, as the league lets players report unless a test says
 * otherwise.
 */
const LIVE = { status: 'live', next_breaker: 'away' };

describe('MatchCard', () => {
  // A reported match is not over yet, so it shows its score and still has a play-by line.
  it('shows the heading, the score, the state and the play-by line', async () => {
    await show({ status: 'reported', home_score: 5, away_score: 3, reported_by: ME, deadline: '2030-01-20T12:00:00Z' });
    expect(screen.getByText('Round 2 · against \u2068Ana\u2069')).toBeTruthy();
    expect(screen.getByText('To confirm')).toBeTruthy();
    expect(screen.getByText('\u2068Me\u2069  5 : 3  \u2068Ana\u2069')).toBeTruthy();
    expect(screen.getByText('Waiting for the opponent to confirm')).toBeTruthy();
    expect(screen.getByText(/^Play by /)).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['Ready', { status: 'agreed' }, 'ready'],
    ['Confirm', { status: 'reported', reported_by: 'u-ana' }, 'confirm'],
    ['Agree', { status: 'open', scheduled_at: '2030-01-15T19:30:00Z', proposed_by: 'u-ana' }, 'agree'],
  ])('%s pressed twice in one frame sends once', async (_, fields, action) => {
    const { matchAction } = await show(fields);
    // A promise that never settles keeps the first request under way, so the second press meets a
    // busy card.
    matchAction.mockImplementation(() => new Promise(() => undefined));
    const button = screen.getByTestId(`${action}-m1`);
    // Both calls are made inside one act with no wait between them, so the card cannot render as
    // disabled in the meantime. What stops the second request has to take effect at once and not
    // through the next render.
    await act(async () => {
      button.props.onClick();
      button.props.onClick();
    });
    // The second argument of each call is the action; a list of one shows that a single request
    // went out.
    expect(matchAction.mock.calls.map((c) => c[1])).toEqual([action]);
  });

  it('sends one action at a time and says what went wrong', async () => {
    const { matchAction } = await show({ status: 'reported', reported_by: 'u-ana' });
    // The test holds the reply open and settles it later, which gives time to look at the card
    // while the request runs.
    const reply = deferred<'' | KindOf<'matchAction'>>();
    matchAction.mockImplementationOnce(() => reply.promise);
    await fireEvent.press(screen.getByTestId('confirm-m1'));
    expect(matchAction).toHaveBeenCalledWith('m1', 'confirm', {});
    expect(screen.getByTestId('confirm-m1')).toBeDisabled();
    expect(screen.getByTestId('dispute-m1')).toBeDisabled();
    // The other button is locked as well, so the count stays at one: a confirm and a dispute
    // cannot be under way together.
    await fireEvent.press(screen.getByTestId('dispute-m1'));
    expect(matchAction).toHaveBeenCalledTimes(1);
    // The reply is an error kind, which the card turns into a sentence; afterwards the buttons
    // work again so the player can retry.
    await act(async () => reply.resolve('notYours'));
    expect(await screen.findByText('Only the players of the match can do that.')).toBeTruthy();
    expect(screen.getByTestId('confirm-m1')).toBeEnabled();
  });

  it('says nothing on success', async () => {
    const { matchAction } = await show({ status: 'agreed' });
    await fireEvent.press(screen.getByTestId('ready-m1'));
    expect(matchAction).toHaveBeenCalledWith('m1', 'ready', {});
    // An empty answer shows no message at all, not even a confirmation.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('drops the answer of a card taken off the screen', async () => {
    const { matchAction, view } = await show({
      status: 'open',
      scheduled_at: '2030-01-02T18:00:00Z',
      proposed_by: 'x',
    });
    const reply = deferred<'' | KindOf<'matchAction'>>();
    matchAction.mockImplementationOnce(() => reply.promise);
    await fireEvent.press(screen.getByTestId('agree-m1'));
    // The card goes away before the reply arrives. The late "conflict" must then pass without an
    // error, though there is no card left to show it.
    await view.unmount();
    await act(async () => reply.resolve('conflict'));
    expect(matchAction).toHaveBeenCalledWith('m1', 'agree', { scheduled_at: '2030-01-02T18:00:00.000Z' });
  });

  // Columns after the name: the two typed texts, the player's side and the expected body. A null
  // body means that nothing is sent and the card says why.
  it.each<[string, string, string, string, Record<string, number> | null]>([
    ['home', '3,5', ' 2 ', 'home', { home_score: 3.5, away_score: 2 }],
    ['away', '3,5', ' 2 ', 'away', { home_score: 2, away_score: 3.5 }],
    ['letters', 'five', '3', 'home', null],
    ['a blank field', '5', '  ', 'away', null],
  ])('reports a result: %s', async (_case, mine, theirs, side, body) => {
    const { matchAction } = await show(LIVE, { side });
    await fireEvent.press(screen.getByTestId('report-m1'));
    // The second field is labelled with the opponent's name on either side, so the player enters
    // scores as own and other; the swap to home and away comes when the body is built.
    expect(screen.getByLabelText('\u2068Ana\u2069')).toBe(screen.getByTestId('oppScore'));
    await fireEvent.changeText(screen.getByTestId('myScore'), mine);
    await fireEvent.changeText(screen.getByTestId('oppScore'), theirs);
    await fireEvent.press(screen.getByTestId('saveScore'));
    // Sending follows the press asynchronously, so the call is waited for.
    if (body) {
      await waitFor(() => expect(matchAction).toHaveBeenCalledWith('m1', 'result', body));
    } else {
      expect(await screen.findByText('That score does not finish the match.')).toBeTruthy();
      expect(matchAction).not.toHaveBeenCalled();
    }
  });

  it('offers a keyboard with a minus sign and a decimal point in both score fields', async () => {
    await show(LIVE);
    await fireEvent.press(screen.getByTestId('report-m1'));
    // iOS's number pads have no minus sign; Android's takes both
    const keyboard = Platform.select({ ios: 'numbers-and-punctuation', default: 'numeric' });
    for (const id of ['myScore', 'oppScore']) expect(screen.getByTestId(id).props.keyboardType).toBe(keyboard);
  });

  it('sends nothing when the report is cancelled', async () => {
    const { matchAction } = await show(LIVE);
    await fireEvent.press(screen.getByTestId('report-m1'));
    await fireEvent.press(screen.getByText('Cancel'));
    // Checked after the dialog has closed, so a request sent by the closing itself would be caught
    // too.
    await waitFor(() => expect(screen.queryByTestId('saveScore')).toBeNull());
    expect(matchAction).not.toHaveBeenCalled();
  });

  // The note is trimmed, and a blank one is still sent as an empty string: a dispute needs no
  // explanation.
  it.each([
    ['  It was 4 : 2  ', 'It was 4 : 2'],
    ['   ', ''],
  ])('disputes with the note %p', async (typed, note) => {
    const { matchAction } = await show({ status: 'reported', reported_by: 'u-ana' });
    await fireEvent.press(screen.getByTestId('dispute-m1'));
    await fireEvent.changeText(screen.getByTestId('disputeNote'), typed);
    await fireEvent.press(screen.getByTestId('sendDispute'));
    await waitFor(() => expect(matchAction).toHaveBeenCalledWith('m1', 'dispute', { note }));
  });

  it('proposes the chosen day and time, the calendar from today to the deadline, the clock at 19:00', async () => {
    const { matchAction } = await show({ status: 'open', deadline: '2030-02-01T12:00:00Z' });
    await fireEvent.press(screen.getByTestId('propose-m1'));
    // The picker library is loaded asynchronously, so the stub has to be waited for after the
    // press.
    await fireEvent.press(await screen.findByTestId('date-ok'));
    expect(mockPickerProps.date).toMatchObject({ mode: 'single', locale: 'en-GB' });
    const range = mockPickerProps.date.validRange as { startDate: Date; endDate: Date };
    const today = new Date();
    // The calendar begins at local midnight, so today itself can be chosen; it ends at the exact
    // instant of the deadline.
    expect(range.startDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(range.endDate).toEqual(new Date('2030-02-01T12:00:00Z'));
    await fireEvent.press(await screen.findByTestId('time-ok'));
    // The clock opens at 19:00, but the stub answers 20:30, so the body below proves that the
    // chosen time is sent and not the preset one.
    expect(mockPickerProps.time).toMatchObject({ hours: 19, minutes: 0, use24HourClock: true, locale: 'en-GB' });
    await waitFor(() =>
      expect(matchAction).toHaveBeenCalledWith('m1', 'propose', {
        scheduled_at: new Date(2030, 0, 15, 20, 30).toISOString(),
      }),
    );
  });

  // The clock comes after the calendar, so its case has to answer the date first. Cancelling at
  // either step drops the whole proposal, including a day already chosen.
  it.each(['date', 'time'])('proposes nothing when the %s picker is cancelled', async (picker) => {
    const { matchAction } = await show({ status: 'open' });
    await fireEvent.press(screen.getByTestId('propose-m1'));
    if (picker === 'time') await fireEvent.press(await screen.findByTestId('date-ok'));
    await fireEvent.press(await screen.findByTestId(`${picker}-cancel`));
    await waitFor(() => expect(screen.queryByText(picker)).toBeNull());
    expect(matchAction).not.toHaveBeenCalled();
    // A cancelled picker must not leave the card busy; the player can start again.
    expect(screen.getByTestId('propose-m1')).toBeEnabled();
  });
});
