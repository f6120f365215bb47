import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '../core/app-state';
import { AppProvider, shallowEqual, useAppState, usePreference } from '../core/use-app-state';
import { phoneLanguageTags } from '../l10n/phone-languages';
import { StringsProvider, useS } from '../l10n/strings/context';
// the kit's modules by name, not its index: the index brings the whole kit into the first page's download
import { OverlayProvider } from '../ui/common/overlay';
import { Busy } from '../ui/common/pieces';
import { AnnouncerProvider } from '../ui/common/announcer';
import { useReducedMotion } from '../ui/common/reduced-motion';
import { SnackProvider } from '../ui/common/snack';
import { SignInPage } from '../ui/sign-in/sign-in-page';
import { forgetAddress } from './address';
import { firstMetrics } from './first-metrics';
import { nextReason, resolveBrightness, resolveLanguage, rootScreen } from './root-model';
import { whenIdle } from './idle';
import { onDemand, OnDemand, prefetchNow } from './screens';
import { fetchShellCode } from './shell-code';
import { buildTheme, type VarloTheme } from '../ui/theme/theme';
import { useFocusRing } from '../ui/theme/focus-ring';
import { pageChanged } from './page-focus';
import { usePageLang } from './page-lang';
import { UpdateOffer } from './update-offer';

const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

/**
 * The signed-in app: the navigator, the shell and the pages, one chunk on the
 * web, fetched while the sign-in page or the waiting screen shows.
 */
const Navigator = onDemand(() => import('./navigator').then((m) => m.ShellNavigator));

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

  // The shell and the pages: run beside a resume's request, or once a sign-in is on its way,
  // and fetched while the player reads the sign-in page.
  const startShell = useCallback(() => void prefetchNow(Navigator), []);
  useEffect(() => {
    if (app.store.refresh) {
      void resume();
      startShell();
    } else void whenIdle().then(() => fetchShellCode(startShell));
  }, [app, resume, startShell]);

  const phone = useColorScheme();
  const brightness = resolveBrightness(usePreference(app.store, 'theme'), phone);
  const lang = resolveLanguage(usePreference(app.store, 'language'), phoneLanguageTags());
  usePageLang(lang);
  const theme = themes[brightness];
  useFocusRing(theme);
  const screen = rootScreen(resuming, signedIn);
  // the navigator tells its own pages; these two are the root's
  useEffect(() => {
    if (screen !== 'shell') pageChanged({ index: 0, routes: [{ key: screen }] });
  }, [screen]);
  const canRetry = reason === 'network' && app.store.refresh !== '';
  const onRetry = useMemo(
    () =>
      canRetry
        ? () => {
            setResuming(true);
            void resume();
          }
        : undefined,
    [canRetry, resume],
  );

  const [metrics] = useState(firstMetrics);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* above Paper, so that what Paper's portals show (dialogs) speaks the language too */}
      <StringsProvider lang={lang}>
        <PaperProvider theme={theme}>
          <AnnouncerProvider>
            <SnackProvider>
              <OverlayProvider>
                <AppProvider app={app}>
                  <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
                  <UpdateOffer />
                  {screen === 'shell' ? (
                    // The addresses are the signed-in pages': the sign-in page leaves the
                    // address as it is, and the navigator opens the page it names.
                    <OnDemand fallback={<Waiting surface={theme.colors.surface} />}>
                      <Navigator.Component app={app} theme={theme} />
                    </OnDemand>
                  ) : screen === 'signIn' ? (
                    <View style={[styles.grow, { backgroundColor: theme.colors.surface }]}>
                      {/* a new reason opens a fresh page */}
                      <SignInPage
                        key={`signin-${reason}`}
                        app={app}
                        reason={reason}
                        onRetry={onRetry}
                        onEntering={startShell}
                      />
                    </View>
                  ) : (
                    <Waiting surface={theme.colors.surface} />
                  )}
                  <ThemeFade theme={theme} />
                </AppProvider>
              </OverlayProvider>
            </SnackProvider>
          </AnnouncerProvider>
        </PaperProvider>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

function Waiting({ surface }: { surface: string }) {
  const s = useS();
  return (
    <View style={[styles.centre, { backgroundColor: surface }]} testID="waiting">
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
});
