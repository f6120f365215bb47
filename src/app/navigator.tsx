// The signed-in app: React Navigation's stack of the page table, beside a wide
// window's rail. It loads with the screens' code as one chunk (the root
// imports it on demand), so the sign-in page starts without the navigator. On
// the web its container opens the page the address names when it mounts.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '../core/app-state';
import { useApp } from '../core/use-app-state';
import type { RootStackParamList } from '../ui/navigation';
import { PAGES, type Page, type PageArgs, type PageName } from '../ui/pages';
import * as code from '../ui/screen-code';
import { navigationTheme } from '../ui/theme/navigation-theme';
import type { VarloTheme } from '../ui/theme/theme';
import { linking } from './linking';
import { pageChanged } from './page-focus';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page of the table, given the app state. A page is the main landmark below its bar. */
function screenOf(name: PageName, page: Page<unknown>) {
  const Code = page.pick(code) as React.ComponentType<object>;
  function Screen(args: Omit<PageArgs<unknown>, 'app'>) {
    const app = useApp();
    const props = page.props ? page.props({ app, ...args }) : { app, ...args };
    return page.main ? (
      <View role="main" style={styles.grow}>
        <Code {...props} />
      </View>
    ) : (
      <Code {...props} />
    );
  }
  Screen.displayName = `${name}Screen`;
  // each page's own parameters are the table's to check
  return { name, Screen: Screen as React.ComponentType, options: page.options };
}

// Each a component of its own, so a page renders again only when its own route or what it reads changes.
const SCREENS = (Object.keys(PAGES) as PageName[]).map((name) => screenOf(name, PAGES[name] as Page<unknown>));

export function ShellNavigator({ app, theme }: { app: AppState; theme: VarloTheme }) {
  const nav = useMemo(() => navigationTheme(theme), [theme]);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <NavigationContainer
      ref={navigation}
      onReady={() => pageChanged(navigation.getRootState())}
      onStateChange={pageChanged}
      linking={linking}
      theme={nav}
      documentTitle={{ formatter: () => 'Varlo' }}
    >
      <View style={styles.row}>
        <code.PageRail app={app} />
        <View style={styles.grow}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.surface } }}
          >
            {SCREENS.map(({ name, Screen, options }) => (
              <Stack.Screen key={name} name={name} component={Screen} options={options} />
            ))}
          </Stack.Navigator>
        </View>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
