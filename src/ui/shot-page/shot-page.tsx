/*
 * Loads one shot by the id in the route and shows it as a replay on a table, with its outcome, its
 * analysis and a button to set the position up again. `ShotPage` owns the player's choices (slow
 * motion, the replay counter, comparing) and passes them down through `LoadedShot`, which adds the
 * other attempt, to `Replay`. There a clock moves a value p from 0 to 1, and each p becomes a
 * picture through `ReplayFrames`. The clock's state stays inside `Replay`, so its ticks do not
 * render the rest of the page.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import type { Shot } from '../../core/models';
import { useAppState } from '../../core/use-app-state';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import { ActionButton, Busy, Notice, OutlineButton, Pill, useAction, useRemote } from '../common';
import type { PageOptions } from '../common/page-header';
import { useScrollUnder } from '../common/scroll-under';
import { NotFound } from '../shell/not-found';
import { shotTitle } from '../history-tab/history-model';
import type { PageProps } from '../navigation';
import { ShotAnalysis } from '../shot-analysis/shot-analysis';
import { TableView } from '../table-painter';
import { TableDescription } from '../table-painter/table-description';
import { describeShot } from '../table-painter/table-words';
import { useReducedMotion } from '../common/reduced-motion';
import { useComparison } from './compare-best';
import { ReplayClock } from './replay-clock';
import { shotWhen } from './shot-when';
import { atTable, playingMs, ReplayFrames, shotPills } from './replay-model';

// A pixel of the drawing is several millimetres even on a tablet: trails keep their
// shape to a millimetre and leave out the samples in between.
const TRAIL_TOLERANCE_MM = 1;

export function ShotPage({ app, route, navigation }: PageProps<'Shot'> & { app: AppState }) {
  const id = route.params.id;
  const s = useS();
  const under = useScrollUnder();
  const c = useVarloTheme().colors;
  // Followed as app state, so a catalogue that arrives after the shot still puts the drill's name
  // into the title.
  const catalogue = useAppState(app, (a) => a.drills);
  // False without a session as well as with an ended one; the put-back button and the hint under
  // it both depend on it.
  const here = useAppState(app, (a) => atTable(a.session));
  const loaded = useRemote(app, (signal) => app.api.shot(id, signal), { key: id });
  // a failed retry shows its notice again, not the shot of before
  const shot = loaded.error === '' ? loaded.value : undefined;
  const error = loaded.error;
  const [slow, setSlow] = useState(false);
  // Bumped by "Play again": the replay restarts whenever it or the speed changes.
  const [run, setRun] = useState(0);
  // Kept here because the chip that flips it is built here. It also outlives `LoadedShot`, which
  // is taken down whenever there is no shot to show.
  const [comparing, setComparing] = useState(false);

  // Until the shot is there, the title given by the opening row stands in. A drill missing from
  // the catalogue gives `shotTitle` an undefined name.
  const title = shot
    ? shotTitle(shot, s, (d) => catalogue.find((x) => x.id === d)?.name.inLang(s.lang))
    : (route.params.title ?? '');
  const when = shotWhen(shot, s.lang);
  // A layout effect runs before the screen is painted, so the bar does not flash the old title.
  // The title is compared by value, so computing it on every render sets no options again. The
  // cast is needed for the subtitle fields, which belong to this app's header and not to the
  // navigator's own options.
  useLayoutEffect(() => {
    navigation.setOptions({ title, subtitle: when, subtitleTestID: 'shotWhen' } as PageOptions);
  }, [navigation, title, when]);

  // The button below is disabled while this action is busy, so a second press cannot send the
  // layout twice.
  const putting = useAction((balls: Shot['before']) => app.putBack(balls), { done: () => s.t('putBackDone') });

  // Every hook of the page stands above this return. A hook added below it would run only on some
  // renders, which React does not allow.
  if (!shot) {
    // A missing shot gets a page of its own without a retry; other errors keep the retry.
    if (error === 'notFound') return <NotFound />;
    return (
      <View style={styles.centre} testID="shot-page">
        {error !== '' ? (
          <View style={styles.noticeBox}>
            <Notice message={s.err(error)} onRetry={() => void loaded.reload()} />
          </View>
        ) : (
          <Busy testID="shot-busy" />
        )}
      </View>
    );
  }

  // The controls are built here, next to the state they change, and passed down as an element so
  // that `LoadedShot` can place them between the table and the comparison. "Play again" counts up
  // instead of setting a flag, so each press is a new value for the replay's effect. Pills are
  // keyed by index because two may carry the same text, as when two balls fall in one pocket.
  return (
    <ScrollView
      {...under}
      testID="shot-page"
      style={{ backgroundColor: c.surface }}
      contentContainerStyle={styles.content}
    >
      <LoadedShot
        app={app}
        shot={shot}
        slow={slow}
        run={run}
        comparing={comparing}
        controls={
          <View style={styles.row}>
            <ActionButton
              label={s.t('replay')}
              kind="tonal"
              icon="replay"
              onPress={() => setRun((r) => r + 1)}
              testID="replay"
              accessibilityLabel={s.t('replay')}
              contentStyle={styles.touch}
            />
            <FilterChip label={s.t('slow')} selected={slow} onPress={() => setSlow((v) => !v)} testID="slow" />
            {shot.exerciseId !== '' ? (
              <FilterChip
                label={s.t('compareBest')}
                selected={comparing}
                onPress={() => setComparing((v) => !v)}
                testID="compareBest"
              />
            ) : null}
          </View>
        }
      />
      <View style={styles.row} testID="pills">
        {shotPills(shot, s).map((p, i) => (
          <Pill key={i} text={p.text} strong={p.strong} error={p.error} solid />
        ))}
      </View>
      <ShotAnalysis shot={shot} />
      <OutlineButton
        label={s.t('putBack')}
        icon="image-filter-center-focus"
        onPress={() => void putting.run(shot.before)}
        disabled={!here || putting.busy}
        testID="putBack"
        style={styles.putBack}
      />
      {!here ? <Text style={[styles.hint, { color: c.onSurfaceVariant }]}>{s.t('joinFirst')}</Text> : null}
    </ScrollView>
  );
}

/** The replay (with another attempt's paths when comparing), its controls and the comparison. */
function LoadedShot({
  app,
  shot,
  slow,
  run,
  comparing,
  controls,
}: {
  app: AppState;
  shot: Shot;
  slow: boolean;
  run: number;
  comparing: boolean;
  /**
   * Drawn as given, between the replay and the comparison panel.
   */
  controls: React.ReactNode;
}) {
  const s = useS();
  // Called even when not comparing, as a hook must be; the flag tells it whether a comparison is
  // wanted.
  const compared = useComparison(app, shot, comparing);
  return (
    <>
      <Replay shot={shot} other={compared.other} slow={slow} run={run} label={s.t('shotTitle')} />
      {controls}
      {compared.panel}
    </>
  );
}

/** A filter chip whose selection reaches the accessibility tree (and the DOM) as a checked box. */
function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The chip keeps no state of its own: it shows what the parent passes and changes only when
   * `onPress` makes the parent change it.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const c = useVarloTheme().colors;
  // Selection is tested before the press, so the pressed shade shows on an unselected chip only. A
  // selected chip's border takes the fill colour instead of being removed, which keeps the content
  // from shifting by its width.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      accessibilityState={{ checked: selected }}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: selected ? c.secondaryContainer : c.outline,
          backgroundColor: selected ? c.secondaryContainer : pressed ? c.surfaceContainerHigh : 'transparent',
        },
      ]}
    >
      {selected ? <Icon source="check" size={18} color={c.onSecondaryContainer} /> : null}
      <Text style={[styles.chipText, { color: selected ? c.onSecondaryContainer : c.onSurfaceVariant }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The table with the shot running on it. Only this part follows the clock, so a tick
 * redraws the table and nothing else of the page; the clock goes with it.
 */
const Replay = memo(function Replay({
  shot,
  other,
  slow,
  run,
  label,
}: {
  shot: Shot;
  /** another attempt, replayed on the same clock, its paths only */
  other?: Shot;
  slow: boolean;
  /**
   * Only a change of this number matters, not its value.
   */
  run: number;
  label: string;
}) {
  // How far the replay is, 0 to 1, whatever its length or speed.
  const [p, setP] = useState(0);
  const clock = useRef<ReplayClock | null>(null);
  // Must stay above the effect that plays: effects run in order, so on mount the clock already
  // exists when `play` is called. The other way round, `clock.current?.play` would silently do
  // nothing the first time.
  useEffect(() => {
    const made = new ReplayClock(setP);
    clock.current = made;
    // Ends the clock on unmount, so it does not go on setting the state of a table that is gone.
    return () => made.dispose();
  }, []);
  // one clock for both, running for the longer of the two
  const lengthMs = Math.max(shot.replayMs, other?.replayMs ?? 0);
  // With less motion asked for, the replay waits for "Play again"; every later change plays it.
  const reduced = useReducedMotion();
  // The inputs this effect last saw, whether or not they led to a replay.
  const played = useRef<{ shot: Shot; other: Shot | undefined; slow: boolean; run: number } | undefined>(undefined);
  useEffect(() => {
    // The setting is not known yet. Nothing is recorded, so the pass that learns it still counts
    // as the first.
    if (reduced === undefined) return;
    const last = played.current;
    // Recorded before the checks below. With reduced motion the first pass stores run 0 and
    // returns; "Play again" makes run 1, `last` is now set and differs, and the replay starts.
    // Stored only after playing, `last` would stay undefined and the replay would never start.
    played.current = { shot, other, slow, run };
    // a change of the setting alone plays nothing
    if (last && last.shot === shot && last.other === other && last.slow === slow && last.run === run) return;
    if (!last && reduced) return;
    // Only the running time is adjusted, not the positions: 800 ms takes 800 ms or, slowed, 3200
    // ms; a shot of 100 ms takes 300 or 1200 ms.
    clock.current?.play(playingMs(lengthMs, slow));
  }, [shot, other, lengthMs, slow, run, reduced]);
  // Kept for as long as the shot is the same, because it holds the thinned trails and the last
  // frame, from which unchanged balls and trails are reused.
  const frames = useMemo(() => new ReplayFrames(shot, TRAIL_TOLERANCE_MM), [shot]);
  const otherFrames = useMemo(() => (other ? new ReplayFrames(other, TRAIL_TOLERANCE_MM) : undefined), [other]);
  // p is a share of the longer replay, so the time goes in as milliseconds. With lengths of 800
  // and 1200 ms, p = 0.75 is 900 ms for both, when the shorter shot is already past its end.
  const frame = useMemo(() => frames.atMs(p * lengthMs), [frames, p, lengthMs]);
  const otherTrails = useMemo(() => otherFrames?.atMs(p * lengthMs).trails, [otherFrames, p, lengthMs]);
  // frames of its own: the replay's keep the last frame they drew
  const describe = useCallback((s: S) => describeShot(shot, new ReplayFrames(shot).at(1).balls, s), [shot]);
  // The other attempt adds its trails but no balls, and the ghosts mark where this shot's balls
  // stood before it. The description is taken at the shot's end and does not change as the clock
  // runs.
  return (
    <>
      <TableView
        balls={frame.balls}
        trails={frame.trails}
        compareTrails={otherTrails}
        ghosts={shot.before}
        pocketLetters
        label={label}
        testID="replay-table"
      />
      <TableDescription describe={describe} />
    </>
  );
});

/**
 * The replay button and the chips share a minimum height of 48, which keeps them easy to hit and
 * level in their row. The content fills a narrow screen and is centred at its maximum width on a
 * wide one.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  noticeBox: { width: '100%', maxWidth: pageWidth.page },
  content: {
    padding: space.lg,
    paddingBottom: space.xxl,
    gap: space.md,
    maxWidth: pageWidth.page,
    width: '100%',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  touch: { minHeight: 48 },
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipText: { fontSize: type.size.body, fontWeight: type.weight.medium },
  putBack: { alignSelf: 'center', marginTop: space.md },
  hint: { textAlign: 'center', fontSize: type.size.body },
});
