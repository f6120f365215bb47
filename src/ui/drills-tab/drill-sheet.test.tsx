/*
 * Renders DrillSheet by itself, as a modal and inline, and follows it from the drill's description
 * to the start on the table. The mocked startDrill answers '' for success or the kind of error,
 * and deferred holds that answer back where the state in between matters. Both callbacks write to
 * one list, so tests can check their order as well as their calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { KindOf } from '../../core/api';
import { DrillStats } from '../../core/models';
import { renderWithApp } from '../common/test-utils';
import { DrillSheet } from './drill-sheet';
import { drill, drillsApp, session, type DrillsApp } from './test-drills';

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is assigned before the
 * return, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const stop = drill('stop-3', 4, { name: { en: 'Stop at 1 m' } });

/**
 * An inline sheet gets no close callback, so 'close' can enter the list for a modal one only.
 */
async function show(app: DrillsApp, embedded: boolean, shown = stop) {
  const calls: string[] = [];
  const close = jest.fn(() => calls.push('close'));
  const onGoTable = jest.fn(() => calls.push('table'));
  const view = await renderWithApp(
    <DrillSheet
      app={app}
      drill={shown}
      embedded={embedded}
      onGoTable={onGoTable}
      close={embedded ? undefined : close}
    />,
  );
  return { calls, close, onGoTable, view };
}

/**
 * Reads the accessibility state, where a missing value counts as enabled; an id that is not on
 * screen throws.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('DrillSheet', () => {
  it('tells what the drill is: its start layout, attempts and pass mark, family and step', async () => {
    const layout = {
      balls: [
        { ball: 'cue', x_mm: -600, y_mm: 0 },
        { ball: 1, x_mm: 300, y_mm: 100 },
      ],
    };
    // One drill with every optional field filled, so each block of the description has something
    // to show.
    const full = drill('stop-3', 4, { attempts: 5, pass_points: 3, layout, family: 'stop', step: 3 });
    await show(await drillsApp(), false, full);
    expect(screen.getByTestId('drillFacts')).toHaveTextContent('5 attempts · pass with 3 points');
    expect(screen.getByTestId('drillFamily')).toHaveTextContent('Stop shot, distance ladder · Step 3');
    // The test renderer computes no layout, so the table has to be told its size through this
    // event.
    await fireEvent(screen.getByTestId('drillLayout'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 211.6 } },
    });
    // Two children for the two balls of the layout, the cue ball and ball 1.
    expect(screen.getByTestId('layer-balls').children).toHaveLength(2);
    expect(screen.queryByTestId('layer-letters')).toBeNull();
  });

  it('leaves out what the catalogue does not give', async () => {
    await show(await drillsApp(), false);
    for (const id of ['drillFacts', 'drillFamily', 'drillLayout']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Each row gives embedded, then whether the name is expected: an inline sheet leaves its own
  // name out.
  it.each([
    [false, true],
    [true, false],
  ])('embedded %p: the name shows %p; the player record or "Not played yet"', async (embedded, named) => {
    const app = await drillsApp();
    // A record exists, with best_points 9 but runs 0, and the sheet must still say "Not played
    // yet": the runs decide, not the points.
    app.stats = new Map([['stop-3', DrillStats.fromJson({ exercise_id: 'stop-3', runs: 0, best_points: 9 })]]);
    await show(app, embedded);
    expect(screen.queryByText('Stop at 1 m') !== null).toBe(named);
    expect(screen.getByText('Intermediate · Level 4 of 10')).toBeTruthy();
    expect(screen.getByText('Not played yet')).toBeTruthy();
  });

  it.each([
    ['modal', false, ['close', 'table']],
    ['inline', true, ['table']],
  ])(
    'not at a table (%s): play is disabled and "Join a table first" leads to the Table tab',
    async (_n, embedded, order) => {
      const app = await drillsApp();
      app.session = session(true);
      const { calls } = await show(app, embedded);
      expect(disabled('play')).toBe(true);
      // This press on the disabled button must do nothing; startDrill is checked for that below.
      await fireEvent.press(screen.getByTestId('play'));
      await fireEvent.press(screen.getByTestId('joinFirst'));
      expect(app.startDrill).not.toHaveBeenCalled();
      // The order matters for a modal: it closes first and then asks for the Table tab.
      expect(calls).toEqual(order);
    },
  );

  it.each([
    ['modal', false, ['close', 'table']],
    ['inline', true, ['table']],
  ])('a start (%s) sends once however often play is pressed, then goes to the table', async (_n, embedded, order) => {
    const app = await drillsApp();
    app.session = session();
    // Left pending so that the second press falls while the first start is still under way.
    const answer = deferred<'' | KindOf<'command'>>();
    app.startDrill.mockReturnValue(answer.promise);
    const { calls } = await show(app, embedded);
    expect(screen.queryByTestId('joinFirst')).toBeNull();
    await fireEvent.press(screen.getByTestId('play'));
    await fireEvent.press(screen.getByTestId('play'));
    expect(app.startDrill).toHaveBeenCalledTimes(1);
    expect(app.startDrill).toHaveBeenCalledWith('stop-3');
    await act(async () => answer.resolve(''));
    // Nothing was recorded before the answer came; success alone triggers the callbacks.
    expect(calls).toEqual(order);
    expect(screen.getByText('The drill starts on the table.')).toBeTruthy();
    // the inline sheet stays with its button disabled
    if (embedded) {
      // A finished start does not enable the button again, so a third press must leave the count
      // at 1.
      expect(disabled('play')).toBe(true);
      await fireEvent.press(screen.getByTestId('play'));
      expect(app.startDrill).toHaveBeenCalledTimes(1);
    }
  });

  it('a failed start shows its notice; pressing again clears it and retries', async () => {
    const app = await drillsApp();
    app.session = session();
    // The one-time answers are used in order: the first press gets 'offline', the second the held
    // promise, which leaves time to look at the sheet during the retry.
    app.startDrill.mockResolvedValueOnce('offline');
    const retry = deferred<'' | KindOf<'command'>>();
    app.startDrill.mockReturnValueOnce(retry.promise);
    const { calls } = await show(app, false);
    await fireEvent.press(screen.getByTestId('play'));
    expect(screen.getByText('The table is not online. Check its connection.')).toBeTruthy();
    expect(disabled('play')).toBe(false);
    await fireEvent.press(screen.getByTestId('play'));
    // The old notice is gone while the second answer is still pending, so it is cleared by the
    // press and not by the success.
    expect(screen.queryByTestId('sheetError')).toBeNull();
    expect(app.startDrill).toHaveBeenCalledTimes(2);
    await act(async () => retry.resolve(''));
    expect(calls).toEqual(['close', 'table']);
  });

  it('losing the table during the start shows the notice and "Join a table first"', async () => {
    const app = await drillsApp();
    app.session = session();
    // The session goes before the answer arrives, so the sheet has to show the error and the lost
    // table together.
    app.startDrill.mockImplementation(async () => {
      app.change({ session: undefined });
      return 'forbidden';
    });
    const { onGoTable } = await show(app, true);
    await fireEvent.press(screen.getByTestId('play'));
    expect(screen.getByText('You are not at this table any more. Scan its code again.')).toBeTruthy();
    expect(screen.getByTestId('joinFirst')).toBeTruthy();
    expect(disabled('play')).toBe(true);
    expect(onGoTable).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    const app = await drillsApp();
    app.session = session();
    const answer = deferred<'' | KindOf<'command'>>();
    app.startDrill.mockReturnValue(answer.promise);
    const { onGoTable, close, view } = await show(app, false);
    await fireEvent.press(screen.getByTestId('play'));
    // Unmounting comes before the answer; a late success must then neither close anything nor
    // switch the tab.
    await view.unmount();
    await act(async () => answer.resolve(''));
    expect(onGoTable).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
