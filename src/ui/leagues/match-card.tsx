/*
 * Draws one league match from the view that matchCardView computes and runs the step behind each
 * button. A press hands a step to the card's single useAction runner; the step asks what it needs
 * through overlay dialogs or the pickers, then sends a match action and returns its answer string.
 * Steps also end early with strings of their own: '' when the player backs out, 'network' when the
 * pickers do not load, 'score' when the typed result gives no body. The picking state links the
 * pickers to propose, because it carries the resolve function of the promise being awaited.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import type { League, LeagueMatch } from '../../core/models/league';
import type { JsonMap } from '../../core/api/http-vl-api';
import { useAppState } from '../../core/use-app-state';
import { loadPickers, pickerLocale, type PickerLibrary } from '../../l10n/picker-texts';
import { useS } from '../../l10n/strings/context';
import { who } from '../common/format';
import { useOverlay, type Close } from '../common/overlay';
import { ActionButton, Card, Pill, type ActionKind } from '../common/pieces';
import { useAction, useLifetime } from '../common/remote';
import { TextField } from '../common/text-field';
import {
  agreeBody,
  matchCardView,
  PROPOSE_HOUR,
  proposeRange,
  proposedStart,
  resultBody,
  type CardAction,
  type CardButton,
} from './match-card-model';
import { SCORE_KEYBOARD } from './score-keyboard';

/**
 * The picker on screen and the way back to the step that opened it. Calling done with no argument
 * means the player dismissed the picker. The kind decides which modal is drawn and what done
 * accepts.
 */
type Picking =
  | { kind: 'date'; lib: PickerLibrary; first: Date; last: Date; initial: Date; done: (day?: Date) => void }
  | { kind: 'time'; lib: PickerLibrary; done: (time?: { hours: number; minutes: number }) => void };

/**
 * Hands back both fields as typed, unchecked; resultBody judges them after the dialog has closed.
 * Cancel closes with no value, which report reads as backing out.
 */
function ScoreDialog({ opponent, close }: { opponent: string; close: Close<{ mine: string; theirs: string }> }) {
  const s = useS();
  const [mine, setMine] = useState('');
  const [theirs, setTheirs] = useState('');
  const field = { ...SCORE_KEYBOARD, style: styles.scoreField };
  return (
    <>
      <Dialog.Content>
        <View style={styles.scoreRow}>
          <TextField {...field} label={s.t('you')} value={mine} onChangeText={setMine} testID="myScore" autoFocus />
          <Text style={styles.colon}>:</Text>
          <TextField {...field} label={opponent} value={theirs} onChangeText={setTheirs} testID="oppScore" />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => close()} accessibilityLabel={s.t('cancel')} />
        <ActionButton
          label={s.t('save')}
          onPress={() => close({ mine, theirs })}
          testID="saveScore"
          accessibilityLabel={s.t('save')}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * Save closes with the note even when it is empty, so '' means "send without a note" and undefined
 * means cancelled.
 */
function DisputeDialog({ close }: { close: Close<string> }) {
  const s = useS();
  const [note, setNote] = useState('');
  return (
    <>
      <Dialog.Content>
        <TextField label={s.t('disputeNote')} value={note} onChangeText={setNote} testID="disputeNote" autoFocus />
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => close()} accessibilityLabel={s.t('cancel')} />
        <ActionButton
          label={s.t('save')}
          onPress={() => close(note)}
          testID="sendDispute"
          accessibilityLabel={s.t('save')}
        />
      </Dialog.Actions>
    </>
  );
}

/** One of the player's league matches, with the player's next step in it. */
export function MatchCard({ app, match, league }: { app: AppState; match: LeagueMatch; league: League }) {
  const s = useS();
  const c = useVarloTheme().colors;
  const overlay = useOverlay();
  const life = useLifetime();
  const [picking, setPicking] = useState<Picking | null>(null);

  // Falls back to '' with no user, so the side and opponent lookups below get a string in either
  // case.
  const me = useAppState(app, (a) => a.user?.id ?? '');
  const view = matchCardView(s, match, league.playerResults, me);

  // One step of the card at a time, from the press through its dialogs to the answer.
  const card = useAction((step: () => Promise<string>) => step());
  const send = (action: string, body: JsonMap = {}) => app.matchAction(match.id, action, body);

  // Asks for the day first and then the time. Leaving either picker ends the step with '' and
  // nothing is sent.
  const propose = async (): Promise<string> => {
    // The pickers' library comes on first use; the card counts as busy meanwhile.
    let lib: PickerLibrary;
    try {
      lib = await life.step(loadPickers());
    } catch {
      return 'network';
    }
    // Worked out after the library has loaded, so the range counts from the moment the calendar
    // opens and not from the press.
    const range = proposeRange(match, new Date());
    // The promise puts its own resolve function into state. The calendar drawn below calls it from
    // onDismiss or onConfirm, and that lets this step go on.
    const day = await life.step(
      new Promise<Date | undefined>((done) => setPicking({ kind: 'date', lib, ...range, done })),
    );
    // Must come before the early return: a picking left in state would keep the dismissed calendar
    // mounted and the card's buttons disabled.
    setPicking(null);
    if (!day) return '';
    const time = await life.step(
      new Promise<{ hours: number; minutes: number } | undefined>((done) => setPicking({ kind: 'time', lib, done })),
    );
    // Takes the time picker away before the request starts, so it does not stay up while the
    // answer is awaited.
    setPicking(null);
    if (!time) return '';
    return send('propose', { scheduled_at: proposedStart(day, time.hours, time.minutes) });
  };

  const report = async (): Promise<string> => {
    const typed = await overlay.dialog<{ mine: string; theirs: string }>(
      (close) => <ScoreDialog opponent={who(s, match.opponentOf(me))} close={close} />,
      { title: s.t('reportResult'), testID: 'reportDialog' },
    );
    // Catches only a cancelled dialog. Two blank fields still arrive as an object and go on to
    // resultBody.
    if (!typed) return '';
    // The dialog speaks of "mine" and "theirs"; the player's side in the match goes along so that
    // the body can be built for that side.
    const body = resultBody(typed.mine, typed.theirs, match.sideOf(me));
    // Without a body no request is made, and 'score' is returned in place of a server answer.
    return body ? send('result', body) : 'score';
  };

  const dispute = async (): Promise<string> => {
    const note = await overlay.dialog<string>((close) => <DisputeDialog close={close} />, {
      title: s.t('disputeResult'),
      testID: 'disputeDialog',
    });
    // Compared with undefined on purpose: a plain falsy test would treat an empty note as a cancel
    // and drop the dispute.
    if (note === undefined) return '';
    // A note of nothing but spaces is sent as ''.
    return send('dispute', { note: note.trim() });
  };

  // The Record type makes the compiler ask for a step here whenever CardAction gains a member.
  const run: Record<CardAction, () => Promise<string>> = {
    propose,
    agree: () => send('agree', agreeBody(match)),
    ready: () => send('ready'),
    report,
    confirm: () => send('confirm'),
    dispute,
  };

  // One busy flag and one picking state serve all the card's buttons, so while one step runs or a
  // picker is open, none of the others can be pressed.
  const renderButton = (b: CardButton) => (
    <ActionButton
      label={b.label}
      key={b.testID}
      kind={KIND[b.mode]}
      icon={b.icon}
      onPress={() => void card.run(run[b.action])}
      disabled={card.busy || picking !== null}
      testID={b.testID}
      accessibilityLabel={b.label}
      contentStyle={styles.buttonContent}
      style={styles.button}
    />
  );

  // Empty strings in the view mean "leave this out", so score, line and deadline take no space
  // when they have no text. The picker modals are mounted only while picking holds their kind,
  // which is why they are plainly visible without a flag of their own.
  return (
    <Card testID={`match-${match.id}`} style={styles.card}>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: c.onSurface }]}>{view.heading}</Text>
        <Pill text={view.pill.text} strong={view.pill.strong} error={view.pill.error} />
      </View>
      {view.score !== '' ? <Text style={[styles.score, { color: c.onSurface }]}>{view.score}</Text> : null}
      {view.line !== '' ? <Text style={[styles.line, { color: c.onSurface }]}>{view.line}</Text> : null}
      {view.playBy !== '' ? (
        <Text style={[styles.playBy, { color: view.overdue ? c.error : c.onSurfaceVariant }]}>{view.playBy}</Text>
      ) : null}
      {view.buttons.length > 0 ? <View style={styles.buttons}>{view.buttons.map(renderButton)}</View> : null}
      {picking?.kind === 'date' ? (
        <picking.lib.DatePickerModal
          locale={pickerLocale(s.lang)}
          mode="single"
          visible
          date={picking.initial}
          validRange={{ startDate: picking.first, endDate: picking.last }}
          startWeekOnMonday
          onDismiss={() => picking.done()}
          onConfirm={({ date }) => picking.done(date)}
        />
      ) : null}
      {picking?.kind === 'time' ? (
        <picking.lib.TimePickerModal
          locale={pickerLocale(s.lang)}
          visible
          hours={PROPOSE_HOUR}
          minutes={0}
          use24HourClock
          label={s.t('proposeTime')}
          cancelLabel={s.t('cancel')}
          confirmLabel={s.t('ok')}
          onDismiss={() => picking.done()}
          onConfirm={(t) => picking.done(t)}
        />
      ) : null}
    </Card>
  );
}

// the card model names Paper's modes
const KIND: Record<CardButton['mode'], ActionKind> = { contained: 'filled', 'contained-tonal': 'tonal', text: 'text' };

/**
 * The components above name styles before this line, which works because they read it when they
 * render, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headingText: { flex: 1, fontSize: type.size.emphasis, fontWeight: type.weight.bold },
  score: { fontSize: type.size.title, fontWeight: type.weight.bold, fontVariant: ['tabular-nums'] },
  line: { fontSize: type.size.body },
  playBy: { fontSize: type.size.small },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  button: { minWidth: 64 },
  buttonContent: { minHeight: 48 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  scoreField: { flex: 1, fontVariant: ['tabular-nums'] },
  colon: { fontSize: type.size.display, fontWeight: type.weight.bold },
});
