// "Compare with my best": the player's best attempt of the same drill (or the
// second best, when this shot is the best), its paths in the replay and the
// analysis figures of both side by side.
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppState } from '../../core/app-state';
import { Reply } from '../../core/api/reply';
import type { DrillHistory } from '../../core/drill-shots';
import type { Shot } from '../../core/models';
import { useS } from '../../l10n/strings/context';
import { ActionButton, Busy, Notice, useRemote } from '../common';
import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import { bestChoice, compareRows, rowWords, type BestChoice } from './compare-model';

/**
 * Stands in for a loaded history when comparing is off or the shot has no drill. Its `complete:
 * true` keeps the note about recent shots away, and its empty list makes `bestChoice` answer "this
 * shot is the best" with no second.
 */
const NOTHING: DrillHistory = { shots: [], complete: true };

/**
 * `panel` can be there without `other`: while loading, after an error, or when this shot is the
 * best and the second best has not been asked for.
 */
export interface Comparison {
  /** the attempt drawn beside this shot, once known */
  readonly other: Shot | undefined;
  /** a node for the page under the replay's controls */
  readonly panel: React.ReactNode;
}

/** While `on`, loads the drill's shots (once while the app runs) and picks the attempt to compare with. */
export function useComparison(app: AppState, shot: Shot, on: boolean): Comparison {
  const drill = shot.exerciseId;
  // The hook is called on every render, on or off, so the test for `on` sits inside the loader.
  // The key holds the shot's id besides the drill, so it differs between two shots of one drill
  // and is empty while off.
  const loaded = useRemote(
    app,
    (signal) => (on && drill !== '' ? app.drillShots.load(drill, signal) : Promise.resolve(Reply.ok(NOTHING))),
    { key: on ? `${drill}/${shot.id}` : '' },
  );
  // Set by the button for the second best. Nothing here sets it back, so switching `on` off and on
  // again still shows that attempt.
  const [second, setSecond] = useState(false);
  // An error or a switched-off comparison hides whatever value was loaded, so no choice is made
  // from it.
  const history = on && loaded.error === '' ? loaded.value : undefined;
  // Filtering and sorting the drill's shots is repeated only when the history or the shot is
  // another object, not on every render.
  const choice = useMemo(() => (history ? bestChoice(shot, history.shots) : undefined), [history, shot]);
  // A better attempt is shown at once. When this shot is the best, the second best waits for the
  // button, and stays undefined if there is none.
  const other = choice?.kind === 'best' ? choice.other : second ? choice?.second : undefined;
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether `on` is set or not.
  if (!on) return { other: undefined, panel: null };
  const panel = (
    <ComparePanel
      shot={shot}
      choice={choice}
      other={other}
      complete={history?.complete ?? true}
      error={loaded.error}
      loading={loaded.loading}
      onRetry={() => void loaded.reload()}
      onSecond={() => setSecond(true)}
    />
  );
  return { other, panel };
}

/**
 * Settles what to show in a fixed order: the error, then the wait, then the verdict with its
 * button and figures. The button goes away once pressed, because `onSecond` makes the hook pass an
 * `other`.
 */
function ComparePanel({
  shot,
  choice,
  other,
  complete,
  error,
  loading,
  onRetry,
  onSecond,
}: {
  shot: Shot;
  choice: BestChoice | undefined;
  /**
   * With a `thisBest` choice this stays undefined until the second best is asked for, so it can be
   * missing although `choice.second` is there.
   */
  other: Shot | undefined;
  complete: boolean;
  /**
   * The empty string means no error.
   */
  error: string;
  loading: boolean;
  onRetry: () => void;
  onSecond: () => void;
}) {
  const s = useS();
  const c = useVarloTheme().colors;
  const muted = { color: c.onSurfaceVariant };
  // Has to come before the test of `choice`: an error leaves the choice undefined too, and the
  // notice with its retry would not be reached.
  if (error !== '') return <Notice message={s.err(error)} onRetry={onRetry} testID="compareError" />;
  if (!choice) return loading ? <Busy testID="compareBusy" label={s.t('compareBest')} /> : null;
  const whose = s.t(choice.kind === 'best' ? 'compareBestShot' : 'compareSecondShot');
  return (
    <View style={styles.panel}>
      {choice.kind === 'thisBest' ? (
        <Text testID="compareIsBest" style={styles.said}>
          {s.t(choice.second ? 'compareIsBest' : 'compareOnly')}
        </Text>
      ) : null}
      {choice.kind === 'thisBest' && choice.second && !other ? (
        <ActionButton
          label={s.t('compareSecond')}
          kind="outlined"
          icon="compare"
          onPress={onSecond}
          testID="compareSecond"
          contentStyle={styles.tall}
        />
      ) : null}
      {other ? <Figures mine={shot} other={other} whose={whose} /> : null}
      {!complete ? (
        <Text testID="compareRecent" style={[styles.small, muted]}>
          {s.t('compareRecent')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Lays the rows of `compareRows` out as a table. The heading row is hidden from screen readers
 * because `rowWords` already says in each row which figure belongs to which shot.
 */
function Figures({ mine, other, whose }: { mine: Shot; other: Shot; whose: string }) {
  const s = useS();
  const c = useVarloTheme().colors;
  const rows = compareRows(mine, other, s);
  // The order matters: later styles win, so `head` brings the text down from the body size of
  // `cell` to the small size.
  const head = [styles.cell, styles.value, styles.head, { color: c.onSurfaceVariant }];
  return (
    <View testID="compareFigures" style={[styles.table, { borderColor: c.outlineVariant }]}>
      <Text style={[styles.small, { color: c.onSurfaceVariant }]} testID="compareLegend">
        {s.f('compareDashed', { name: whose })}
      </Text>
      <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.label} />
        <Text style={head}>{s.t('compareThisShot')}</Text>
        <Text style={head}>{whose}</Text>
      </View>
      {rows.map((row) => {
        // A marked row is bold as well as coloured, so the difference does not rest on colour
        // alone.
        const strong = row.marked
          ? { color: c.onTertiaryContainer, fontWeight: type.weight.bold }
          : { color: c.onSurface };
        // The label can serve as the key because `compareRows` builds at most one row for each
        // label.
        return (
          <View
            key={row.label}
            style={[styles.row, row.marked ? { backgroundColor: c.tertiaryContainer } : null]}
            accessible
            aria-label={rowWords(row, s)}
            accessibilityLabel={rowWords(row, s)}
            testID={`compare-${row.label}`}
          >
            <Text
              style={[styles.cell, styles.label, { color: row.marked ? c.onTertiaryContainer : c.onSurfaceVariant }]}
            >
              {s.t(row.label)}
            </Text>
            <Text style={[styles.cell, styles.value, strong]}>{row.mine}</Text>
            <Text style={[styles.cell, styles.value, strong]}>{row.other}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Heading and figure rows share the flex values of `label` and `value`, which keeps the columns in
 * line: 2 + 1.4 + 1.4 = 4.8 parts, about 42 % for the label and 29 % for each figure. Digits of
 * equal width, set to the right, let the two shots' numbers be read against each other.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  said: { fontSize: type.size.body },
  small: { fontSize: type.size.small },
  tall: { minHeight: 48 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: space.sm, gap: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingVertical: 6, paddingHorizontal: 6 },
  cell: { fontSize: type.size.body },
  label: { flex: 2 },
  value: { flex: 1.4, textAlign: 'right', fontVariant: ['tabular-nums'] },
  head: { fontSize: type.size.small, fontWeight: type.weight.bold },
});
