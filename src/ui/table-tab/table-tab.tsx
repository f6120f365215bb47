// The Table tab: the pairing form (scan or type the table's code) while the
// player is at no table, the live table with its buttons while they are.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Dialog, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { pageWidth, space, type } from '../theme/tokens';
import type { AppState } from '../../core/app-state';
import type { Session } from '../../core/models/account';
import { TableState } from '../../core/models/table';
import type { S } from '../../l10n/strings';
import type { PairingCode } from '../../core/pairing';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import {
  ActionButton,
  agoText,
  Card,
  isolate,
  MainButton,
  Notice,
  OutlineButton,
  Pill,
  pts,
  SectionTitle,
  Segments,
  TextField,
  useAction,
  useLifetime,
  useOverlay,
  useSnack,
} from '../common';
import { useFocusIfLost } from '../common/focus-lost';
import { Tip } from '../common/tip';
import { useScrollUnder } from '../common/scroll-under';
import type { Nav, TableRequest } from '../navigation';
import { NO_BALLS, NO_TRAILS, TableView } from '../table-painter';
import { TableDescription } from '../table-painter/table-description';
import { describeTable } from '../table-painter/table-words';
import { AttemptLine } from './attempt-line-view';
import { useTableNews } from './table-news';
import {
  drawingLabel,
  drillName,
  faceOf,
  KEY_ROWS,
  LABEL_BOTTOM,
  linkIntent,
  linkStep,
  pollError,
  PROJECTOR_CHOICES,
  reportIsOld,
  typedJoin,
  type Key,
  type Projector,
} from './table-tab-model';

export interface TableTabProps {
  app: AppState;
  /** selects the Drills tab */
  toDrills: () => void;
  /** what another screen asks of the tab (a scanned code, a link); taken once, then `onRequestTaken` */
  request?: TableRequest;
  /**
   * Called before the request is acted on. The parent should clear its copy here; if it kept it, a
   * tab mounted again would join or follow the same link a second time.
   */
  onRequestTaken?: () => void;
}

/**
 * Owns the state of both faces. The pairing form and the live view replace each other, so anything
 * kept inside them would be lost at each switch; kept here, the typed number outlasts a whole
 * session and the projector choice outlasts a leave. It also owns the actions, so an answer that
 * arrives after the switch still finds its handler.
 */
export function TableTab({ app, toDrills, request, onRequestTaken }: TableTabProps) {
  const session = useAppState(app, (a) => a.session);
  const s = useS();
  const snack = useSnack();
  const overlay = useOverlay();
  const navigation = useNavigation<Nav>();

  // Read from the store once, when the tab mounts. A later change of the stored number does not
  // overwrite what the player has typed.
  const [device, setDevice] = useState(() => app.store.deviceId);
  const [code, setCode] = useState('');
  const [typing, setTyping] = useState(false);
  // Holds an error key, not a text; '' means no error. `s.err` turns it into words when it is
  // drawn, so the notice follows the current language.
  const [error, setError] = useState('');
  const [projector, setProjectorState] = useState<Projector>('auto');
  const life = useLifetime();

  // The form shows the outcome itself, under its fields.
  const joining = useAction(
    (tableId: string, pairingCode: string) => {
      // Removes the notice of the last try at the start, so an old failure is not shown while a
      // new join is running.
      setError('');
      return app.join(tableId, pairingCode);
    },
    {
      quiet: true,
      // The result is '' on success and an error key otherwise. After a failure the form stays as
      // it is, so the player can correct the number or code and try again. After a success the
      // code goes but the number stays for the next time.
      then: (result) => {
        setError(result);
        if (result === '') {
          setTyping(false);
          setCode('');
        }
      },
    },
  );
  // Typed, scanned and linked joins all run through this one action, so the form is also held
  // while a join started by a scan or a link is under way.
  const busy = joining.busy;
  const runJoin = joining.run;

  // `typedJoin` gives either an error key or the tidied pair, and an error is shown without asking
  // the server. For example ` vl 2026 0001 ` with ` abc234 ` joins as `VL-2026-0001` and `abc234`.
  // The fields themselves keep the text as typed.
  const joinTyped = useCallback(() => {
    if (busy) return;
    const typed = typedJoin(device, code);
    if ('error' in typed) {
      setError(typed.error);
      return;
    }
    void runJoin(typed.device, typed.code);
  }, [busy, device, code, runJoin]);

  // Resolves with the button pressed. Callers go on only when the answer is exactly `true`, so any
  // other way of ending the dialog keeps the session. The session is passed in rather than taken
  // from the render, because a caller may have waited since then and needs the table named that is
  // current now.
  const askLeave = useCallback(
    (session: Session | undefined) =>
      overlay.dialog<boolean>(
        (close) => (
          <>
            <Dialog.Content>
              <Text variant="bodyLarge">{s.f('leaveAsk', { id: session?.deviceId ?? '' })}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <ActionButton label={s.t('cancel')} onPress={() => close(false)} testID="leaveCancel" />
              <ActionButton label={s.t('leave')} kind="filled" onPress={() => close(true)} testID="leaveYes" />
            </Dialog.Actions>
          </>
        ),
        { title: s.t('leaveTable'), testID: 'leaveDialog' },
      ),
    [overlay, s],
  );

  // Reads the session from the app at the time of the press. Cancelling also returns '', since a
  // changed mind is not a failure to report.
  const leaving = useAction(async () => {
    const yes = await life.step(askLeave(app.session));
    if (yes === true) await app.leave();
    return '';
  });

  // A link that opened the app: join its table, asking first when at another one.
  const following = useAction(
    async (pairing: PairingCode) => {
      // a session of the last run may still be coming back: it decides whether to ask
      await life.step(app.tableRestored);
      // Decided after the wait and from `app.session`, because the `session` of this render may
      // date from before the restore. At `VL-2026-0004` a link to `VL-2026-0001` leads to the
      // question, with no session the join follows directly, and `already` needs no action at all.
      const step = linkStep(app.session, pairing);
      if (step === 'already') return '';
      if (step === 'askLeave') {
        const yes = await life.step(askLeave(app.session));
        if (yes !== true) return '';
        await life.step(app.leave());
      }
      // Comes after the leave has finished, so the old session is gone before the new one starts.
      // The shared join action puts its own error into the form, and this action returns '' so
      // that the same failure is not reported twice.
      await runJoin(pairing.device, pairing.code);
      return '';
    },
    { quiet: true },
  );

  // Another screen's request: a scanned code joins, "type" opens the form, a link is followed.
  const [took, setTook] = useState<TableRequest | undefined>(undefined);
  // Setting state during render makes React render again before anything is painted, so the typed
  // form is open in the first frame after the scan page closes. The comparison ends the loop: in
  // the next pass `took` equals `request`. Once the parent clears the request, `took` becomes
  // undefined too, and a second "type" answer is noticed again.
  if (took !== request) {
    setTook(request);
    if (request && 'scanned' in request && request.scanned === 'type') setTyping(true);
  }
  // Joining and messages are side effects and belong here, not in the render above. Handing the
  // request back makes it undefined, which runs the effect once more and ends it at the first
  // line. A scanned code joins without the question about leaving, since the scan button stands in
  // the pairing form and not in the live view.
  useEffect(() => {
    if (!request) return;
    onRequestTaken?.();
    if ('scanned' in request) {
      if (request.scanned !== 'type') void runJoin(request.scanned.device, request.scanned.code);
      return;
    }
    // The intent is `join` with a pairing code, or `foreign`, which gets a message. Any other kind
    // is passed over without a word.
    const intent = linkIntent(request.link);
    if (intent.kind === 'join') void following.run(intent.code);
    else if (intent.kind === 'foreign') {
      snack.show(s.t('notOurs'));
    }
    // once per request
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  // Keys and projector choices are never held back: each press is sent at once, whatever is
  // still on its way, and tells its own outcome.
  const pressing = useAction((key: Key['name']) => app.pressKey(key), {
    inFlight: 'several',
    // Shown for a press that went through. An error key such as `offline` is told in its own words
    // instead.
    done: () => s.t('sentToTable'),
    duration: 1400,
  });
  // The control keeps the last choice, whatever the answers say.
  const choosing = useAction((value: Projector) => app.setProjector(value), {
    inFlight: 'several',
    failureWaits: true,
  });
  // The choice is set before it is sent, so the control moves at once and no answer can move it
  // back. After A–C and then D–F it stays on D–F, even if D–F fails and the answer for A–C arrives
  // last.
  const chooseProjector = (value: Projector) => {
    setProjectorState(value);
    void choosing.run(value);
  };

  // The second check is for the type checker: the word returned by `faceOf` does not tell it that
  // `session` is defined.
  if (faceOf(session) === 'live' && session) {
    return (
      <LiveView
        app={app}
        session={session}
        projector={projector}
        onPress={(key) => void pressing.run(key)}
        onProjector={chooseProjector}
        onLeave={() => void leaving.run()}
        toDrills={toDrills}
      />
    );
  }
  return (
    <PairingForm
      device={device}
      code={code}
      typing={typing}
      busy={busy}
      error={error}
      onDevice={setDevice}
      onCode={setCode}
      onType={() => setTyping(true)}
      onScan={() => navigation.navigate('Scan')}
      onJoin={joinTyped}
    />
  );
}

/**
 * Keeps no pairing state of its own: texts, flags and error come from `TableTab`, and each change
 * goes back through a callback. `typing` decides between the button that opens the fields and the
 * fields themselves.
 */
function PairingForm(props: {
  device: string;
  code: string;
  typing: boolean;
  busy: boolean;
  error: string;
  onDevice: (text: string) => void;
  onCode: (text: string) => void;
  onType: () => void;
  onScan: () => void;
  onJoin: () => void;
}) {
  const { device, code, typing, busy, error } = props;
  const s = useS();
  const under = useScrollUnder();
  const theme = useVarloTheme();
  // Lets the keyboard's "next" key in the number field move the focus on to the code field.
  const codeField = useRef<NativeTextInput>(null);
  useFocusIfLost('pairTitle');
  // Spread first into both fields, so a field's own props win. Capitals are only asked of the
  // keyboard; small letters can still be pasted or typed, so the text needs tidying before the
  // join.
  const field = {
    autoCorrect: false,
    autoCapitalize: 'characters' as const,
    spellCheck: false,
  };
  // With taps "handled", the first tap on a button works while the keyboard is open instead of
  // only closing it. The notice is written twice, inside the typed form above its join button and
  // below the buttons otherwise. The two conditions exclude each other, so at most one is drawn.
  return (
    <ScrollView
      {...under}
      testID="table-join"
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <TableView balls={NO_BALLS} trails={NO_TRAILS} ghosts={NO_BALLS} pocketLetters={false} label="" />
        <Text variant="titleLarge" style={styles.pairTitle} role="heading" aria-level={2} testID="pairTitle">
          {s.t('pairTitle')}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{s.t('pairLead')}</Text>
        <MainButton label={s.t('scan')} icon="qrcode-scan" onPress={props.onScan} disabled={busy} testID="scan" />
        {!typing ? (
          <OutlineButton
            label={s.t('typeCode')}
            icon="keyboard-outline"
            onPress={props.onType}
            disabled={busy}
            testID="type"
          />
        ) : (
          <>
            <TextField
              {...field}
              label={s.t('tableId')}
              placeholder={s.t('tableIdHint')}
              value={device}
              onChangeText={props.onDevice}
              returnKeyType="next"
              onSubmitEditing={() => codeField.current?.focus()}
              submitBehavior="submit"
              testID="device"
            />
            <TextField
              {...field}
              ref={codeField}
              label={s.t('pairCode')}
              placeholder={s.t('pairCodeHint')}
              value={code}
              onChangeText={props.onCode}
              returnKeyType="go"
              onSubmitEditing={() => {
                // `busy` is given to the join button but does not stop the keyboard's "go" key, so
                // a second join has to be held off here.
                if (!busy) props.onJoin();
              }}
              testID="code"
            />
            {error ? <Notice message={s.err(error)} testID="joinError" /> : null}
            <MainButton label={s.t('join')} onPress={props.onJoin} busy={busy} testID="join" />
          </>
        )}
        {error && !typing ? <Notice message={s.err(error)} testID="joinError" /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * Reads from the app state just what the page around the table needs. Balls, words and the
 * report's age are read in the small components below, so a new report redraws those and not the
 * keys and the projector control. Selecting `tableState` here would undo that.
 */
function LiveView(props: {
  app: AppState;
  session: Session;
  projector: Projector;
  onPress: (key: Key['name']) => void;
  onProjector: (value: Projector) => void;
  onLeave: () => void;
  toDrills: () => void;
}) {
  const { app, session } = props;
  const s = useS();
  const under = useScrollUnder();
  const theme = useVarloTheme();
  // Not each poll error is worth a notice: `nostate`, a table with no report yet, gives none,
  // while `network` does.
  const problem = useAppState(app, (a) => pollError(a.tableError));
  // Undefined both when no drill is chosen and when the catalogue does not know the id. In the
  // second case the card is still drawn, with the id as its name.
  const drill = useAppState(app, (a) => (session.exerciseId ? a.drill(session.exerciseId) : undefined));
  useTableNews(app, session);
  useFocusIfLost('atTable');
  // Pulling down passes `true` to `setForeground`. `refreshing` stays false, so the page itself
  // never holds the spinner on while an answer is under way. Each player name is isolated before
  // the names are joined, so its writing direction cannot disturb the commas and the names beside
  // it. The icon at the top and the button at the bottom share one leave handler, and so ask the
  // same question.
  return (
    <ScrollView
      {...under}
      testID="table-at"
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => app.setForeground(true)} />}
    >
      <View style={styles.column}>
        <View style={styles.headRow}>
          <Icon source="table-furniture" size={24} color={theme.colors.primary} />
          <Text variant="titleLarge" style={styles.grow} role="heading" aria-level={2} testID="atTable">
            {s.f('atTable', { id: session.deviceId })}
          </Text>
          <Tip title={s.t('leaveTable')}>
            <IconButton
              icon="logout"
              onPress={props.onLeave}
              testID="leave"
              accessibilityLabel={s.t('leaveTable')}
              size={24}
              style={styles.iconButton}
            />
          </Tip>
        </View>
        {session.players.length > 0 ? (
          <Text testID="players" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${s.t('players')}: ${session.players.map((p) => isolate(p.displayName)).join(', ')}`}
          </Text>
        ) : null}
        <LiveTable app={app} />
        <LiveWords app={app} />
        <LastReport app={app} />
        {problem ? <Notice message={s.err(problem)} testID="pollError" /> : null}
        <Card style={styles.card}>
          {session.exerciseId ? (
            <>
              <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
                {s.t('nowPlaying').toUpperCase()}
              </Text>
              <Text variant="titleMedium" testID="drillName">
                {drillName(session.exerciseId, drill, s.lang)}
              </Text>
              <View style={styles.chips}>
                <Pill text={s.f('attempt', { n: session.attempt })} solid testID="attempt" />
                <Pill text={s.f('points', { n: pts(s.lang, session.points) })} strong solid testID="points" />
              </View>
              <AttemptLine session={session} drill={drill} />
            </>
          ) : (
            <>
              <Text>{s.t('noDrill')}</Text>
              <OutlineButton
                label={s.t('startDrill')}
                icon="format-list-bulleted"
                onPress={props.toDrills}
                testID="chooseDrill"
                style={styles.chooseDrill}
              />
            </>
          )}
        </Card>
        <SectionTitle text={s.t('keysTitle')} />
        <KeyPad onPress={props.onPress} />
        <SectionTitle text={s.t('projTitle')} />
        <Segments
          kind="radio"
          label={s.t('projTitle')}
          segments={PROJECTOR_CHOICES.map((choice) => ({
            value: choice.value,
            label: choice.side ? s.f('projSide', { s: choice.side }) : s.t('projAuto'),
            testID: `projector-${choice.value}`,
          }))}
          value={props.projector}
          onChange={props.onProjector}
          lines={2}
          testID="projector"
        />
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {s.t('projNote')}
        </Text>
        <ActionButton
          label={s.t('leaveTable')}
          icon="logout"
          onPress={props.onLeave}
          style={styles.leaveButton}
          contentStyle={styles.minTouch}
          testID="leaveBottom"
          accessibilityLabel={s.t('leaveTable')}
        />
      </View>
    </ScrollView>
  );
}

// The only part of the tab that a poll of moving balls draws again.
function LiveTable({ app }: { app: AppState }) {
  // The reads below are kept apart so that each compares its own small value. The fallback for the
  // balls is the shared `NO_BALLS`; a literal `[]` would be a new list at each read and look like
  // a change although nothing had moved.
  const s = useS();
  // the app state keeps the lists of an unchanged report, so equal balls are the same list
  const balls = useAppState(app, (a) => a.tableState?.balls ?? NO_BALLS);
  const cue = useAppState(app, (a) => a.tableState?.cue);
  const label = useAppState(app, (a) => drawingLabel(a.tableState));
  // The label lies over the drawing and takes no touches, so they reach the table below it. The
  // outer view holds nothing else that takes up height, so the label's position in percent is
  // measured against the drawing.
  return (
    <View>
      <TableView
        balls={balls}
        trails={NO_TRAILS}
        ghosts={NO_BALLS}
        pocketLetters
        cue={cue}
        label={s.t('liveTitle')}
        testID="liveTable"
      />
      {label ? (
        <View style={styles.overLabel} pointerEvents="none">
          <Text style={styles.overText} testID="tableLabel">
            {s.t(label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// The words follow the balls, not the report's time: an unchanged poll gives the same function.
function LiveWords({ app }: { app: AppState }) {
  // No fallback here, unlike in the drawing: undefined means that no report has come, while an
  // empty list is a reported table without balls, and the two are described differently.
  const balls = useAppState(app, (a) => a.tableState?.balls);
  const moving = useAppState(app, (a) => a.tableState?.moving ?? false);
  // Builds a state from balls and motion alone, leaving out the report's time, so the words cannot
  // depend on something that is missing from the dependencies.
  const describe = useCallback(
    (s: S) => describeTable(balls ? new TableState({ balls, moving }) : undefined, s),
    [balls, moving],
  );
  return <TableDescription describe={describe} />;
}

// Rebuilt every second on its own: the age moves on between polls.
function LastReport({ app }: { app: AppState }) {
  const s = useS();
  const theme = useVarloTheme();
  const [now, setNow] = useState(() => new Date());
  // One timer for as long as the component is mounted. Without the cleanup it would go on ticking
  // after the player has left the table.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  const state = useAppState(app, (a) => a.tableState);
  // Stands after all the hooks, which have to run in the same order at each draw even when nothing
  // is shown. A report 60.3 s old still gives no line, one of 61.3 s reads "just now" and one of
  // 150 s reads 2 min.
  if (!reportIsOld(state, now)) return null;
  return (
    <Text testID="lastReport" style={{ color: theme.colors.onSurfaceVariant }}>
      {s.f('lastReport', { t: agoText(s, state?.at, now) })}
    </Text>
  );
}

/**
 * The rows come from a constant table and do not change places, so the row's index is good enough
 * as its key.
 */
function KeyPad({ onPress }: { onPress: (key: Key['name']) => void }) {
  return (
    <View style={styles.keyPad}>
      {KEY_ROWS.map((row, i) => (
        <View key={i} style={styles.keyRow}>
          {row.map((key) => (
            <PadKey key={key.name} k={key} onPress={onPress} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One key of the pad. Main keys take the colours of a filled button and other keys a quiet
 * surface, but both share the filled button's corner radius so that the pad looks like one piece.
 */
function PadKey({ k, onPress }: { k: Key; onPress: (key: Key['name']) => void }) {
  const s = useS();
  const theme = useVarloTheme();
  const filled = theme.components.filledButton;
  const fill = k.main ? filled.background : theme.colors.surfaceContainerHigh;
  const ink = k.main ? filled.text : theme.colors.onSurface;
  const label = s.t(k.label);
  // The weight sets the width within a row. With one main and one other key in a row 310 wide, the
  // gap takes 10 and the remaining 300 are split into 200 and 100.
  return (
    <View style={[styles.key, { flex: k.main ? 2 : 1, backgroundColor: fill, borderRadius: filled.radius }]}>
      <TouchableRipple
        onPress={() => onPress(k.name)}
        style={styles.keyInner}
        borderless
        testID={`key-${k.name}`}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.keyContent}>
          <Icon source={k.icon} size={26} color={ink} />
          <Text numberOfLines={1} style={[styles.keyLabel, { color: ink }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The scrolled content is centred and its column limited in width, so it fills a phone and stays
 * in the middle of a wide screen. `LABEL_BOTTOM` is a fraction of the drawing's height: 0.25 would
 * become `25%`, so the label keeps its place on the cloth at any size. The minimum height of 72 is
 * given to the key and to its inner touch area alike, so the whole key can be pressed, and the
 * hidden overflow clips the ripple at the round corners.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.xxl,
  },
  column: { width: '100%', maxWidth: pageWidth.page, gap: space.md },
  pairTitle: { marginTop: space.sm, fontWeight: type.weight.bold },
  grow: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconButton: { margin: 0, width: 48, height: 48 },
  // on the cloth above the middle pocket: over the pocket, it hid a ball going in
  overLabel: { position: 'absolute', left: 0, right: 0, bottom: `${LABEL_BOTTOM * 100}%`, alignItems: 'center' },
  overText: {
    color: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 14,
    paddingHorizontal: space.md,
    paddingVertical: 5,
    overflow: 'hidden',
    fontWeight: type.weight.bold,
  },
  card: { padding: space.lg, gap: space.sm },
  caption: { fontSize: type.size.caption, fontWeight: type.weight.bold, letterSpacing: 1.1 },
  chips: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  chooseDrill: { alignSelf: 'flex-start', marginTop: space.xs },
  keyPad: { gap: 10 },
  keyRow: { flexDirection: 'row', gap: 10 },
  key: { minHeight: 72, overflow: 'hidden' },
  keyInner: { flex: 1, minHeight: 72, justifyContent: 'center' },
  keyContent: { alignItems: 'center', justifyContent: 'center', gap: space.xs, paddingHorizontal: 6 },
  keyLabel: { fontWeight: type.weight.bold, fontSize: type.size.body },
  leaveButton: { alignSelf: 'center', marginTop: space.sm },
  minTouch: { minHeight: 48 },
});
