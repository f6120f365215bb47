import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '../core/app-state';
import { useAppState } from '../core/use-app-state';
import { phoneLanguageTags } from '../l10n/phone-languages';
import { StringsProvider, useS } from '../l10n/strings/context';
// the kit's modules by name, not its index: the index brings the whole kit into the first page's download
import { OverlayProvider } from '../ui/common/overlay';
import { SnackProvider } from '../ui/common/snack';
import type { RootStackParamList } from '../ui/navigation';
import { SignInPage } from '../ui/sign-in/sign-in-page';
import { useBrowserBack } from './browser-back';
import { nextReason, resolveBrightness, resolveLanguage, rootScreen } from './root-model';
import {
  LeaguePage,
  LeaguesPage,
  OnDemand as OnDemandScreen,
  prefetchScreens,
  ProgressPage,
  ScanPage,
  Shell,
  ShotPage,
} from './screens';
import { buildTheme, navigationTheme, type VarloTheme } from './theme';
import { UpdateOffer } from './update-offer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

/** The root: waiting screen, sign-in page or shell, in the stored language and appearance. */
export function VarloApp({ app }: { app: AppState }) {
  useAppState(app);
  const [, prefsChanged] = useReducer((n: number) => n + 1, 0);
  // true from the first frame when a sign-in is stored, so the sign-in page never flashes
  const [resuming, setResuming] = useState(() => !!app.store.refresh);
  const [reason, setReasonState] = useState('');
  // Read by the listener between renders, so kept in refs as well.
  const reasonRef = useRef('');
  const wasSignedIn = useRef(false);
  const mounted = useRef(true);
  const setReason = useCallback((r: string) => {
    reasonRef.current = r;
    setReasonState(r);
  }, []);

  const resume = useCallback(async () => {
    setResuming(true);
    const reply = await app.api.resume(app.store.refresh);
    if (!mounted.current) return;
    setResuming(false);
    if (reply.error === 'network') setReason('network');
    if (!reply.error && reply.value) app.signedIn(reply.value);
  }, [app, setReason]);

  useEffect(() => {
    mounted.current = true;
    const changed = () => {
      const signedIn = !!app.user;
      const flags = { signedIn, byServer: app.byServer, accountDeleted: app.accountDeleted };
      const next = nextReason(reasonRef.current, wasSignedIn.current, flags);
      wasSignedIn.current = signedIn;
      if (next !== reasonRef.current) setReason(next);
    };
    app.addListener(changed);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- starts the resume; its state changes follow its awaits
    if (app.store.refresh) void resume();
    // the shell and the pages, while the player reads the sign-in page or the resume runs
    void prefetchScreens();
    return () => {
      mounted.current = false;
      app.removeListener(changed);
    };
  }, [app, resume, setReason]);

  const phone = useColorScheme();
  const brightness = resolveBrightness(app.store.theme, phone);
  const lang = resolveLanguage(app.store.language, phoneLanguageTags());
  const theme = themes[brightness];
  const nav = useMemo(() => navigationTheme(theme), [theme]);
  const screen = rootScreen(resuming, !!app.user);
  const browserBack = useBrowserBack();

  return (
    <SafeAreaProvider>
      {/* above Paper, so that what Paper's portals show (dialogs) speaks the language too */}
      <StringsProvider lang={lang}>
        <PaperProvider theme={theme}>
          <SnackProvider>
            <OverlayProvider>
              <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
              <UpdateOffer />
              <NavigationContainer {...browserBack} theme={nav} documentTitle={{ formatter: () => 'Varlo' }}>
                <Stack.Navigator
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.surface } }}
                >
                  {screen === 'waiting' ? (
                    <Stack.Screen name="Waiting" component={Waiting} />
                  ) : screen === 'signIn' ? (
                    <Stack.Screen name="SignIn">
                      {() => (
                        <SignInPage
                          key={`signin-${reason}`}
                          app={app}
                          onPrefsChanged={prefsChanged}
                          reason={reason}
                          onRetry={reason === 'network' && app.store.refresh ? () => void resume() : undefined}
                        />
                      )}
                    </Stack.Screen>
                  ) : (
                    <>
                      <Stack.Screen name="Shell">
                        {() => (
                          <OnDemand>
                            <Shell.Component app={app} onPrefsChanged={prefsChanged} firstTab={0} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="Scan" options={{ presentation: 'fullScreenModal' }}>
                        {(page) => (
                          <OnDemand>
                            <ScanPage.Component app={app} {...page} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="Shot" options={{ headerShown: true, title: '' }}>
                        {(page) => (
                          <OnDemand>
                            <ShotPage.Component app={app} {...page} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="Progress" options={{ headerShown: true, title: '' }}>
                        {(page) => (
                          <OnDemand>
                            <ProgressPage.Component app={app} {...page} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="Leagues" options={{ headerShown: true, title: '' }}>
                        {(page) => (
                          <OnDemand>
                            <LeaguesPage.Component app={app} {...page} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="League" options={{ headerShown: true, title: '' }}>
                        {({ route }) => (
                          <OnDemand>
                            <LeaguePage.Component app={app} id={route.params.id} />
                          </OnDemand>
                        )}
                      </Stack.Screen>
                    </>
                  )}
                </Stack.Navigator>
              </NavigationContainer>
              <ThemeFade theme={theme} />
            </OverlayProvider>
          </SnackProvider>
        </PaperProvider>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

/** A screen that loads on demand: the waiting screen until its code is there. */
function OnDemand({ children }: { children: React.ReactNode }) {
  return <OnDemandScreen fallback={<Waiting />}>{children}</OnDemandScreen>;
}

function Waiting() {
  const s = useS();
  return (
    <View style={styles.centre} testID="waiting">
      <ActivityIndicator size="large" accessibilityLabel={s.t('appName')} />
    </View>
  );
}

/**
 * A change of appearance fades over 200 ms: the old page colour is laid over
 * the new theme and faded out.
 */
function ThemeFade({ theme }: { theme: VarloTheme }) {
  const [from, setFrom] = useState<string | null>(null);
  const previous = useRef(theme);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (previous.current === theme) return;
    setFrom(previous.current.colors.surface);
    previous.current = theme;
    opacity.setValue(1);
    Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(() => setFrom(null));
  }, [theme, opacity]);
  if (!from) return null;
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
