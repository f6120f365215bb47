/*
 * Drives the snack bar from outside React: `Grab` hands the overlay and snack objects to `got`,
 * and the tests call them inside `act`, then look at what is on screen. The timing tests run on
 * fake timers, so a message's time passes only when they advance it.
 */
import { act, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { useOverlay, type Overlay } from './overlay';
import { SNACK_SHORT, useSnack, type Snack } from './snack';
import { renderWithApp } from './test-utils';

const got: { overlay?: Overlay; snack?: Snack } = {};
function Grab() {
  const overlay = useOverlay();
  const snack = useSnack();
  // No dependency list: `got` is refreshed after every render of `Grab`, so each test uses the
  // objects of its own tree.
  useEffect(() => {
    got.overlay = overlay;
    got.snack = snack;
  });
  return null;
}

describe('snack bar', () => {
  it('shows above an open sheet, and back in the app once the sheet is gone', async () => {
    await renderWithApp(<Grab />);
    let close: (() => void) | undefined;
    await act(async () => {
      // Not awaited, as the sheet is still open when this `act` ends; `close` is caught while its
      // content renders.
      void got.overlay!.sheet<void>(
        (c) => {
          close = () => c();
          return <Text>In the sheet</Text>;
        },
        { label: 'Sheet', testID: 'sheet' },
      );
    });
    await act(async () => got.snack!.show('Copied.'));
    // one snack bar, drawn in the sheet's layer
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    const layer = screen.getByTestId('sheet').parent!.parent!;
    expect(within(layer).getByTestId('snack')).toBeTruthy();
    await act(async () => close!());
    expect(screen.queryByText('In the sheet')).toBeNull();
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    expect(screen.getByText('Copied.')).toBeTruthy();
  });

  it('a new message replaces the one showing and has its own time', async () => {
    jest.useFakeTimers();
    try {
      await renderWithApp(<Grab />);
      await act(async () => got.snack!.show('First.'));
      // Leaves "First." 1000 ms short of its 4000.
      await act(async () => jest.advanceTimersByTime(SNACK_SHORT - 1000));
      await act(async () => got.snack!.show('Second.'));
      expect(screen.queryByText('First.')).toBeNull();
      // 6000 ms after "First." came but 3000 into "Second.", which would be gone by now had it
      // inherited the earlier timer.
      await act(async () => jest.advanceTimersByTime(SNACK_SHORT - 1000));
      expect(screen.getByText('Second.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Second.')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it('a message that waits shows after the one on screen and those waiting before it, each for its own time', async () => {
    jest.useFakeTimers();
    try {
      await renderWithApp(<Grab />);
      await act(async () => got.snack!.show('Sent.', { duration: 1400 }));
      await act(async () => got.snack!.show('Projector failed.', { waits: true }));
      await act(async () => got.snack!.show('Switch failed.', { waits: true }));
      expect(screen.getByText('Sent.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.getByText('Projector failed.')).toBeTruthy();
      // a message that replaces the one on screen leaves the waiting ones waiting
      await act(async () => got.snack!.show('Sent again.', { duration: 1400 }));
      expect(screen.getByText('Sent again.')).toBeTruthy();
      // "Sent again." took the screen while "Projector failed." stayed first in the queue, so that
      // one returns once the 1400 ms are over.
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.getByText('Projector failed.')).toBeTruthy();
      // The returning message starts its 4000 ms afresh, and only its dismissal lets the next in
      // line show.
      await act(async () => jest.advanceTimersByTime(SNACK_SHORT + 100));
      expect(screen.getByText('Switch failed.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(SNACK_SHORT + 100));
      expect(screen.queryByTestId('snack')).toBeNull();
      // with nothing on screen it shows at once
      await act(async () => got.snack!.show('Alone.', { waits: true }));
      expect(screen.getByText('Alone.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
