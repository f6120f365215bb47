// The account and the sign-in: signing in (by password, a new account, or the
// stored refresh token), the account's own changes, and why the last sign-in ended.
import type { CommonKind, KindOf, Reply } from '../api';
import { unlessDone } from '../lost-answer';
import type { User } from '../models';
import type { StateCore } from './core';

/** The sign-in's lifetime, which the app state keeps for every area. */
export interface SignInLifetime {
  signedIn: (user: User) => void;
  signOut: (byServer?: boolean) => void;
}

export class AccountStore {
  /** The protected storage could not keep the refresh token (set by start-up). */
  notKept = false;
  /** The last sign-out was forced by the server. */
  byServer = false;
  /** The last sign-out followed deleting the account. */
  accountDeleted = false;

  constructor(
    private readonly core: StateCore,
    private readonly lifetime: SignInLifetime,
  ) {}

  /** `shows` tells whether an account read shows the change made, for an answer that was lost. */
  private async _accountChange<K extends string>(
    change: () => Promise<Reply<User, K>>,
    shows: (user: User) => boolean,
  ): Promise<'' | K | 'signedOut'> {
    const { core } = this;
    const signal = core.signal;
    const answer = await core.ask(change);
    if (!answer) return 'signedOut';
    if (answer.isOk()) {
      core.user = answer.value;
      core.notifyListeners();
    }
    const done = async () => {
      const account = await core.ask((s) => core.api.me(s));
      if (!account?.isOk()) return false;
      core.user = account.value;
      core.notifyListeners();
      return shows(account.value);
    };
    return unlessDone(answer.error, done, signal);
  }

  rename(name: string): Promise<'' | KindOf<'rename'>> {
    return this._accountChange(
      () => this.core.api.rename(name),
      (u) => u.displayName === name.trim(),
    );
  }

  setNotifyEmail(on: boolean): Promise<'' | KindOf<'setNotifyEmail'>> {
    return this._accountChange(
      () => this.core.api.setNotifyEmail(on),
      (u) => u.notifyEmail === on,
    );
  }

  setNotifyPush(on: boolean): Promise<'' | KindOf<'setNotifyPush'>> {
    return this._accountChange(
      () => this.core.api.setNotifyPush(on),
      (u) => u.notifyPush === on,
    );
  }

  /** Signs in again with the stored refresh token: the error kind, "" when the app is signed in. */
  async resume(): Promise<string> {
    const { core } = this;
    const signal = core.signal;
    const reply = await core.api.resume(core.store.refresh);
    // disposed, or signed in another way meanwhile
    if (signal.aborted || core.user) return '';
    if (!reply.isOk()) return reply.error;
    this.lifetime.signedIn(reply.value);
    return '';
  }

  /** Signs in with the e-mail and password; "" when the app is signed in. */
  signIn(email: string, password: string): Promise<'' | KindOf<'signIn'>> {
    return this._enter(email, () => this.core.api.signIn(email, password));
  }

  /** Creates an account and signs in with it; "" when the app is signed in. */
  signUp(name: string, email: string, password: string, language: string): Promise<'' | KindOf<'signUp'>> {
    return this._enter(email, () => this.core.api.signUp(name, email, password, language));
  }

  private async _enter<K extends string>(
    email: string,
    request: () => Promise<Reply<User, K>>,
  ): Promise<'' | K | CommonKind> {
    const { api, store } = this.core;
    let reply: Reply<User, K | CommonKind> = await request();
    // The tokens may be kept although reading the account after them failed: read again.
    if (!reply.isOk() && api.signedIn) reply = await api.me();
    if (!reply.isOk()) {
      // Not signed in on this phone, then, whatever the server kept.
      if (api.signedIn) void api.signOut();
      return reply.error;
    }
    try {
      await store.setLastEmail(email.trim());
    } catch {
      // Only a convenience for the next sign-in.
    }
    this.lifetime.signedIn(reply.value);
    return '';
  }

  async changePassword(current: string, next: string): Promise<'' | KindOf<'changePassword'>> {
    const reply = await this.core.ask(() => this.core.api.changePassword(current, next));
    if (!reply) return 'signedOut';
    return reply.error;
  }

  async deleteAccount(password: string): Promise<'' | KindOf<'deleteAccount'>> {
    const reply = await this.core.ask(() => this.core.api.deleteAccount(password));
    if (!reply) return 'signedOut';
    if (!reply.isOk()) return reply.error;
    this.accountDeleted = true;
    this.lifetime.signOut();
    return '';
  }
}
