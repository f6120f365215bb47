import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '../core/app-state';
import { AppProvider, shallowEqual, useApp, useAppState, usePreference } from '../core/use-app-state';
import { phoneLanguageTags } from '../l10n/phone-languages';
import { StringsProvider, useS } from '../l10n/strings/context';
// the kit's modules by name, not its index: the index brings the whole kit into the first page's download
import { OverlayProvider } from '../ui/common/overlay';
import { Busy } from '../ui/common/pieces';
import { AnnouncerProvider } from '../ui/common/announcer';
import { useReducedMotion } from '../ui/common/reduced-motion';
import { SnackProvider } from '../ui/common/snack';
import type { RootStackParamList } from '../ui/navigation';
import { PAGES, type Page, type PageArgs, type PageName } from '../ui/pages';
import { SignInPage } from '../ui/sign-in/sign-in-page';
import { forgetAddress, linking } from './linking';
import { nextReason, resolveBrightness, resolveLanguage, rootScreen } from './root-model';
import { onDemand, OnDemand as OnDemandScreen, prefetchScreens } from './screens';
import { buildTheme, navigationTheme, type VarloTheme } from '../ui/theme/theme';
import { pageChanged } from './page-focus';
import { usePageLang } from './page-lang';
import { UpdateOffer } from './update-offer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

/** What the sign-in page opens with: the reason of the last sign-out, and the retry of a failed resume. */
interface SignInArgs {
  reason: string;
  onRetry?: () => void;
}
const SignInArgsContext = createContext<SignInArgs>({ reason: '' });

/** The root: waiting screen, sign-in page or shell, in the stored language and appearance. */
export function VarloApp({ app }: { app: AppState }) {
  const signedIn = useAppState(app, (a) => a.user !== undefined);
  // true from the first frame when a sign-in is stored, so the sign-in page never flashes
  const [resuming, setResuming] = useState(() => !!app.store.refresh);
  const [reason, setReason] = useState('');
  // the waiting screen shows from the start (or from the retry) until it ends
  const resume = useCallback(
    () =>
      app.resume().then((kind) => {
        setResuming(false);
        if (kind === 'network') setReason('network');
      }),
    [app],
  );

  // A sign-in or sign-out: the reason the sign-in page opens with, and the address left behind.
  const flags = useAppState(
    app,
    (a) => ({ signedIn: a.user !== undefined, byServer: a.byServer, accountDeleted: a.accountDeleted }),
    shallowEqual,
  );
  const [seen, setSeen] = useState(flags);
  if (!shallowEqual(seen, flags)) {
    setSeen(flags);
    setReason(nextReason(reason, seen.signedIn, flags));
  }
  const hadSignIn = useRef(false);
  useEffect(() => {
    if (signedIn) hadSignIn.current = true;
    else if (hadSignIn.current) forgetAddress();
  }, [signedIn]);

  useEffect(() => {
    if (app.store.refresh) void resume();
    // the shell and the pages, while the player reads the sign-in page or the resume runs
    void prefetchScreens([...SCREENS, Rail]);
  }, [app, resume]);

  const phone = useColorScheme();
  const brightness = resolveBrightness(usePreference(app.store, 'theme'), phone);
  const lang = resolveLanguage(usePreference(app.store, 'language'), phoneLanguageTags());
  usePageLang(lang);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const theme = themes[brightness];
  const nav = useMemo(() => navigationTheme(theme), [theme]);
  const screen = rootScreen(resuming, signedIn);
  // The addresses are the signed-in pages': the sign-in page leaves the address
  // as it is, and a new container for the shell opens the page it names.
  const inShell = screen === 'shell';
  const canRetry = reason === 'network' && app.store.refresh !== '';
  const signInArgs = useMemo<SignInArgs>(
    () => ({
      reason,
      onRetry: canRetry
        ? () => {
            setResuming(true);
            void resume();
          }
        : undefined,
    }),
    [reason, canRetry, resume],
  );

  return (
    <SafeAreaProvider>
      {/* above Paper, so that what Paper's portals show (dialogs) speaks the language too */}
      <StringsProvider lang={lang}>
        <PaperProvider theme={theme}>
          <AnnouncerProvider>
            <SnackProvider>
              <OverlayProvider>
                <AppProvider app={app}>
                  <SignInArgsContext.Provider value={signInArgs}>
                    <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
                    <UpdateOffer />
                    <NavigationContainer
                      key={inShell ? 'shell' : 'out'}
                      ref={navigation}
                      onReady={() => pageChanged(navigation.getRootState())}
                      onStateChange={pageChanged}
                      linking={inShell ? linking : undefined}
                      theme={nav}
                      documentTitle={{ formatter: () => 'Varlo' }}
                    >
                      <View style={styles.row}>
                        {inShell ? (
                          <Suspense fallback={null}>
                            <Rail.Component app={app} />
                          </Suspense>
                        ) : null}
                        <View style={styles.grow}>
                          <Stack.Navigator
                            screenOptions={{
                              headerShown: false,
                              contentStyle: { backgroundColor: theme.colors.surface },
                            }}
                          >
                            {screen === 'waiting' ? (
                              <Stack.Screen name="Waiting" component={Waiting} />
                            ) : screen === 'signIn' ? (
                              <Stack.Screen name="SignIn" component={SignInScreen} />
                            ) : (
                              SCREENS.map(({ name, Screen, options }) => (
                                <Stack.Screen key={name} name={name} component={Screen} options={options} />
                              ))
                            )}
                          </Stack.Navigator>
                        </View>
                      </View>
                    </NavigationContainer>
                    <ThemeFade theme={theme} />
                  </SignInArgsContext.Provider>
                </AppProvider>
              </OverlayProvider>
            </SnackProvider>
          </AnnouncerProvider>
        </PaperProvider>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

// The screens as the navigator draws them: each a component of its own, so a
// page renders again only when its own route or what it reads changes.
function SignInScreen() {
  const { reason, onRetry } = useContext(SignInArgsContext);
  // a new reason opens a fresh page
  return <SignInPage key={`signin-${reason}`} app={useApp()} reason={reason} onRetry={onRetry} />;
}

/** A page of the table, fetched on demand and given the app state. */
function screenOf(name: PageName, page: Page<unknown>) {
  const code = onDemand(page.load as () => Promise<React.ComponentType<object>>);
  function Screen(args: Omit<PageArgs<unknown>, 'app'>) {
    const app = useApp();
    const props = page.props ? page.props({ app, ...args }) : { app, ...args };
    return (
      <OnDemand page={page.main}>
        <code.Component {...props} />
      </OnDemand>
    );
  }
  Screen.displayName = `${name}Screen`;
  // each page's own parameters are the table's to check
  return { name, Screen: Screen as React.ComponentType, options: page.options, prefetch: code.prefetch };
}

const SCREENS = (Object.keys(PAGES) as PageName[]).map((name) => screenOf(name, PAGES[name] as Page<unknown>));
/** A wide window's navigation rail, beside every page; with the screens' code. */
const Rail = onDemand(() => import('../ui/screen-code').then((m) => m.PageRail));

/** A screen that loads on demand: the waiting screen until its code is there. A page is the main landmark below its bar. */
function OnDemand({ children, page = false }: { children: React.ReactNode; page?: boolean }) {
  const screen = <OnDemandScreen fallback={<Waiting />}>{children}</OnDemandScreen>;
  return page ? (
    <View role="main" style={styles.grow}>
      {screen}
    </View>
  ) : (
    screen
  );
}

function Waiting() {
  const s = useS();
  return (
    <View style={styles.centre} testID="waiting">
      <Busy label={s.t('appName')} />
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
  // with less motion asked for, the new colours come at once
  const still = useReducedMotion() === true;
  useEffect(() => {
    if (previous.current === theme) return;
    if (still) {
      previous.current = theme;
      return;
    }
    setFrom(previous.current.colors.surface);
    previous.current = theme;
    opacity.setValue(1);
    Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(() => setFrom(null));
  }, [theme, opacity, still]);
  if (!from) return null;
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
