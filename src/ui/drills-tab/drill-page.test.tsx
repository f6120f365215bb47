/*
 * Mounts DrillPage in a real stack navigator above a stub Shell and checks that the sheet and its
 * page open and close together. Tests set up the app before show renders it, or alter it
 * afterwards through app.change inside act. The stub prints its tab parameter, which makes a
 * switch of tab readable as text.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { DrillPage } from './drill-page';
import { drill, drillsApp, session, type DrillsApp } from './test-drills';

const Stack = createNativeStackNavigator<RootStackParamList>();
const stop = drill('stop-3', 4, { name: { en: 'Stop at 1 m' } });

/**
 * Both routes are on the stack from the start, so the page has Shell to go back to when its sheet
 * closes. The returned ref lets a test navigate from outside the tree.
 */
async function show(app: DrillsApp, id = 'stop-3') {
  const nav = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderWithApp(
    <NavigationContainer ref={nav} initialState={{ routes: [{ name: 'Shell' }, { name: 'Drill', params: { id } }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">
          {({ route }) => <Text testID="shell">{`tab ${route.params?.tab ?? '-'}`}</Text>}
        </Stack.Screen>
        <Stack.Screen name="Drill">{(page) => <DrillPage app={app} {...page} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

/**
 * Name of the focused route, undefined while the container is not attached.
 */
const top = (nav: React.RefObject<NavigationContainerRef<RootStackParamList> | null>) =>
  nav.current?.getCurrentRoute()?.name;

describe('a drill’s sheet as a page', () => {
  it('opens the sheet; "Play" starts the drill, closes the sheet and its page, and asks for the Table tab', async () => {
    const app = await drillsApp();
    app.drills = [stop];
    app.session = session();
    const nav = await show(app);
    // The sheet is opened by an effect after the page has mounted, hence a find that waits rather
    // than a get.
    const sheet = await screen.findByTestId('drillSheet');
    expect(within(sheet).getByText('Stop at 1 m')).toBeTruthy();
    await fireEvent.press(within(sheet).getByTestId('play'));
    expect(app.startDrill).toHaveBeenCalledWith('stop-3');
    expect(screen.queryByTestId('drillSheet')).toBeNull();
    expect(top(nav)).toBe('Shell');
    // The stub showed "tab -" until the sheet's onGoTable passed the tab along.
    expect(screen.getByTestId('shell')).toHaveTextContent('tab table');
  });

  it('Back closes the sheet with the page; a sheet closed by itself takes its page along', async () => {
    const app = await drillsApp();
    app.drills = [stop];
    const nav = await show(app);
    await screen.findByTestId('drillSheet');
    await act(async () => nav.current?.goBack());
    expect(screen.queryByTestId('drillSheet')).toBeNull();

    // The first page is gone, so this mounts a new one, whose effect must open the sheet again.
    await act(async () => nav.current?.navigate('Drill', { id: 'stop-3' }));
    await screen.findByTestId('drillSheet');
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('drillSheet')).toBeNull();
    expect(top(nav)).toBe('Shell');
  });

  it('waits for the catalogue; a drill that is not in it gets "not found"', async () => {
    const app = await drillsApp();
    // With no drills and the catalogue loading, the page draws nothing rather than calling the
    // drill missing too early.
    app.catalogueLoading = true;
    await show(app, 'nope');
    expect(screen.queryByTestId('not-found')).toBeNull();
    // The list now has one drill but none with id 'nope', so neither the sheet nor the waiting
    // state applies and the page falls through to NotFound.
    await act(async () => app.change({ drills: [stop], catalogueLoading: false }));
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('drillSheet')).toBeNull();
  });

  it('a catalogue that did not load offers to try again', async () => {
    const app = await drillsApp();
    await show(app);
    // The error counts only while the drill list is empty; it then takes the place of "not found".
    await act(async () => app.change({ catalogueError: 'network' }));
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(app.loadCatalogue).toHaveBeenCalled();
  });
});
