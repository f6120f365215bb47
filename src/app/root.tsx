import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '../core/app-state';
import { AppProvider, shallowEqual, useApp, useAppState, usePreference } from '../core/use-app-state';
import { phoneLanguageTags } from '../l10n/phone-languages';
import { StringsProvider, useS } from '../l10n/strings/context';
// the kit's modules by name, not its index: the index brings the whole kit into the first page's download
import { OverlayProvider } from '../ui/common/overlay';
import { PageHeader } from '../ui/common/page-header';
import { Busy } from '../ui/common/pieces';
import { SnackProvider } from '../ui/common/snack';
import type { PageProps, RootStackParamList } from '../ui/navigation';
import { SignInPage } from '../ui/sign-in/sign-in-page';
import { forgetAddress, linking } from './linking';
import { nextReason, resolveBrightness, resolveLanguage, rootScreen } from './root-model';
import {
  DrillPage,
  LeaguePage,
  LeaguesPage,
  NotFoundPage,
  OnDemand as OnDemandScreen,
  PayPage,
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
    void prefetchScreens();
  }, [app, resume]);

  const phone = useColorScheme();
  const brightness = resolveBrightness(usePreference(app.store, 'theme'), phone);
  const lang = resolveLanguage(usePreference(app.store, 'language'), phoneLanguageTags());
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
          <SnackProvider>
            <OverlayProvider>
              <AppProvider app={app}>
                <SignInArgsContext.Provider value={signInArgs}>
                  <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
                  <UpdateOffer />
                  <NavigationContainer
                    key={inShell ? 'shell' : 'out'}
                    linking={inShell ? linking : undefined}
                    theme={nav}
                    documentTitle={{ formatter: () => 'Varlo' }}
                  >
                    <Stack.Navigator
                      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.surface } }}
                    >
                      {screen === 'waiting' ? (
                        <Stack.Screen name="Waiting" component={Waiting} />
                      ) : screen === 'signIn' ? (
                        <Stack.Screen name="SignIn" component={SignInScreen} />
                      ) : (
                        <>
                          <Stack.Screen name="Shell" component={ShellScreen} />
                          <Stack.Screen
                            name="Scan"
                            component={ScanScreen}
                            options={{ presentation: 'fullScreenModal' }}
                          />
                          <Stack.Screen name="Shot" component={ShotScreen} options={PAGE} />
                          <Stack.Screen name="Progress" component={ProgressScreen} options={PAGE} />
                          <Stack.Screen name="Leagues" component={LeaguesScreen} options={PAGE} />
                          <Stack.Screen name="League" component={LeagueScreen} options={PAGE} />
                          <Stack.Screen name="Drill" component={DrillScreen} options={SHEET} />
                          <Stack.Screen name="Pay" component={PayScreen} options={SHEET} />
                          <Stack.Screen name="NotFound" component={NotFoundScreen} options={PAGE} />
                        </>
                      )}
                    </Stack.Navigator>
                  </NavigationContainer>
                  <ThemeFade theme={theme} />
                </SignInArgsContext.Provider>
              </AppProvider>
            </OverlayProvider>
          </SnackProvider>
        </PaperProvider>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

/** a page over the shell: the app's own bar, with a back button of full size named "Back" */
const PAGE = { headerShown: true, title: '', header: PageHeader };
// a sheet's page: the page under it stays drawn, the sheet is the overlay's
const SHEET = { presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } } as const;

// The screens as the navigator draws them: each a component of its own, so a
// page renders again only when its own route or what it reads changes.
function SignInScreen() {
  const { reason, onRetry } = useContext(SignInArgsContext);
  // a new reason opens a fresh page
  return <SignInPage key={`signin-${reason}`} app={useApp()} reason={reason} onRetry={onRetry} />;
}

function ShellScreen() {
  const app = useApp();
  return (
    <OnDemand>
      <Shell.Component app={app} firstTab={0} />
    </OnDemand>
  );
}

function ScanScreen(page: PageProps<'Scan'>) {
  const app = useApp();
  return (
    <OnDemand page>
      <ScanPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function ShotScreen(page: PageProps<'Shot'>) {
  const app = useApp();
  return (
    <OnDemand page>
      <ShotPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function ProgressScreen(page: PageProps<'Progress'>) {
  const app = useApp();
  return (
    <OnDemand page>
      <ProgressPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function LeaguesScreen(page: PageProps<'Leagues'>) {
  const app = useApp();
  return (
    <OnDemand page>
      <LeaguesPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function LeagueScreen({ route, navigation }: PageProps<'League'>) {
  const app = useApp();
  return (
    <OnDemand page>
      <LeaguePage.Component
        app={app}
        id={route.params.id}
        view={route.params.view ?? 'matches'}
        onView={(view) => navigation.setParams({ view })}
        changed={route.params.changed === true}
        onChangedTaken={() => navigation.setParams({ changed: undefined })}
      />
    </OnDemand>
  );
}

function DrillScreen(page: PageProps<'Drill'>) {
  const app = useApp();
  return (
    <OnDemand>
      <DrillPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function PayScreen(page: PageProps<'Pay'>) {
  const app = useApp();
  return (
    <OnDemand>
      <PayPage.Component app={app} {...page} />
    </OnDemand>
  );
}

function NotFoundScreen() {
  return (
    <OnDemand page>
      <NotFoundPage.Component />
    </OnDemand>
  );
}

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
  grow: { flex: 1 },
});
