import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { keepAnimationsToTheirDriver } from './app/animations';
import { config } from './app/config';
import { loadFonts } from './app/fonts';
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
  config(); // a bad build setting stops here with its message
  // dates and numbers format through Intl, which carries its locale data; the date and time
  // pickers load with their texts when first shown (l10n/pickers.ts)
  // the first frame past the waiting screen is drawn in the app's own font
  const [store] = await Promise.all([Store.open(), loadFonts()]);
  // and in its language (in the browser each table but English loads on demand)
  await loadLanguage(resolveLanguage(store.language, phoneLanguageTags()));
  let app: AppState | undefined;
  const api = new HttpVlApi({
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

function Main({ started }: { started: Promise<Started> }) {
  const [app, setApp] = useState<AppState>();
  const [problem, setProblem] = useState('');
  useEffect(() => {
    void started.then((r) => (r.app ? setApp(r.app) : setProblem(r.problem)));
  }, [started]);
  if (problem) {
    return (
      <View style={styles.centre} testID="startup-error">
        <Text style={styles.problem}>Varlo cannot start: {problem}</Text>
      </View>
    );
  }
  if (!app) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return <VarloApp app={app} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, textAlign: 'center' },
});

keepAnimationsToTheirDriver();
// begun before the first frame, not after it: the store and the fonts load while the waiting screen is drawn
const started: Promise<Started> = startUp().then(
  (app) => ({ app }),
  (e: unknown) => ({ problem: e instanceof Error ? e.message : String(e) }),
);
registerRootComponent(() => <Main started={started} />);
