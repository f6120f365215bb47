// A drill's sheet as a page of its own (`/drills/{id}`), over the Drills tab:
// Back closes the sheet, a reload opens it again once the catalogue is there.
// The page draws nothing while the sheet shows; the sheet is the overlay's.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVarloTheme } from '../theme/theme';
import { space } from '../theme/tokens';
import type { AppState } from '../../core/app-state';
import type { Drill } from '../../core/models';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { Notice, useAction, useLifetime, useOverlay } from '../common';
import { NotFound } from '../shell/not-found';
import { showTab, TAB_TABLE, type PageProps } from '../navigation';
import { DrillSheet } from './drill-sheet';

export function DrillPage({ app, route, navigation }: PageProps<'Drill'> & { app: AppState }) {
  const drill = useAppState(app, (a) => a.drill(route.params.id));
  const { waiting, problem } = useAppState(
    app,
    (a) => ({
      // the catalogue is still coming (the Drills tab under this page shows it loading)
      waiting: a.drills.length === 0 && a.catalogueLoading,
      problem: a.drills.length === 0 ? a.catalogueError : '',
    }),
    shallowEqual,
  );
  const s = useS();
  const surface = useVarloTheme().colors.surface;

  if (drill) return <OpenSheet key={drill.id} app={app} drill={drill} navigation={navigation} />;
  if (waiting) return <></>;
  return (
    <View style={[styles.fill, { backgroundColor: surface }]}>
      {problem !== '' ? (
        <View style={styles.centre}>
          <Notice message={s.err(problem)} onRetry={() => void app.loadCatalogue()} />
        </View>
      ) : (
        <NotFound />
      )}
    </View>
  );
}

/** The sheet of one drill, open while this is mounted; closed in the sheet (a tap beside it, its close button), the page goes with it. */
function OpenSheet({
  app,
  drill,
  navigation,
}: {
  app: AppState;
  drill: Drill;
  navigation: PageProps<'Drill'>['navigation'];
}) {
  const s = useS();
  const overlay = useOverlay();
  const life = useLifetime();
  const showing = useAction(
    async () => {
      await life.step(
        overlay.sheet<void>(
          (close) => (
            <DrillSheet
              app={app}
              drill={drill}
              embedded={false}
              onGoTable={() => showTab(navigation, TAB_TABLE)}
              close={() => close()}
            />
          ),
          { label: drill.name.inLang(s.lang), full: true, testID: 'drillSheet' },
        ),
      );
      if (navigation.canGoBack()) navigation.goBack();
      return undefined;
    },
    { quiet: true },
  );
  const show = showing.run;
  useEffect(() => void show(), [show]);
  return <></>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: space.lg },
});
