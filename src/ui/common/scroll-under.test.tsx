/*
 * Mounts a `Page` in a native stack whose header is `PageHeader`, then fires scroll events at it
 * and reads the shadow off the page's bar. The scroll handler passes its news to the bar through
 * the screen's options, so the navigator has to be there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Page } from './page';
import { PageHeader } from './page-header';
import { renderWithApp } from './test-utils';

const Stack = createNativeStackNavigator();

describe('a page over the shell', () => {
  it('raises its own bar while its content lies scrolled under it', async () => {
    await renderWithApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ header: PageHeader, title: 'Ladders' }}>
          <Stack.Screen name="Progress">
            {() => (
              <Page testID="page">
                <Text>rows</Text>
              </Page>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // A function, so that each call reads the style of the latest render.
    const raised = () => StyleSheet.flatten(screen.getByTestId('page-bar').props.style).boxShadow;
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(raised()).toBeUndefined();
    await scroll(40);
    expect(raised()).toMatch(/rgba/);
    // From 40 to 80 the content stays under the bar, so the handler reports nothing new and the
    // raised look must hold.
    await scroll(80);
    expect(raised()).toMatch(/rgba/);
    await scroll(0);
    expect(raised()).toBeUndefined();
  });
});
