/*
 * Checks that a component using the hook re-renders when the app state notifies, and unsubscribes
 * when it unmounts. The protected storage is a stub and fetch answers 500 locally, so no request
 * leaves the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpVlApi } from './api';
import { AppState } from './app-state';
import { NoPush } from './push';
import { Store, type SecretStore } from './store';
import { useAppState } from './use-app-state';

const secrets: SecretStore = { read: async () => null, write: async () => true, delete: async () => undefined };

function Family({ app }: { app: AppState }) {
  const state = useAppState(app);
  return <Text testID="family">{state.family === '' ? 'none' : state.family}</Text>;
}

it('rebuilds on every notification and lets go of the app state when unmounted', async () => {
  const store = await Store.open({ secrets });
  const api = new HttpVlApi({
    baseUrl: 'https://api.test/v1',
    fetch: async () => ({ status: 500, text: async () => '' }),
    onRefresh: () => undefined,
  });
  const app = new AppState({ api, push: new NoPush(), store });
  // The spy still calls the real method, and the hook looks it up on `app` only at cleanup, so the
  // call is counted.
  const listening = jest.spyOn(app, 'removeListener');
  const view = await render(<Family app={app} />);
  expect(screen.getByTestId('family').props.children).toBe('none');
  // The hook returns the same object every time, so the new text appears only because app.version
  // changed.
  await act(async () => app.showFamily('stop'));
  expect(screen.getByTestId('family').props.children).toBe('stop');
  await view.unmount();
  expect(listening).toHaveBeenCalled();
});
