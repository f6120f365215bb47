/*
 * Shows the player's shots, newest page first, with day headings and set rows between them.
 * `useRemote` holds the loaded pages; `historyState` and `historyView` turn them into flags, and
 * `historyRows` turns them into one flat list for the `FlatList`. Reloads come from a new visit, a
 * pull or the retry button, while the footer button appends the next older page. These all go
 * through the same single-request remote, so they cannot overlap. The drill catalogue supplies
 * names and pass marks.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import type { Shot } from '../../core/models';
import { shotSets } from '../../core/shot-sets';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { Busy, Notice, OutlineButton, SectionTitle, useRemote } from '../common';
import { useScrollUnder } from '../common/scroll-under';
import type { Nav } from '../navigation';
import {
  historyRows,
  historyState,
  historyView,
  pointsBadge,
  shotSubtitle,
  shotTitle,
  withOlder,
  type HistoryRow,
} from './history-model';
import { SetRow } from './set-row';

export interface HistoryTabProps {
  app: AppState;
  /** how many times the shell has shown the tab: each time after the first load, the first page loads again */
  visit?: number;
}

export function HistoryTab({ app, visit = 0 }: HistoryTabProps) {
  const s = useS();
  const under = useScrollUnder();
  const c = useVarloTheme().colors;
  const catalogue = useAppState(app, (a) => a.drills);
  const navigation = useNavigation<Nav>();
  // Tells a reload by pull from the other loads. Without it the pull spinner would also turn when
  // older shots load or the tab is shown again.
  const [pulled, setPulled] = useState(false);
  // One request at a time: a reload asked for while a page loads is dropped.
  const pages = useRemote(app, (signal) => app.api.myShots('', signal), { single: true });
  const { reload, extend } = pages;
  // The remote is passed twice: its value as the pages, and the object itself for its `loading`,
  // `loaded` and `error` fields.
  const state = historyState(pages.value, pages);
  // Asks from the cursor of the last loaded page, and `withOlder` appends the result and takes
  // over its cursor. It needs a non-empty cursor: '' would fetch the first page and append its
  // shots a second time. The footer keeps to this by showing the button only while `view.more` is
  // true.
  const older = () => void extend((signal) => app.api.myShots(state.cursor, signal), withOlder);

  useEffect(() => {
    // Visit 0 is the mount, whose load `useRemote` starts itself; reloading here too would ask
    // twice.
    if (visit > 0) void reload();
    // once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  // a shot newer than what a drill's trend or best attempt was read from reads it again
  useEffect(() => app.drillShots.noteShots(state.shots), [app, state.shots]);

  const view = historyView(state);
  // The day of "Today" moves on; the rows follow the shots and the language.
  const byId = useMemo(() => new Map(catalogue.map((d) => [d.id, d])), [catalogue]);
  // Sets are sought over all loaded shots and not page by page, so a set split between two pages
  // joins up once the older one arrives. A drill absent from the catalogue gives an undefined pass
  // mark.
  const sets = useMemo(() => shotSets(state.shots, (id) => byId.get(id)?.passPoints), [state.shots, byId]);
  // `historyRows` finds the place of a set row by the identity of the set's first shot object, so
  // `sets` must be built from this same `state.shots`; equal copies would not match. The
  // `undefined` lets `now` take its default, the current time.
  const rows = useMemo(() => historyRows(state.shots, s, undefined, sets), [state.shots, s, sets]);
  // Undefined for a drill the catalogue lacks; the callers then show the drill's ID.
  const drillName = (id: string) => byId.get(id)?.name.inLang(s.lang);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. It covers the time until the first request finishes; later loads keep
  // the list on screen.
  if (view.busy) {
    return (
      <View style={styles.centre} testID="history-busy">
        <Busy />
      </View>
    );
  }

  const pull = () => {
    setPulled(true);
    // `finally` clears the flag after a failed reload as well, so a later load by the button does
    // not bring the pull spinner back.
    void reload().finally(() => setPulled(false));
  };
  // The title is worked out here, where the catalogue is at hand: "Free play" without a drill,
  // otherwise its name or, failing that, its ID.
  const open = (shot: Shot) => navigation.navigate('Shot', { id: shot.id, title: shotTitle(shot, s, drillName) });

  // The notice and the empty text sit in the list's header, so an empty or failed history can
  // still be pulled to reload. They exclude each other, because `empty` requires that there is no
  // error. The footer button stays visible but disabled while any request runs.
  return (
    <FlatList
      {...under}
      testID="history"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(r) => r.key}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulled && state.loading} onRefresh={pull} colors={[c.primary]} />}
      ListHeaderComponent={
        <>
          {view.notice ? <Notice message={s.err(state.error)} onRetry={() => void reload()} /> : null}
          {view.empty ? (
            <View style={styles.empty} testID="noShots">
              <Icon source="history" size={48} color={c.onSurfaceVariant} />
              <Text style={[styles.emptyText, { color: c.onSurfaceVariant }]}>{s.t('noShots')}</Text>
            </View>
          ) : null}
        </>
      }
      renderItem={({ item }: { item: HistoryRow }) =>
        item.kind === 'day' ? (
          <SectionTitle text={item.text} />
        ) : item.kind === 'set' ? (
          <SetRow set={item.set} drillName={drillName} />
        ) : (
          <ShotTile
            shot={item.shot}
            title={shotTitle(item.shot, s, drillName)}
            subtitle={shotSubtitle(item.shot, s)}
            lang={s.lang}
            onPress={open}
          />
        )
      }
      ListFooterComponent={
        view.more ? (
          <OutlineButton
            label={s.t('loadMore')}
            onPress={older}
            disabled={!view.moreEnabled}
            testID="loadMore"
            style={styles.more}
          />
        ) : null
      }
    />
  );
}

const ShotTile = React.memo(function ShotTile({
  shot,
  title,
  subtitle,
  lang,
  onPress,
}: {
  shot: Shot;
  title: string;
  subtitle: string;
  lang: string;
  /**
   * Receives the shot itself, so one handler serves all the tiles.
   */
  onPress: (shot: Shot) => void;
}) {
  const c = useVarloTheme().colors;
  // The badge takes the primary colours only above zero points; a shot with 0 points gets the
  // neutral surface colours.
  const badge = pointsBadge(shot, lang);
  // The subtitle line is left out when empty, as for a shot without start time, attempt number,
  // potted balls or foul. The tile then keeps its height through the minimum in the styles.
  return (
    <Pressable
      onPress={() => onPress(shot)}
      testID={`shot-${shot.id}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed ? { backgroundColor: c.surfaceContainerHigh } : null]}
    >
      <View style={styles.tileText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: c.onSurface }]}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: c.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.badge, { backgroundColor: badge.scored ? c.primary : (c.surfaceContainerHigh ?? c.surface) }]}
        testID={`points-${shot.id}`}
      >
        <Text style={[styles.badgeText, { color: badge.scored ? c.onPrimary : c.onSurfaceVariant }]}>{badge.text}</Text>
      </View>
    </Pressable>
  );
});

/**
 * `tileText` takes the width the badge leaves, and its `minWidth: 0` lets a long title shrink to
 * an ellipsis instead of pushing the badge out. The content is capped at the page width and
 * centred on wider screens.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    paddingTop: space.xs,
    maxWidth: pageWidth.page,
    width: '100%',
    alignSelf: 'center',
  },
  empty: { alignItems: 'center', gap: space.md, paddingTop: 64, paddingHorizontal: space.xl },
  emptyText: { textAlign: 'center', fontSize: type.size.emphasis, lineHeight: 21 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: space.sm,
    paddingHorizontal: space.xs,
    borderRadius: 10,
    gap: space.md,
  },
  tileText: { flex: 1, minWidth: 0 },
  title: { fontSize: type.size.large, fontWeight: type.weight.medium },
  subtitle: { fontSize: type.size.small, marginTop: space.xxs },
  badge: { minWidth: 40, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10, alignItems: 'center' },
  badgeText: { fontWeight: type.weight.bold, fontSize: type.size.emphasis },
  more: { alignSelf: 'center', marginTop: space.lg },
});
