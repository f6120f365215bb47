/*
 * Renders on-demand screens inside the Suspense wrapper and checks what is drawn while the code is
 * pending, prefetched or failing. Each test passes its own loader to onDemand, so neither the
 * loaded component nor the count of tries carries over between tests. Timers are fake, so the
 * pauses between tries pass when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../ui/common/test-utils';
import { onDemand, OnDemand } from './screens';

jest.useFakeTimers();

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;
const waiting = <Text>waiting</Text>;

/**
 * Hands the resolve function out of the promise, so a test decides when the download ends and can
 * look at the waiting screen first.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('screens loaded on demand', () => {
  it('shows the waiting screen until the code is there, then the screen', async () => {
    const code = deferred<typeof Page>();
    const { Component } = onDemand(() => code.promise);
    await renderWithApp(
      <OnDemand fallback={waiting}>
        <Component label="page" />
      </OnDemand>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => code.resolve(Page));
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('draws a prefetched screen at once, fetching its code only once', async () => {
    const load = jest.fn(async () => Page);
    const { Component, prefetch } = onDemand(load);
    await prefetch();
    await renderWithApp(
      <OnDemand fallback={waiting}>
        <Component label="page" />
      </OnDemand>,
    );
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('retries a failed download, then offers to try again, and loads on the retry', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return Page;
    });
    const { Component } = onDemand(load);
    await renderWithApp(
      <OnDemand fallback={waiting}>
        <Component label="page" />
      </OnDemand>,
    );
    // Two pauses of 500 ms separate the three tries. Each step has its own act because the next
    // timer is set after the previous rejection has been handled, so one jump of 1500 ms could
    // miss it.
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(500));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/No connection/);
    fail = false;
    await fireEvent.press(screen.getByTestId('tryAgain'));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(4);
  });
});
