/*
 * Draws the player's own tab from the app state: name and e-mail, drill counts, rating, ladders,
 * leagues, account and settings. The account rows that need typed input open a dialog, whose body
 * keeps the text in its own state and hands it back through `close`. The handler in MeTab then
 * goes on with the request, or stops when the dialog gave undefined. Requests run through two
 * useAction runners, one for the account and one for the notice switches, and either of them locks
 * the same rows while it works. Theme and language go to `app.store` instead and take no part in
 * that lock.
 */
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar, Dialog, Divider, List, Switch, Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { shallowEqual, useAppState, usePreference } from '../../core/use-app-state';
import type { StringKey } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import {
  ActionButton,
  Card,
  dec,
  openPrivacy,
  Page,
  pickLanguage,
  SectionTitle,
  Segments,
  TextField,
  useAction,
  useOverlay,
  useSnack,
} from '../common';
import { LeagueSection } from '../leagues/league-section';
import type { Nav } from '../navigation';
import { LadderTile, openLadder } from '../progress-page/ladder';
import { unpublishedSteps } from '../progress-page/ladder-gaps';
import {
  checkNewPassword,
  drillCounts,
  initials,
  languageLabel,
  newestLadders,
  noticeOn,
  suitedLevels,
  THEMES,
  versionOf,
} from './me-tab-model';

export interface MeTabProps {
  app: AppState;
  /** selects the Drills tab */
  toDrills: () => void;
}

export function MeTab({ app, toDrills }: MeTabProps) {
  // The selector builds a new object at each call, so a comparison by reference would see a change
  // every time. shallowEqual compares the three fields instead, and the tab draws again when one
  // of them differs.
  const { user, stats, progress } = useAppState(
    app,
    (a) => ({ user: a.user, stats: a.stats, progress: a.progress }),
    shallowEqual,
  );
  // Read apart from the three above: a single value out of the state needs no comparer. It serves
  // only to find the unpublished steps of the ladders.
  const drills = useAppState(app, (a) => a.drills);
  const s = useS();
  const theme = useVarloTheme();
  const overlay = useOverlay();
  const snack = useSnack();
  const navigation = useNavigation<Nav>();
  const language = usePreference(app.store, 'language');
  const appearance = usePreference(app.store, 'theme');
  // One account request at a time; its answer is told if the tab is still shown.
  const account = useAction((request: () => Promise<string>, _done: StringKey | '') => request(), {
    // The request itself ignores the second argument of `run`; it is there for this callback, as
    // the key of the success message. 'nameSaved' gives that text in the current language, and ''
    // gives an empty message, as deleteAccount wants.
    done: (_, done) => (done === '' ? '' : s.t(done)),
  });
  // A notice switch that fails says so after the message on screen.
  const notices = useAction((request: () => Promise<string>) => request(), { failureWaits: true });
  // Each runner knows only its own request. Joined here, a notice switch under way also locks the
  // name, password and delete rows, and the other way round. Privacy, language, appearance and
  // sign-out stay usable.
  const busy = account.busy || notices.busy;

  // Without a user both texts are '': the e-mail line is then left out and the "change name" row
  // shows no description.
  const name = user?.displayName ?? '';
  const email = user?.email ?? '';
  const counts = drillCounts(stats.values());
  // Undefined while there is no rating. The card tests for exactly that, so a level of 0 would
  // still be shown as a rating, and suitedLevels is called only with a number.
  const level = progress.level;
  const ladders = progress.ladders;
  const muted = { color: theme.colors.onSurfaceVariant };

  // The name on show is handed to the dialog as its starting text. The promise gives what the
  // dialog passed to `close`.
  const rename = async () => {
    const typed = await overlay.dialog<string>((close) => <RenameDialog initial={name} close={close} />, {
      title: s.t('changeName'),
      testID: 'renameDialog',
    });
    // Compared with undefined and not tested for being falsy: undefined means the dialog was left
    // without an answer, while any string, '' included, counts as one.
    if (typed === undefined) return;
    await account.run(() => app.rename(typed), 'nameSaved');
  };

  const changePassword = async () => {
    const typed = await overlay.dialog<{ current: string; next: string }>((close) => <PasswordDialog close={close} />, {
      title: s.t('changePassword'),
      testID: 'passwordDialog',
    });
    if (typed === undefined) return;
    // The new password is checked before anything is sent. '' means no objection; any other result
    // is a problem code that `s.err` turns into the alert, and the handler ends there without a
    // request. The dialog has closed by then, so another try starts with empty fields. The current
    // password is not checked here but goes along with the request.
    const problem = checkNewPassword(typed.next);
    if (problem !== '') {
      snack.show(s.err(problem), { alert: true });
      return;
    }
    await account.run(() => app.changePassword(typed.current, typed.next), 'passwordChanged');
  };

  // The dialog is both the confirmation and the place to type the password, which is passed on
  // with the request. Nothing is asked again after it.
  const deleteAccount = async () => {
    const typed = await overlay.dialog<string>((close) => <DeleteDialog close={close} />, {
      title: s.t('deleteAccount'),
      testID: 'deleteDialog',
    });
    if (typed === undefined) return;
    // on success the app signs out and the root shows the sign-in page
    await account.run(() => app.deleteAccount(typed), '');
  };

  // `on` is the state wanted, not a toggle. The switches keep no state of their own: they show
  // what noticeOn reads from the user, so a switch moves for good only once the user in the app
  // state has changed. It runs in `notices` and not in `account` so that a failure waits its turn
  // behind a message already on screen.
  const setNotice = (flag: 'notifyEmail' | 'notifyPush', on: boolean) =>
    void notices.run(() => (flag === 'notifyEmail' ? app.setNotifyEmail(on) : app.setNotifyPush(on)));

  const setTheme = (value: string) => {
    // Choosing the segment that is already selected writes nothing to the store.
    if (value === appearance) return;
    // held and drawn at once; a failed write only loses it at the next start
    app.store.setTheme(value).catch(() => undefined);
  };

  // `toDrills` is handed on as the callback for "drills of this family" in the sheet. openLadder
  // first tells the app which family to show and then calls it, so the Drills tab opens on that
  // family.
  const ladderTap = (ladder: (typeof ladders)[number]) => void openLadder(overlay, app, ladder, toDrills, s);

  // With no ladders the card holds one line of text and no link to the Progress page. Otherwise
  // each tile is keyed by its family, so newestLadders must not give one family twice. Each tile
  // also gets its gaps: a ladder of 5 steps with drills on steps 1, 2 and 4 gets [3, 5].
  return (
    <Page testID="me-tab" gap={0}>
      <View style={styles.header}>
        <Avatar.Text
          size={64}
          label={initials(name)}
          style={{ backgroundColor: theme.colors.primary }}
          color={theme.colors.onPrimary}
          accessible={false}
        />
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.name} testID="displayName">
            {name}
          </Text>
          {email !== '' ? (
            <Text style={muted} testID="email">
              {email}
            </Text>
          ) : null}
        </View>
      </View>

      <SectionTitle text={s.t('myProgress')} />
      <View style={styles.counts}>
        <Count value={counts.played} label={s.t('drillsPlayed')} testID="count-played" />
        <Count value={counts.passed} label={s.t('drillsPassed')} testID="count-passed" />
        <Count value={counts.shots} label={s.t('shotsPlayed')} testID="count-shots" />
      </View>

      <SectionTitle text={s.t('rating')} />
      <Card testID="rating">
        <List.Item
          title={level === undefined ? s.t('rating') : s.f('ratingOf', { n: dec(1, s.lang, level) })}
          description={level === undefined ? s.t('ratingNone') : s.f('ratingSuits', suitedLevels(level))}
          descriptionNumberOfLines={3}
          titleStyle={styles.strong}
          left={(props) => <List.Icon {...props} icon="chart-line" color={theme.colors.primary} />}
        />
      </Card>

      <SectionTitle text={s.t('ladders')} />
      <Card>
        {ladders.length === 0 ? (
          <Text style={styles.padded} testID="noLadders">
            {s.t('noLadders')}
          </Text>
        ) : (
          <>
            {newestLadders(ladders).map((ladder) => (
              <View key={ladder.family}>
                <LadderTile
                  ladder={ladder}
                  onTap={() => ladderTap(ladder)}
                  unpublished={unpublishedSteps(ladder, drills)}
                />
                <Divider />
              </View>
            ))}
            <Row
              title={s.t('allLadders')}
              testID="allLadders"
              right="chevron-right"
              onPress={() => navigation.navigate('Progress')}
            />
          </>
        )}
      </Card>

      <SectionTitle text={s.t('leagues')} />
      <LeagueSection app={app} />

      <SectionTitle text={s.t('account')} />
      <Card>
        <Row
          title={s.t('changeName')}
          description={name}
          testID="changeName"
          disabled={busy}
          onPress={() => void rename()}
        />
        <Divider />
        <Row
          title={s.t('changePassword')}
          testID="changePassword"
          disabled={busy}
          onPress={() => void changePassword()}
        />
        <Divider />
        <SwitchRow
          title={s.t('notifyEmail')}
          description={s.t('notifyEmailText')}
          value={noticeOn(user, 'notifyEmail')}
          disabled={busy}
          onChange={(on) => setNotice('notifyEmail', on)}
          testID="notifyEmail"
        />
        <Divider />
        <SwitchRow
          title={s.t('notifyPush')}
          description={s.t('notifyPushText')}
          value={noticeOn(user, 'notifyPush')}
          disabled={busy}
          onChange={(on) => setNotice('notifyPush', on)}
          testID="notifyPush"
        />
        <Divider />
        <Row title={s.t('privacy')} testID="privacy" right="open-in-new" onPress={() => void openPrivacy()} />
        <Divider />
        <Row
          title={s.t('deleteAccount')}
          testID="deleteAccount"
          icon="delete-outline"
          color={theme.colors.error}
          disabled={busy}
          onPress={() => void deleteAccount()}
        />
      </Card>

      <SectionTitle text={s.t('settings')} />
      <Card>
        <Row
          title={s.t('language')}
          description={languageLabel(language, s.t('phoneLanguage'))}
          testID="language"
          onPress={() => void pickLanguage(overlay, app.store, s)}
        />
        <Divider />
        <View style={styles.padded}>
          <Text style={styles.appearance} nativeID="appearance-label">
            {s.t('appearance')}
          </Text>
          <Segments
            kind="radio"
            label={s.t('appearance')}
            value={appearance}
            segments={THEMES.map((t) => ({ value: t.value, label: s.t(t.label), testID: `theme-${t.value}` }))}
            onChange={setTheme}
            lines={2}
          />
        </View>
        <Divider />
        <Row title={s.t('signOut')} testID="signOut" icon="logout" onPress={() => app.signOut()} />
      </Card>

      <Text variant="bodySmall" style={[styles.version, muted]} testID="version">
        {s.f('version', { v: versionOf(Constants.expoConfig) })}
      </Text>
    </Page>
  );
}

/**
 * One number over its label. The card style has `flex: 1`, so the three counts side by side share
 * the width equally.
 */
function Count({ value, label, testID }: { value: number; label: string; testID: string }) {
  const theme = useVarloTheme();
  return (
    <Card style={styles.count}>
      {/* read as its two texts: a label on a plain element is not read everywhere */}
      <View testID={testID}>
        <Text variant="headlineMedium" style={styles.strong}>
          {value}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
    </Card>
  );
}

/**
 * A row of a card that acts when pressed. The disabled state is given three times: `disabled`
 * stops the press, while `accessibilityState` and `aria-disabled` tell assistive technology about
 * it. An empty description becomes undefined, so that no blank second line is drawn for a player
 * without a name.
 */
function Row({
  title,
  description,
  testID,
  onPress,
  icon,
  right,
  color,
  disabled = false,
}: {
  title: string;
  description?: string;
  testID: string;
  onPress: () => void;
  /**
   * Icon on the left; without it the left side stays empty and the title starts at the edge.
   */
  icon?: string;
  /**
   * Icon on the right, drawn in the muted theme colour whatever `color` says.
   */
  right?: string;
  /**
   * Tints the title and the left icon. When it is absent, the title keeps the list's own style and
   * the icon the colour that the list item passes in.
   */
  color?: string;
  disabled?: boolean;
}) {
  const theme = useVarloTheme();
  return (
    <List.Item
      title={title}
      description={description || undefined}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      titleStyle={color ? { color } : undefined}
      style={styles.row}
      left={icon ? (props) => <List.Icon {...props} icon={icon} color={color ?? props.color} /> : undefined}
      right={right ? (props) => <List.Icon {...props} icon={right} color={theme.colors.onSurfaceVariant} /> : undefined}
    />
  );
}

/**
 * A row with a switch, drawn from `value` alone. A press on the row sends the opposite of `value`,
 * and the switch sends its own new state, so both end in the same call: with `value` true, either
 * one calls `onChange(false)`. When disabled, the row loses its press handler as well, as
 * otherwise it would still act beside a locked switch.
 */
function SwitchRow({
  title,
  description,
  value,
  disabled,
  onChange,
  testID,
}: {
  title: string;
  description: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <List.Item
      title={title}
      description={description}
      descriptionNumberOfLines={3}
      onPress={disabled ? undefined : () => onChange(!value)}
      // the row is a wide target for a pointer; the keyboard and screen readers use its switch
      tabIndex={-1}
      style={styles.row}
      right={() => (
        <View style={styles.switch}>
          <Switch
            value={value}
            disabled={disabled}
            onValueChange={onChange}
            testID={testID}
            accessibilityLabel={title}
            aria-label={title}
          />
        </View>
      )}
    />
  );
}

/**
 * `initial` is read on the first render only, so a name that changes in the app state meanwhile
 * does not overwrite the typing. The keyboard's submit key and "Save" both close with the text as
 * typed, untrimmed; "Cancel" closes with nothing, which rename takes as a stop.
 */
function RenameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const s = useS();
  const [value, setValue] = useState(initial);
  return (
    <>
      <Dialog.Content>
        <TextField
          label={s.t('changeName')}
          value={value}
          onChangeText={setValue}
          autoCapitalize="words"
          autoComplete="name"
          autoFocus
          testID="nameField"
          hint={s.t('yourNameHint')}
          onSubmitEditing={() => close(value)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => close()} testID="cancelName" />
        <ActionButton label={s.t('save')} onPress={() => close(value)} testID="saveName" />
      </Dialog.Actions>
    </>
  );
}

/**
 * Keeps both passwords in its own state and hands them over together as one object. It judges
 * neither: changePassword does that after the dialog has closed.
 */
function PasswordDialog({ close }: { close: (typed?: { current: string; next: string }) => void }) {
  const s = useS();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Shared by both fields and spread first, so a prop written on the field itself would win. `as
  // const` keeps 'none' a literal type; in a plain object it would widen to string.
  const field = { secureTextEntry: true, autoCapitalize: 'none' as const, autoCorrect: false };
  return (
    <>
      <Dialog.Content style={styles.fields}>
        <TextField
          {...field}
          label={s.t('currentPassword')}
          value={current}
          onChangeText={setCurrent}
          autoComplete="current-password"
          autoFocus
          testID="curPass"
        />
        <TextField
          {...field}
          label={s.t('newPassword')}
          value={next}
          onChangeText={setNext}
          autoComplete="new-password"
          testID="newPass"
          hint={s.t('passwordHint')}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => close()} testID="cancelPass" />
        <ActionButton label={s.t('save')} onPress={() => close({ current, next })} testID="savePass" />
      </Dialog.Actions>
    </>
  );
}

/**
 * Unlike the rename dialog, its field has no submit handler, so the keyboard's submit key does not
 * delete anything: only the danger button closes with the password.
 */
function DeleteDialog({ close }: { close: (password?: string) => void }) {
  const s = useS();
  // Taken from the hook so that the limit follows a rotation or a resized window. The scrolling
  // part gets at most half the height, 400 in a window 800 high, and the buttons stand outside it,
  // so they stay in view while the text scrolls.
  const { height } = useWindowDimensions();
  const [password, setPassword] = useState('');
  return (
    <>
      {/* the text is long: it scrolls when large type does not let it fit */}
      <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.deleteBody} testID="deleteScroll">
        <Text variant="bodyMedium">{s.t('deleteAccountText')}</Text>
        <TextField
          label={s.t('password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          testID="deletePass"
        />
      </ScrollView>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => close()} testID="cancelDelete" />
        <ActionButton label={s.t('deleteForGood')} kind="danger" onPress={() => close(password)} testID="deleteGo" />
      </Dialog.Actions>
    </>
  );
}

/**
 * `flex: 1` on the header text gives it the width the avatar leaves, so a long name wraps there.
 * Rows have a minimum height and not a fixed one, so they can grow with large type or a long
 * description.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginTop: space.xs },
  headerText: { flex: 1 },
  name: { fontWeight: type.weight.bold },
  counts: { flexDirection: 'row', gap: space.sm },
  count: { flex: 1, padding: space.md },
  strong: { fontWeight: type.weight.bold },
  padded: { padding: space.lg },
  row: { minHeight: 56, justifyContent: 'center' },
  // apart from the description, which in some languages runs up to it
  switch: { justifyContent: 'center', marginLeft: space.md },
  appearance: { marginBottom: 10 },
  fields: { gap: space.md },
  deleteBody: { paddingHorizontal: space.xl, gap: space.lg, paddingBottom: space.sm },
  version: { textAlign: 'center', marginTop: space.xl },
});
