import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState as Lifecycle, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';
import type { AppState } from '../../core/app-state';
import type { Drill } from '../../core/models';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { barLift, ScrollUnderBar, useSnack, useSnackOffset } from '../common';
import { DrillsTab } from '../drills-tab/drills-tab';
import { HistoryTab } from '../history-tab/history-tab';
import { MeTab } from '../me-tab/me-tab';
import { openLeague } from '../leagues/open-league';
import {
  TAB_DRILLS,
  TAB_HISTORY,
  TAB_KEYS,
  TAB_ME,
  TAB_TABLE,
  tabIndex,
  type DrillsQuery,
  type Nav,
  type RootStackParamList,
} from '../navigation';
import { TableTab } from '../table-tab/table-tab';
import { CONTENT_MAX, isForeground, meBadge, navigationKind, shellTitle, tabDestinations, TABS } from './shell-model';
import { TabBar } from './tab-bar';

export interface ShellProps {
  app: AppState;
  firstTab?: number;
}

/**
 * Serves only as the snack offset. The bar below is not given this height, so a change here does
 * not resize it.
 */
const BAR_HEIGHT = 80;

export function Shell({ app, firstTab = 0 }: ShellProps) {
  const s = useS();
  const snack = useSnack();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Shell'>>();
  // the tab is the route's, so that it is in the address
  const tab = tabIndex(route.params?.tab, firstTab);
  // each time the History tab is shown it loads its first page again
  const [historyVisit, setHistoryVisit] = useState(0);
  const kind = navigationKind(useWindowDimensions().width);
  useSnackOffset(kind === 'bar' ? BAR_HEIGHT : 0);

  const showing = useCallback(
    (index: number) => {
      if (index === TAB_HISTORY) setHistoryVisit((n) => n + 1);
      if (index === TAB_ME) void app.refreshStats();
    },
    [app],
  );
  const go = useCallback(
    (index: number) => {
      navigation.setParams({ tab: TAB_KEYS[index] });
      showing(index);
    },
    [navigation, showing],
  );
  const toDrills = useCallback(() => go(TAB_DRILLS), [go]);
  const toTable = useCallback(() => go(TAB_TABLE), [go]);
  const openDrill = useCallback((drill: Drill) => navigation.push('Drill', { id: drill.id }), [navigation]);
  const setDrillsQuery = useCallback((query: DrillsQuery) => navigation.setParams(query), [navigation]);

  // A page over the shell asked for a tab (showTab): what showing it does, once per request.
  const asked = route.params?.shown === true;
  const [tookAsked, setTookAsked] = useState(false);
  if (asked !== tookAsked) {
    setTookAsked(asked);
    if (asked && tabIndex(route.params?.tab) === TAB_HISTORY) setHistoryVisit((n) => n + 1);
  }
  useEffect(() => {
    if (!asked) return;
    navigation.setParams({ shown: undefined });
    if (tabIndex(route.params?.tab) === TAB_ME) void app.refreshStats();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per request
  }, [asked]);

  // The Table tab's request (a scanned code, a link), taken once.
  const tableRequest = route.params?.table;
  const tookTableRequest = useCallback(() => navigation.setParams({ table: undefined }), [navigation]);

  // Lifecycle → foreground flag; only while the shell lives.
  useEffect(() => {
    const sub = Lifecycle.addEventListener('change', (state) => app.setForeground(isForeground(state)));
    return () => sub.remove();
  }, [app]);

  // A league named by a tapped push notice opens once, over the current tab. The selection
  // changes with every notification while one waits, so the same league asked again opens again.
  const notice = useAppState(app, (a) => (a.pushLeague === '' ? 0 : a.version));
  const opening = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (notice === 0 || app.pushLeague === '') return;
    const id = app.takePushLeague();
    opening.current = requestAnimationFrame(() => openLeague(navigation, id));
  }, [app, navigation, notice]);
  useEffect(() => () => cancelAnimationFrame(opening.current ?? 0), []);

  // Once per shell, after its first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (app.notKept) {
        snack.show(s.t('notKept'), { duration: 6000 });
      }
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per shell
  }, []);

  // the Drills tab starts with the search of the address it was opened at; its changes go there
  const [drillsQuery] = useState(() => route.params);
  // Made once: a change of tab or badge draws the shell, not every tab again.
  const table = useMemo(
    () => (
      <TableTab key="table" app={app} toDrills={toDrills} request={tableRequest} onRequestTaken={tookTableRequest} />
    ),
    [app, toDrills, tableRequest, tookTableRequest],
  );
  const drills = useMemo(
    () => (
      <DrillsTab
        key="drills"
        app={app}
        toTable={toTable}
        openDrill={openDrill}
        query={drillsQuery}
        onQuery={setDrillsQuery}
      />
    ),
    [app, toTable, openDrill, drillsQuery, setDrillsQuery],
  );
  const historyTab = useMemo(() => <HistoryTab key="history" app={app} visit={historyVisit} />, [app, historyVisit]);
  const me = useMemo(() => <MeTab key="me" app={app} toDrills={toDrills} />, [app, toDrills]);
  const bodies: ReactNode[] = useMemo(() => [table, drills, historyTab, me], [table, drills, historyTab, me]);

  const badge = meBadge(useAppState(app, (a) => a.leagueTodo));
  // The shell also renders for a change of the Drills search in its route; its
  // page is then the same element, which React does not draw again.
  return useMemo(
    () => <ShellPage tab={tab} kind={kind} badge={badge} bodies={bodies} onSelect={go} />,
    [tab, kind, badge, bodies, go],
  );
}

function ShellPage(props: {
  tab: number;
  kind: ReturnType<typeof navigationKind>;
  badge: ReturnType<typeof meBadge>;
  bodies: ReactNode[];
  onSelect: (index: number) => void;
}) {
  const { tab, kind, badge, bodies, onSelect: go } = props;
  const s = useS();
  const theme = useVarloTheme();
  const appBar = theme.components.appBar;
  // each tab scrolls on its own: the bar shows the shown one's
  const [under, setUnder] = useState<readonly boolean[]>(() => TABS.map(() => false));
  const tellers = useMemo(
    () =>
      TABS.map(
        (_, i) => (now: boolean) => setUnder((all) => (all[i] === now ? all : all.map((u, j) => (j === i ? now : u)))),
      ),
    [],
  );
  const destinations = tabDestinations(s, badge);
  // The shown tab draws in the shell's first frame, each other one in a task of its own after
  // it: the four at once were one long task that held the page up. A tab chosen before its turn
  // draws at once.
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === tab));
  if (!drawn[tab]) setDrawn(drawn.map((d, i) => d || i === tab));
  useEffect(() => {
    const next = drawn.indexOf(false);
    if (next < 0) return;
    const later = setTimeout(() => setDrawn((all) => all.map((d, i) => d || i === next)), 0);
    return () => clearTimeout(later);
  }, [drawn]);
  // a wide window's rail is the root's, beside every page (PageRail)
  const bar = (
    <TabBar
      kind={kind}
      destinations={destinations}
      selected={tab}
      onSelect={go}
      panelOf={(key) => `tab-panel-${key}`}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="shell">
      <View style={styles.column}>
        <View
          role="banner"
          style={barLift(under[tab] ? appBar.scrolledElevation : appBar.elevation)}
          testID="shell-bar"
        >
          <Appbar.Header style={{ backgroundColor: appBar.background }} elevated={false}>
            <View style={styles.titleRow}>
              <Image source={require('../../../assets/mark-264.png')} style={styles.mark} accessible={false} alt="" />
              <Text
                variant="titleLarge"
                style={[styles.title, { color: appBar.foreground }]}
                role="heading"
                aria-level={1}
                testID="shell-title"
              >
                {s.t(shellTitle(tab))}
              </Text>
            </View>
          </Appbar.Header>
        </View>
        <View role="main" style={styles.body}>
          {bodies.map((body, i) => (
            <View
              key={TABS[i].key}
              role="tabpanel"
              id={`tab-panel-${TABS[i].key}`}
              aria-label={destinations[i].title}
              style={[styles.tab, i === tab ? null : styles.hidden]}
              testID={`tab-body-${TABS[i].key}`}
            >
              {drawn[i] ? <ScrollUnderBar value={tellers[i]}>{body}</ScrollUnderBar> : null}
            </View>
          ))}
        </View>
        {kind === 'bar' ? bar : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, flex: 1 },
  mark: { width: 28, height: 28, borderRadius: 7 },
  title: { fontWeight: type.weight.bold },
  body: { flex: 1 },
  // beside the rail the content keeps a readable width; a phone's window is narrower anyway
  tab: { flex: 1, width: '100%', maxWidth: CONTENT_MAX, alignSelf: 'center' },
  hidden: { display: 'none' },
});
