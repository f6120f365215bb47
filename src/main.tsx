import { registerRootComponent } from 'expo';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { afterPaint } from './app/after-paint';
import { keepAnimationsToTheirDriver } from './app/animations';
import { hideFirstFrame } from './app/first-frame';
import { installKeyboardPatterns } from './ui/common/keyboard-patterns';
import { config } from './core/config';
import { loadFonts } from './ui/theme/fonts';
import { VarloApp } from './app/root';
import { resolveLanguage } from './app/root-model';
import { HttpVlApi } from './core/api';
import { refreshLock } from './core/api/refresh-lock';
import { AppState } from './core/app-state';
import { makePush } from './core/push-client';
import { Store } from './core/store';
import { phoneLanguageTags } from './l10n/phone-languages';
import { loadLanguage } from './l10n/strings';

/**
 * Start-up, each step after the one before: the build settings, the local
 * store (while the app's font loads), the table of the language to show, the
 * server client (keeping every new refresh token, and reading the stored one
 * before each refresh, which another tab may have replaced), the push client (not
 * started), and the app state they make up.
 */
export async function startUp(): Promise<AppState> {
  const { apiUrl } = config(); // a bad build setting stops here with its message
  // dates and numbers format through Intl, which carries its locale data; the date and time
  // pickers load with their texts when first shown (l10n/pickers.ts)
  // the first frame past the waiting screen is drawn in the app's own font (in the browser,
  // which holds the text back until its face is in, without waiting here)
  const [store] = await Promise.all([Store.open(), loadFonts()]);
  // and in its language (in the browser each table but English loads on demand)
  await loadLanguage(resolveLanguage(store.language, phoneLanguageTags()));
  let app: AppState | undefined;
  const api = new HttpVlApi({
    baseUrl: apiUrl,
    onRefresh: async (token: string) => {
      const kept = await store.keepRefresh(token);
      // told once by the shell; not announced
      if (!kept && app) app.notKept = true;
    },
    refreshLock,
    storedRefresh: () => store.readRefresh(),
  });
  const push = makePush();
  app = new AppState({ api, push, store });
  return app;
}

type Started = { app: AppState; problem?: undefined } | { app?: undefined; problem: string };

/** The waiting screen only when start-up takes this long; a quicker start draws the app as its first frame. */
const WAIT_SHOWN_AFTER_MS = 150;

function Main({ starting }: { starting: Starting }) {
  const [result, setResult] = useState<Started | undefined>(starting.settled);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (result) return;
    let live = true;
    void starting.promise.then((r) => live && setResult(r));
    const wait = setTimeout(() => setSlow(true), WAIT_SHOWN_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(wait);
    };
  }, [starting, result]);
  // the page's own first frame stays until this draws something, in the same frame
  const drawn = result !== undefined || slow;
  useLayoutEffect(() => {
    if (drawn) hideFirstFrame();
  }, [drawn]);
  if (result?.problem !== undefined) {
    return (
      <View style={styles.centre} testID="startup-error">
        <Text style={styles.problem}>Varlo cannot start: {result.problem}</Text>
      </View>
    );
  }
  if (result?.app) return <VarloApp app={result.app} />;
  return slow ? (
    <View style={styles.centre}>
      <ActivityIndicator size="large" />
    </View>
  ) : null;
}

interface Starting {
  promise: Promise<Started>;
  /** the result once there, read by the first render */
  settled?: Started;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, textAlign: 'center' },
});

keepAnimationsToTheirDriver();
installKeyboardPatterns();
// begun before the first frame, not after it: the store and the fonts load while React starts
const starting: Starting = {
  promise: startUp().then(
    (app): Started => (starting.settled = { app }),
    (e: unknown): Started => (starting.settled = { problem: e instanceof Error ? e.message : String(e) }),
  ),
};
afterPaint(() => registerRootComponent(() => <Main starting={starting} />));
