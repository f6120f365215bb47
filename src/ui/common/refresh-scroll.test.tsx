/*
 * Drives the refresh control's props directly, in place of a pull gesture, and holds the reload
 * open to watch the spinner before, during and after it.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import { deferred } from '../../core/api/fake-server';
import { RefreshScroll } from './refresh-scroll';
import { renderWithApp } from './test-utils';

it('keeps the spinner until the reload ends, and starts no second one meanwhile', async () => {
  const reload = deferred<void>();
  const onRefresh = jest.fn(() => reload.promise);
  await renderWithApp(
    <RefreshScroll onRefresh={onRefresh} testID="list">
      <Text>body</Text>
    </RefreshScroll>,
  );
  // A function, because each render creates a new control element and a stored one would show old
  // props.
  const control = () => screen.getByTestId('list').props.refreshControl as React.ReactElement<RefreshControlProps>;
  expect(control().props.refreshing).toBe(false);

  await act(async () => control().props.onRefresh?.());
  // This second pull comes while the first reload is still pending, so it must be ignored.
  await act(async () => control().props.onRefresh?.());
  expect(control().props.refreshing).toBe(true);
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await act(async () => reload.resolve());
  expect(control().props.refreshing).toBe(false);
});
