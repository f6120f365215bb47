/*
 * Drives the sign-in page through a real app state whose server calls are replaced by spies. Each
 * test builds its app with fakeApp, renders the page, acts by test ID, and then looks at the
 * screen or at the calls beneath app.signIn. The sign-in answer is held back until a test resolves
 * it, so the time while a request is out can be tested too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Reply } from '../../core/api';
import type { AppState } from '../../core/app-state';
import { AuthOptions, User } from '../../core/models';
import { testApp } from '../../core/test-app';
import { S } from '../../l10n/strings';
import { renderWithApp } from '../common/test-utils';
import { SignInPage } from './sign-in-page';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve is already set when the object is returned, which is what the "!" promises the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A real app state, signed out, whose sign-in requests answer as the test says. */
async function fakeApp(passwordReset = true) {
  const login = deferred<Awaited<ReturnType<AppState['api']['signIn']>>>();
  // The stored address becomes the store's last e-mail, which the page puts in its e-mail field;
  // the tests therefore type only a password.
  const { app } = await testApp({ signedIn: false, stored: [['vl.email', 'ana@club.si']] });
  jest
    .spyOn(app.api, 'authOptions')
    .mockImplementation(async () => Reply.ok(AuthOptions.fromJson({ password_reset: passwordReset })));
  jest.spyOn(app.api, 'signIn').mockImplementation(() => login.promise);
  jest.spyOn(app.api, 'signUp').mockImplementation(async () => Reply.fail<User, 'exists'>('exists'));
  jest.spyOn(app.api, 'forgotPassword').mockImplementation(async () => Reply.ok(true));
  // Watched only: without a mock implementation the spy still runs the real method.
  jest.spyOn(app.store, 'setLastEmail');
  jest.spyOn(app, 'signedIn').mockImplementation(() => undefined);
  return { app: app as AppState & { api: Record<'signIn' | 'forgotPassword', jest.Mock> }, login };
}

const user = () => User.fromJson({ id: 'u1', display_name: 'Ana', email: 'ana@club.si' });

describe('SignInPage', () => {
  it('sends once however often the main button is pressed, then hands over the account', async () => {
    const { app, login } = await fakeApp();
    await renderWithApp(<SignInPage app={app} reason="" />);
    expect(screen.getByTestId('email').props.value).toBe('ana@club.si');
    await fireEvent.changeText(screen.getByTestId('password'), 'abc');
    await fireEvent.press(screen.getByTestId('go'));
    await fireEvent.press(screen.getByTestId('go'));
    // The keyboard's submit calls the page's go without passing through the button, so the busy
    // check has to hold there as well.
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(app.api.signIn).toHaveBeenCalledTimes(1);
    expect(app.api.signIn).toHaveBeenCalledWith('ana@club.si', 'abc');
    await act(async () => login.resolve(Reply.ok(user())));
    expect(app.store.setLastEmail).toHaveBeenCalledWith('ana@club.si');
    expect(app.signedIn).toHaveBeenCalledTimes(1);
  });

  it('a sign-in answered after the page closed signs the app in all the same', async () => {
    const { app, login } = await fakeApp();
    const page = await renderWithApp(<SignInPage app={app} reason="" />);
    await fireEvent.changeText(screen.getByTestId('password'), 'abc');
    await fireEvent.press(screen.getByTestId('go'));
    // The page goes while the request is still out; the app state, not the page, must finish the
    // sign-in.
    await page.unmount();
    await act(async () => login.resolve(Reply.ok(user())));
    expect(app.signedIn).toHaveBeenCalledTimes(1);
  });

  it('shows the server kind and keeps the fields; switching mode clears the message only', async () => {
    const { app } = await fakeApp();
    await renderWithApp(<SignInPage app={app} reason="" />);
    await fireEvent.press(screen.getByTestId('switch'));
    await fireEvent.changeText(screen.getByTestId('name'), 'Ana');
    await fireEvent.changeText(screen.getByTestId('password'), 'long enough');
    await fireEvent.press(screen.getByTestId('go'));
    // The stored e-mail and an 11-character password pass the local checks, so this message can
    // only come from the mocked "exists" reply.
    expect(await screen.findByText('An account with this e-mail exists. Sign in instead.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('switch'));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.getByTestId('password').props.value).toBe('long enough');
  });

  it('offers the retry with the no-connection message, and the reset link only when the server does', async () => {
    const retry = jest.fn();
    const { app } = await fakeApp(false);
    await renderWithApp(<SignInPage app={app} reason="network" onRetry={retry} />);
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(retry).toHaveBeenCalled();
    expect(screen.queryByTestId('forgot')).toBeNull();
    // "bad" has no "@", so the local check replaces "network" by "email"; the message no longer
    // equals the opening reason and the retry goes with it.
    await fireEvent.changeText(screen.getByTestId('email'), 'bad');
    await fireEvent.press(screen.getByTestId('go'));
    expect(screen.queryByTestId('tryAgain')).toBeNull();
  });

  it("asks for the link in a dialog that speaks the page's language", async () => {
    const { app } = await fakeApp();
    await renderWithApp(<SignInPage app={app} reason="" />, { lang: 'sl' });
    // The link appears only once the mocked authOptions has answered, hence the waiting query.
    await fireEvent.press(await screen.findByTestId('forgot'));
    expect(await screen.findByText(new S('sl').t('forgotText'))).toBeTruthy();
    expect(screen.getByTestId('forgotEmail').props.value).toBe('ana@club.si');
    await fireEvent.press(screen.getByTestId('forgotSend'));
    expect(app.api.forgotPassword).toHaveBeenCalledWith('ana@club.si');
    expect(await screen.findByText(new S('sl').t('forgotSent'))).toBeTruthy();
  });
});
