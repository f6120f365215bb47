// One drill's details and the action that matters: start it on the table.
// Shown as a modal sheet from a tile, or inline when the search leaves one drill.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import type { Drill } from '../../core/models';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { ActionButton, Fact, MainButton, Notice, useAction, useSnack } from '../common';
import { DrillAbout } from './drill-about';
import { DrillTrend } from './drill-trend';
import { atTable, sheetFacts, sheetLine } from './drills-model';

/**
 * Without `close`, the modal form still starts the drill and switches tabs, but nothing closes the
 * sheet.
 */
export interface DrillSheetProps {
  app: AppState;
  drill: Drill;
  /** inline under the drill's tile, which already shows the name */
  embedded: boolean;
  /** selects the Table tab */
  onGoTable: () => void;
  /** closes the modal sheet; not given inline */
  close?: () => void;
}

/**
 * Two values steer the play button: `here`, whether a session is running, and `started`, set once
 * a start succeeds. Without a session the button is disabled and a second one leads to the Table
 * tab instead.
 */
export function DrillSheet({ app, drill, embedded, onGoTable, close }: DrillSheetProps) {
  // The selector returns a boolean, not the session object, so the sheet depends just on whether
  // there is a running session.
  const here = useAppState(app, (a) => atTable(a.session));
  const stats = useAppState(app, (a) => a.stats.get(drill.id));
  const s = useS();
  const theme = useVarloTheme();
  const snack = useSnack();
  const [started, setStarted] = useState(false);
  const [error, setError] = useState('');

  // Undefined for a missing record and also for one with 0 runs; both then show the "not played"
  // text in place of the facts.
  const facts = sheetFacts(stats, s);
  const muted = theme.colors.onSurfaceVariant;

  // Stays busy after a start: an inline sheet keeps its button disabled while it is on screen.
  const playing = useAction(
    async () => {
      // Clears the notice of an earlier failed start, so it does not stay on screen while the new
      // attempt runs.
      setError('');
      // The result is an error kind, with '' meaning success; `then` picks between `begun` and the
      // notice by it.
      return app.startDrill(drill.id);
    },
    { then: (kind) => (kind === '' ? begun() : setError(kind)), quiet: true, keepBusy: true },
  );
  const busy = playing.busy;
  // Used in the `then` callback above its own declaration. That works because the callback runs
  // after the start has finished, when this constant has its value.
  const begun = () => {
    setStarted(true);
    // An inline sheet has nothing to close; the modal one closes before the tab changes.
    if (!embedded) close?.();
    onGoTable();
    snack.show(s.t('startedOnTable'));
  };

  const goTable = () => {
    if (!embedded) close?.();
    onGoTable();
  };

  return (
    <View style={[styles.column, embedded ? styles.inline : null]}>
      <Text style={[styles.line, { color: muted }]} testID="sheetLine">
        {sheetLine(drill, s)}
      </Text>
      {embedded ? null : (
        <Text variant="headlineSmall" style={styles.name} role="heading" aria-level={2}>
          {drill.name.inLang(s.lang)}
        </Text>
      )}
      <DrillAbout drill={drill} />
      {facts ? (
        <View style={styles.facts}>
          {facts.map((f) => (
            <Fact key={f.text} text={f.text} icon={f.icon} />
          ))}
        </View>
      ) : (
        <Text style={{ color: muted }}>{s.t('notPlayed')}</Text>
      )}
      <DrillTrend app={app} drill={drill} />
      <MainButton
        label={s.t('playOnTable')}
        icon="play"
        testID="play"
        busy={busy && !started}
        disabled={!here || started}
        onPress={() => {
          // Reads the session afresh, because `here` dates from the last render and the session
          // may have ended since; the press then does nothing.
          if (atTable(app.session)) void playing.run();
        }}
        style={styles.play}
      />
      {here ? null : (
        <ActionButton label={s.t('joinFirst')} onPress={goTable} testID="joinFirst" contentStyle={styles.joinFirst} />
      )}
      {error !== '' ? <Notice message={s.err(error)} testID="sheetError" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md, paddingBottom: space.sm },
  inline: { paddingHorizontal: space.xs, paddingTop: space.xs, paddingBottom: space.lg },
  line: { fontWeight: type.weight.bold },
  name: { fontWeight: type.weight.bold },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 6 },
  play: { alignSelf: 'stretch', marginTop: space.xs },
  joinFirst: { minHeight: 48 },
});
