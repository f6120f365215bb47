/*
 * Checks how page loads and actions behave when answers come late, out of order, twice or after
 * their screen has gone. Small probe components run the hooks against a fake server, whose answers
 * are held back with `deferred` so that a test can press, reload or unmount while a request is
 * still open. The order inside each case matters: script the server, render, act, and only then
 * resolve the answer. Results are read from the screen, from the server's request log and from the
 * app state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, settle, type Answer } from '../../core/api/fake-server';
import type { AppState } from '../../core/app-state';
import { testApp } from '../../core/test-app';
import { LeagueMatch } from '../../core/models/league';
import { useOverlay } from './overlay';
import { useAction, useLifetime, useRemote } from './remote';
import { renderWithApp } from './test-utils';

const LEAGUE = { status: 200, json: { id: 'L1', name: 'Spring Open' } };

/**
 * Shows the value first, then "loading", then the kind of error. Because the value is tried first,
 * a name already loaded stays on screen during a reload.
 */
function LeagueName({ app }: { app: AppState }) {
  // The signal has to be handed on to the API call; without it, closing the page could not abort
  // the request.
  const league = useRemote(app, (signal) => app.api.league('L1', 'en', signal));
  return (
    <Pressable testID="reload" onPress={() => void league.reload()}>
      <Text testID="name">{league.value?.name ?? (league.loading ? 'loading' : league.error)}</Text>
    </Pressable>
  );
}

describe('useRemote', () => {
  it.each<[string, (answer: (a: Answer) => void, close: () => void) => void, string]>([
    ['an answer to an open page is shown', (answer) => answer(LEAGUE), 'Spring Open'],
    ['a failure is shown by its kind', (answer) => answer({ status: 500 }), 'generic'],
  ])('%s', async (_, script, want) => {
    const t = await testApp();
    const answer = deferred<Answer>();
    t.server.on('GET /leagues/L1', () => answer.promise);
    await renderWithApp(<LeagueName app={t.app} />);
    await act(async () => script(answer.resolve, () => undefined));
    expect(screen.getByTestId('name')).toHaveTextContent(want);
  });

  it('a page closed before its answer drops it, and its request is aborted', async () => {
    const t = await testApp();
    const answer = deferred<Answer>();
    t.server.on('GET /leagues/L1', () => answer.promise);
    const shown = await renderWithApp(<LeagueName app={t.app} />);
    // Picked up while the page is still open, since the abort is read from this same request after
    // the unmount.
    const [request] = t.server.sent('GET /leagues/L1');
    await shown.unmount();
    expect(request.signal.aborted).toBe(true);
    // a "signedOut" that comes after the page has gone signs nobody out
    await act(async () => answer.resolve({ status: 401 }));
    expect(t.app.user).toBeDefined();
  });

  it('a newer load drops the older one: the last asked wins, not the last answered', async () => {
    const t = await testApp();
    const first = deferred<Answer>();
    // The first load hangs on the deferred answer while the second gets "Renamed" at once, which
    // puts the answers in the opposite order to the requests.
    t.server.on('GET /leagues/L1', () => first.promise, {
      status: 200,
      json: { id: 'L1', name: 'Renamed' },
    });
    await renderWithApp(<LeagueName app={t.app} />);
    await fireEvent.press(screen.getByTestId('reload'));
    expect(await screen.findByText('Renamed')).toBeTruthy();
    // The older answer arrives last, carrying "Spring Open"; the name must stay as it is.
    await act(async () => first.resolve(LEAGUE));
    expect(screen.getByTestId('name')).toHaveTextContent('Renamed');
  });
});

describe('a "signedOut" answer', () => {
  it.each<[string, number]>([
    ['of one page load', 1],
    ['of three loads at once', 3],
  ])('%s signs the app out once', async (_, pages) => {
    const t = await testApp();
    const answer = deferred<Answer>();
    t.server.on('GET /leagues/L1', () => answer.promise);
    void t.api.signOut();
    const outs: boolean[] = [];
    // Notes at each notification whether the user is gone. Exactly one true is wanted at the end,
    // so a second sign-out that notified again would fail the case, even though the final state
    // would look the same.
    t.app.addListener(() => outs.push(t.app.user === undefined));
    await renderWithApp(
      <>
        {Array.from({ length: pages }, (_, i) => (
          <LeagueName key={i} app={t.app} />
        ))}
      </>,
    );
    // the app state's own loads answer alike
    t.server.on('GET /me/progress', { status: 401 });
    // Adds a 401 that does not pass through `useRemote`, so with three pages four loads report the
    // lost session and still only one sign-out may follow.
    void t.app.loadProgress();
    await act(async () => answer.resolve({ status: 401 }));
    await act(() => settle());
    expect([t.app.user, t.app.byServer]).toEqual([undefined, true]);
    expect(outs.filter((out) => out)).toHaveLength(1);
  });
});

/**
 * With `onDone` the action is quiet and hands its result to the callback; without it, success
 * shows the message "Ready."
 */
function Ready({ app, onDone }: { app: AppState; onDone?: (kind: string) => void }) {
  const ready = useAction(() => app.matchAction('m1', 'ready', {}), {
    done: () => 'Ready.',
    then: onDone,
    quiet: onDone !== undefined,
  });
  return <Pressable testID="ready" disabled={ready.busy} onPress={() => void ready.run()} />;
}

describe('useAction', () => {
  it.each<[string, number]>([
    ['two presses in one frame', 2],
    ['three presses in one frame', 3],
  ])('%s while busy send one request', async (_, presses) => {
    const t = await testApp();
    const answer = deferred<Answer>();
    t.server.on('POST /matches/m1/ready', () => answer.promise);
    await renderWithApp(<Ready app={t.app} />);
    const button = screen.getByTestId('ready');
    // the handler itself, again before any render could show the busy state
    const press = () => (button.props.onClick ?? button.props.onPress)();
    // All the calls fall into one `act` callback, so `disabled={ready.busy}` has not been drawn
    // between them. With three presses, `run` itself must swallow the last two.
    await act(async () => {
      for (let i = 0; i < presses; i++) press();
    });
    expect(t.server.count('POST /matches/m1/ready')).toBe(1);
    await act(async () => answer.resolve({ status: 200, json: { id: 'm1', status: 'live' } }));
    expect(await screen.findByText('Ready.')).toBeTruthy();
    // free again after the answer
    await fireEvent.press(button);
    expect(t.server.count('POST /matches/m1/ready')).toBe(2);
  });

  it('shows the error by its kind, and nothing for a closed screen', async () => {
    const t = await testApp();
    const answer = deferred<Answer>();
    // Answers are used in order: the first screen's press gets the 409, the second screen's press
    // waits on the deferred one.
    t.server.on('POST /matches/m1/ready', { status: 409 }, () => answer.promise);
    t.server.on('GET /leagues', { status: 200, json: { items: [] } });
    t.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    const onDone = jest.fn();
    const shown = await renderWithApp(<Ready app={t.app} />);
    await fireEvent.press(screen.getByTestId('ready'));
    expect(await screen.findByText('That is not possible any more. You see the latest state now.')).toBeTruthy();
    await shown.unmount();

    await renderWithApp(<Ready app={t.app} onDone={onDone} />);
    await fireEvent.press(screen.getByTestId('ready'));
    // The screen goes while its request is open, so the successful answer that follows must not
    // reach `onDone`.
    await screen.unmount();
    await act(async () => answer.resolve({ status: 200, json: { id: 'm1' } }));
    expect(onDone).not.toHaveBeenCalled();
  });
});

/** Asks first in a dialog, then sends "ready", then reads the leagues: a flow of three steps. */
function ReadyFlow({ app }: { app: AppState }) {
  const overlay = useOverlay();
  const life = useLifetime();
  const flow = useAction(
    async () => {
      // The flow waits here until `close(true)` delivers the answer; anything falsy ends it before
      // a request is sent.
      const sure = await overlay.dialog<boolean>((close) => <Pressable testID="sure" onPress={() => close(true)} />, {
        title: 'Sure?',
      });
      if (!sure) return undefined;
      // `life.step` ties the wait to the screen: once that has gone, the flow does not go on to
      // `loadLeagues`, though the request itself runs to its end.
      const kind = await life.step(app.matchAction('m1', 'ready', {}));
      await app.loadLeagues();
      return kind;
    },
    { done: () => 'Ready.' },
  );
  return <Pressable testID="go" onPress={() => void flow.run()} />;
}

/** The flow's screen, which `close` takes away while the rest of the app stays. */
function Closable({ app }: { app: AppState }) {
  // Closing by state removes only the flow. Unmounting the whole tree would take the dialog and
  // any message with it, and the checks for their absence would prove nothing.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <ReadyFlow app={app} /> : null}
      <Pressable testID="close" onPress={() => setOpen(false)} />
    </>
  );
}

describe('a flow whose screen goes', () => {
  it('closes the dialog it waits on, and sends nothing', async () => {
    const t = await testApp();
    await renderWithApp(<Closable app={t.app} />);
    await fireEvent.press(screen.getByTestId('go'));
    expect(screen.getByText('Sure?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('close'));
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(t.server.count('POST /matches/m1/ready')).toBe(0);
  });

  it('keeps its request: the answer updates the app state, but no message shows and the next step is not taken', async () => {
    const t = await testApp();
    const answer = deferred<Answer>();
    t.server.on('POST /matches/m1/ready', () => answer.promise);
    // Seeded as "open" so that "live" further down can only come from the answer to the action.
    t.app.myMatches = [LeagueMatch.fromJson({ id: 'm1', status: 'open', home_id: 'me', away_id: 'op' })];
    await renderWithApp(<Closable app={t.app} />);
    await fireEvent.press(screen.getByTestId('go'));
    await fireEvent.press(screen.getByTestId('sure'));
    const [request] = t.server.sent('POST /matches/m1/ready');
    await fireEvent.press(screen.getByTestId('close'));
    await act(async () => answer.resolve({ status: 200, json: { id: 'm1', status: 'live' } }));
    // Unlike a page load, an action is not aborted when its screen closes: the server may already
    // have carried it out, and the app state still needs the result.
    expect(request.signal.aborted).toBe(false);
    expect(t.app.myMatches[0].status).toBe('live');
    // `loadLeagues` is the step after the request, so a count of zero shows that the flow stopped
    // there.
    expect(t.server.count('GET /leagues')).toBe(0);
    expect(screen.queryByText('Ready.')).toBeNull();
  });
});
