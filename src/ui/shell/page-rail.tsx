// The navigation rail of a wide window, beside every page of the stack: the
// shell's tabs and the pages pushed over them alike. It stands outside the
// navigator, so it reads the shell's tab from the navigation state and reaches
// a tab the way any page does (showTab).
import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AppState } from '../../core/app-state';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { showTab, tabIndex, TAB_TABLE, type RootStackParamList } from '../navigation';
import { meBadge, navigationKind, tabDestinations } from './shell-model';
import { TabBar } from './tab-bar';

type Root = NavigationContainerRef<RootStackParamList>;

/** The tab the shell shows, under whatever page is on top of it. */
function shellTab(root: Root): number {
  if (!root.isReady()) return TAB_TABLE;
  const shell = root.getRootState()?.routes.find((r) => r.name === 'Shell');
  return tabIndex((shell?.params as { tab?: unknown } | undefined)?.tab);
}

export function PageRail({ app }: { app: AppState }) {
  const s = useS();
  const wide = navigationKind(useWindowDimensions().width) === 'rail';
  // outside the navigator this is the container's own navigation
  const root = useNavigation<Root>();
  const subscribe = useCallback((changed: () => void) => root.addListener('state', changed), [root]);
  const tab = useSyncExternalStore(subscribe, () => shellTab(root));
  const badge = meBadge(useAppState(app, (a) => a.leagueTodo));
  const toTab = useMemo(
    () => ({
      popTo: ((...args: Parameters<typeof StackActions.popTo>) => root.dispatch(StackActions.popTo(...args))) as never,
    }),
    [root],
  );
  if (!wide) return null;
  return (
    <TabBar
      kind="rail"
      destinations={tabDestinations(s, badge)}
      selected={tab}
      onSelect={(index) => showTab(toTab, index)}
      panelOf={(key) => `tab-panel-${key}`}
    />
  );
}
