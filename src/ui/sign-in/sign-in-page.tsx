/*
 * Shows one form for signing in and signing up, and keeps its fields, its mode and a single error
 * kind in local state. The main button and the keyboard's submit both run the local checks first
 * and only then send through the app state; a failed check or request ends up in the same error,
 * shown as one notice. The reset link opens a dialog that only collects an address, while checking
 * and sending it stay with the page. Two actions, one for entering and one for the reset mail,
 * share one busy flag, so neither starts while the other runs.
 */
import React, { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { usePreference } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
// the kit's modules by name: its index would bring every piece of it into the first page's download
import { pickLanguage } from '../common/language-picker';
import { openPrivacy } from '../common/open-privacy';
import { useOverlay } from '../common/overlay';
import { ActionButton, MainButton, Notice } from '../common/pieces';
import { useAction, useRemote } from '../common/remote';
import { FIELD_ICON, FieldIcon, TextField } from '../common/text-field';
import { checkFields, languageButtonLabel, offersRetry, validEmail } from './sign-in-model';

/**
 * Without onRetry no retry is offered, whatever the reason.
 */
export interface SignInPageProps {
  app: AppState;
  /** the error kind the page opens with: "", "network", "signedOut" or "accountDeleted" */
  reason: string;
  onRetry?: () => void;
  /** told as a sign-in or sign-up request goes out */
  onEntering?: () => void;
}

/**
 * The texts follow the mode through signUpMode alone: the same fields serve both, and only the
 * name field comes and goes.
 */
export function SignInPage({ app, reason, onRetry, onEntering }: SignInPageProps) {
  const s = useS();
  const theme = useVarloTheme();
  const overlay = useOverlay();
  // The stored choice, for the button's label only; the texts follow s. With nothing stored the
  // label falls back to s.lang, so "sl" reads "SL".
  const language = usePreference(app.store, 'language');
  const [name, setName] = useState('');
  const [email, setEmail] = useState(app.store.lastEmail);
  const [password, setPassword] = useState('');
  const [signUpMode, setSignUpMode] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  // The reason only seeds this state. Later checks and replies overwrite it, and offersRetry
  // compares the two to tell whether the opening message is still the one shown.
  const [error, setError] = useState(reason);
  const options = useRemote(app, (signal) => app.api.authOptions(signal));
  // False until the server has answered, so the reset link is missing at first and appears only on
  // a yes.
  const passwordReset = options.value?.passwordReset ?? false;

  // Stays busy after a sign-in: the root replaces this page by the shell.
  const entering = useAction(
    () => (signUpMode ? app.signUp(name, email, password, s.lang) : app.signIn(email, password)),
    { quiet: true, keepBusy: true, then: setError },
  );
  const asking = useAction(async (typed: string) => (await app.api.forgotPassword(typed.trim())).error, {
    quiet: true,
    // Runs with the outcome either way: a failure shows in the page's notice, while success clears
    // that notice and confirms in a message of its own.
    then: (kind) => {
      setError(kind);
      if (kind === '') void overlay.message(s.t('forgotSent'), { testID: 'forgotSent', okTestID: 'forgotSentOk' });
    },
  });
  // Either request blocks the main button, the reset link and the mode switch. The language and
  // privacy buttons stay usable.
  const busy = entering.busy || asking.busy;

  // Shared by the main button and the password field's submit key. The busy check must be here and
  // not only on the button, since the keyboard does not go through it; without it a second submit
  // could send the request twice.
  const go = () => {
    if (busy) return;
    const kind = checkFields({ signUpMode, name, email, password });
    // Set before the early return, so that a passing check, "", also clears the message of the
    // last attempt. The first failing check wins: signing in with "bad" and no password gives
    // "email", not "password".
    setError(kind);
    if (kind) return;
    // Comes after the checks, so the parent is not told of an attempt that never leaves the page.
    onEntering?.();
    void entering.run();
  };

  // Waits for the dialog to close, then checks what it handed back. The page's e-mail is only the
  // starting value; an address changed in the dialog is not written back to the field.
  const forgot = async () => {
    const typed = await overlay.dialog<string>((close) => <ForgotDialog initial={email.trim()} onClose={close} />, {
      title: s.t('forgotPassword'),
      scroll: true,
      testID: 'forgotDialog',
    });
    // Undefined means the dialog was left without sending. An empty text is different: it was
    // sent, and falls through to the check below, which reports "email".
    if (typed === undefined) return;
    // The dialog is already closed by now, so the complaint appears in the page's notice.
    // "ana@club" fails, for example, because no dot follows the "@".
    if (!validEmail(typed)) {
      setError('email');
      return;
    }
    void asking.run(typed);
  };

  // Keeps what was typed, the hidden name included; checkFields ignores the name outside sign-up.
  // The message is dropped because it belonged to the other mode's attempt.
  const switchMode = () => {
    setSignUpMode((m) => !m);
    setError('');
  };

  // Spread into each of the page's own fields. The busy flag is not passed on, so typing stays
  // possible while a request runs.
  const field = { autoCorrect: false, disabled: false };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View role="banner">
        {/* a flat bar with one button: a row, not Paper's app bar, which the first frame pays for */}
        <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.grow} />
          <ActionButton
            label={languageButtonLabel(language, s.lang)}
            icon="translate"
            onPress={() => void pickLanguage(overlay, app.store, s)}
            testID="language"
            accessibilityLabel={`${s.t('language')}, ${languageButtonLabel(language, s.lang)}`}
            contentStyle={styles.minTouch}
          />
        </View>
      </View>
      <KeyboardAvoidingView role="main" style={styles.grow} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Image
              source={require('../../../assets/mark-264.png')}
              style={styles.mark}
              accessibilityIgnoresInvertColors
              accessible={false}
            />
            <Text variant="headlineMedium" style={styles.headline} role="heading" aria-level={1}>
              {s.t('appName')}
            </Text>
            <Text style={[styles.centre, { color: theme.colors.onSurfaceVariant }]}>{s.t('tagline')}</Text>

            <Text variant="titleLarge" style={styles.title} role="heading" aria-level={2}>
              {s.t(signUpMode ? 'signUpTitle' : 'signInTitle')}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {s.t(signUpMode ? 'signUpLead' : 'signInLead')}
            </Text>

            {signUpMode ? (
              <View>
                <TextField
                  {...field}
                  label={s.t('yourName')}
                  value={name}
                  onChangeText={setName}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  testID="name"
                  hint={s.t('yourNameHint')}
                />
              </View>
            ) : null}

            <TextField
              {...field}
              label={s.t('email')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              testID="email"
            />

            <View>
              <TextField
                {...field}
                label={s.t('password')}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={hidePassword}
                autoCapitalize="none"
                autoComplete={signUpMode ? 'new-password' : 'current-password'}
                textContentType={signUpMode ? 'newPassword' : 'password'}
                smartInsertDelete={!hidePassword}
                returnKeyType="done"
                onSubmitEditing={go}
                testID="password"
                hint={signUpMode ? s.t('passwordHint') : undefined}
                right={
                  <FieldIcon
                    icon={hidePassword ? 'eye' : 'eye-off'}
                    onPress={() => setHidePassword((h) => !h)}
                    accessibilityLabel={s.t(hidePassword ? 'showPassword' : 'hidePassword')}
                    aria-pressed={!hidePassword}
                    style={FIELD_ICON}
                    testID="togglePassword"
                  />
                }
              />
            </View>

            {!signUpMode && passwordReset ? (
              <ActionButton
                label={s.t('forgotPassword')}
                onPress={() => void forgot()}
                disabled={busy}
                testID="forgot"
                style={styles.forgot}
                contentStyle={styles.minTouch}
              />
            ) : null}

            {error ? (
              <Notice message={s.err(error)} onRetry={offersRetry(error, reason, !!onRetry) ? onRetry : undefined} />
            ) : null}

            <MainButton
              label={s.t(signUpMode ? 'signUp' : 'signIn')}
              onPress={go}
              busy={busy}
              testID="go"
              style={styles.go}
            />

            <View style={styles.switchRow}>
              <Text>{s.t(signUpMode ? 'haveAccount' : 'noAccount')}</Text>
              <ActionButton
                label={s.t(signUpMode ? 'signIn' : 'createAccount')}
                onPress={switchMode}
                disabled={busy}
                testID="switch"
                contentStyle={styles.minTouch}
              />
            </View>

            <ActionButton
              label={s.t('privacy')}
              compact
              onPress={() => void openPrivacy()}
              testID="privacy"
              style={styles.privacy}
              contentStyle={styles.minTouch}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Collects one address and does no checking. The send button and the keyboard's submit both close
 * with the text as typed; cancel closes with no argument, which the page reads as "do nothing". It
 * keeps its own value, so typing here leaves the page's field alone.
 */
function ForgotDialog({ initial, onClose }: { initial: string; onClose: (email?: string) => void }) {
  const s = useS();
  const [value, setValue] = useState(initial);
  return (
    <>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.forgotText}>
          {s.t('forgotText')}
        </Text>
        <TextField
          label={s.t('email')}
          value={value}
          onChangeText={setValue}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="forgotEmail"
          onSubmitEditing={() => onClose(value)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton label={s.t('cancel')} onPress={() => onClose()} testID="forgotCancel" />
        <ActionButton label={s.t('sendLink')} onPress={() => onClose(value)} testID="forgotSend" />
      </Dialog.Actions>
    </>
  );
}

/**
 * The column fills a narrow screen and stops at the form width on a wide one, where the scroll
 * content centres it. The text buttons get minTouch through contentStyle, to keep them at least 48
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  // Paper's small app bar: 64 high, 4 in from each side
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: space.xl },
  column: { width: '100%', maxWidth: pageWidth.form, gap: space.md },
  mark: { width: 88, height: 88, borderRadius: 20, alignSelf: 'center', marginTop: space.sm },
  headline: { fontWeight: type.weight.bold, textAlign: 'center' },
  centre: { textAlign: 'center' },
  title: { marginTop: space.lg },
  forgot: { alignSelf: 'flex-end' },
  go: { marginTop: space.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  privacy: { alignSelf: 'center' },
  minTouch: { minHeight: 48 },
  forgotText: { marginBottom: space.md },
});
