// Every account and token operation of the API, each answering with a status and a body; the
// route layer only passes them on.
import { type Answer, done, fail, ok } from '../answer';
import { type Account, type Accounts, EMAIL_RE, LANGUAGE_RE, cleanName, userJson } from './accounts';
import { MIN_PASSWORD } from './passwords';

export interface AuthDeps {
  /** The accounts of now (a reset replaces them). */
  accounts(): Accounts;
  /**
   * In milliseconds since the epoch, as forgot turns it into a Date; the limits below are all
   * given this time.
   */
  now(): number;
  signupOpen(): boolean;
  mail(): boolean;
  publicUrl: string;
  /** Deletes an account and everything that belongs to it. */
  forgetUser(userId: string): void;
  /** Waits (a slowed-down sign-in). */
  sleep(ms: number): Promise<void>;
}

export interface SignUp {
  display_name: string;
  email: string;
  password: string;
  language?: string;
}

/**
 * A field left undefined keeps the account's value, so false for a notify flag is a real change,
 * while an empty display_name is refused.
 */
export interface AccountPatch {
  display_name?: string;
  notify_email?: boolean;
  notify_push?: boolean;
  language?: string;
}

const BAD_NAME = 'display_name must be 1 to 60 characters, without control or format characters.';
/** The longest a sign-in is held back, well within the app's time-out. */
export const MAX_LOGIN_WAIT_MS = 8_000;
const SHORT_PASSWORD = (field: string) => `${field} needs at least ${MIN_PASSWORD} characters.`;

export class AuthService {
  constructor(private readonly _d: AuthDeps) {}

  /**
   * Asked for anew by each operation, since a reset replaces the object. Methods hold the result
   * in a local, so one operation works on one set of accounts even across an await.
   */
  private get _a(): Accounts {
    return this._d.accounts();
  }

  async register(b: SignUp, ip: string): Promise<Answer> {
    const now = this._d.now();
    if (!this._d.signupOpen()) return fail(403, 'New accounts are made by the club.');
    const a = this._a;
    const tooMany = () => fail(429, 'Too many new accounts from this address; try again later.');
    // signups is only looked at here and taken after the field checks, so a request with bad
    // fields costs an attempt but no sign-up.
    if (a.signups.full(ip, now) || !a.signupAttempts.take(ip, now)) return tooMany();
    const name = cleanName(b.display_name);
    const email = b.email.trim().toLowerCase();
    // A missing language and one of blanks both become 'en'; other text has to pass LANGUAGE_RE.
    const language = (b.language ?? 'en').trim() || 'en';
    if (!name) return fail(400, BAD_NAME);
    if (!EMAIL_RE.test(email)) return fail(400, 'email is not an e-mail address.');
    if (b.password.length < MIN_PASSWORD) return fail(400, SHORT_PASSWORD('password'));
    if (!LANGUAGE_RE.test(language)) return fail(400, 'language is not a language code.');
    if (a.byEmail(email)) return fail(409, 'An account with this e-mail exists.');
    // Counted before the hash is awaited, so parallel sign-ups meet the limit too.
    if (!a.signups.take(ip, now)) return tooMany();
    // No await lies between the byEmail check and this call, so no other request can run in
    // between.
    const account = a.add({ email, displayName: name, password: b.password, language });
    // Tokens are issued only once the password has settled; a rejection ends the call before that.
    await account.password;
    return ok(a.tokens.issue(account.id), 201);
  }

  async login(b: { email: string; password: string }, ip: string): Promise<Answer> {
    const a = this._a;
    const now = this._d.now();
    const email = b.email.trim().toLowerCase();
    const pair = `${email} ${ip}`;
    // Others' failures against this e-mail slow down only an address that has failed itself, so
    // a stranger cannot keep the player out.
    const perEmail = a.loginPerIp.failures(ip, now) > 0;
    // The longest wait counts, not the sum: 1000, 3000 and 0 hold the sign-in back for 3000 ms.
    const wait = Math.max(
      a.loginPerPair.waitFor(pair, now),
      a.loginPerIp.waitFor(ip, now),
      perEmail ? a.loginPerEmail.waitFor(email, now) : 0,
    );
    // Refused before anything is reserved, so this answer adds no failure. A wait of exactly 8000
    // ms is still slept through.
    if (wait > MAX_LOGIN_WAIT_MS) return fail(429, 'Too many sign-ins at once from this address; wait a moment.');
    // Every attempt counts as a failure until its hash says otherwise, so parallel wrong
    // passwords queue behind each other as sequential ones would.
    a.loginPerPair.reserve(pair, now);
    a.loginPerIp.reserve(ip, now);
    // perEmail was settled before the sleep, so what is reserved here is also what is given back
    // below, even if the address's failures change meanwhile.
    if (perEmail) a.loginPerEmail.reserve(email, now);
    if (wait > 0) await this._d.sleep(wait);
    const account = a.byEmail(email);
    // The password check is awaited even when byEmail found nothing, so an unknown e-mail takes
    // the same path to the same 401 as a wrong password.
    if (!(await a.checkPassword(account, b.password)) || !account) return fail(401, 'Wrong e-mail or password.');
    // Reached only with the right password; after a 401 the reservations stay and count as
    // failures.
    a.loginPerPair.giveBack(pair, now);
    a.loginPerIp.giveBack(ip, now);
    if (perEmail) a.loginPerEmail.giveBack(email, now);
    return ok(a.tokens.issue(account.id));
  }

  forgot(address: string, ip: string): Answer {
    const email = address.trim().toLowerCase();
    if (!EMAIL_RE.test(email)) return fail(400, 'email is not an e-mail address.');
    if (!this._d.mail()) return fail(503, 'This server sends no mail.');
    const a = this._a;
    const now = this._d.now();
    // Both limits are looked at before either is added to, so a request refused for one uses up
    // nothing of the other.
    if (a.forgotPerEmail.full(email, now) || a.forgotPerIp.full(ip, now)) {
      return fail(429, 'Too many requests; try again in an hour.');
    }
    // Counted before the account is looked up, so an unknown address runs into the 429 just as a
    // known one does.
    a.forgotPerEmail.add(email, now);
    a.forgotPerIp.add(ip, now);
    const account = a.byEmail(email);
    if (account) {
      const link = a.newResetLink(account.id, this._d.publicUrl);
      a.outbox.push({
        to: account.email,
        subject: 'Your new Varlo password',
        text: `Open this link within an hour to set a new password: ${link}`,
        link,
        at: new Date(now).toISOString(),
      });
    }
    // The same answer whether or not the address has an account.
    return ok({}, 202);
  }

  async reset(token: string, password: string): Promise<Answer> {
    // Checked before takeReset, so a password that is too short leaves the link untouched.
    if (password.length < MIN_PASSWORD) return fail(400, SHORT_PASSWORD('new_password'));
    const a = this._a;
    const account = a.takeReset(token);
    if (!account) return fail(400, 'The link is not valid any more.');
    await a.setPassword(account, password);
    // No chain to keep is passed, so every sign-in of the account ends, unlike in changePassword.
    a.tokens.endSignIns(account.id);
    return done;
  }

  options(): Answer {
    return ok({ password_reset: this._d.mail(), signup: this._d.signupOpen() });
  }

  refresh(refreshToken: string, ip: string): Answer {
    const a = this._a;
    const now = this._d.now();
    const chain = a.tokens.chainOfRefresh(refreshToken);
    // The address is counted first, so a refresh over that limit leaves the chain's count alone. A
    // token that names no kept chain is counted by address only.
    if (!a.refreshPerIp.take(ip, now) || (chain !== undefined && !a.refreshPerChain.take(chain, now))) {
      return fail(429, 'Too many refreshes; try again in a minute.');
    }
    const tokens = a.tokens.rotate(refreshToken);
    return tokens ? ok(tokens) : fail(401, 'The refresh token is not valid.');
  }

  logout(refreshToken: string): Answer {
    const t = this._a.tokens;
    const chain = t.chainOfRefresh(refreshToken);
    // A token whose chain is already gone gets the same answer, so signing out twice is no error.
    if (chain) t.revokeChain(chain);
    return done;
  }

  me(account: Account): Answer {
    return ok(userJson(account));
  }

  patchMe(account: Account, b: AccountPatch): Answer {
    let name: string | undefined;
    if (b.display_name !== undefined) {
      name = cleanName(b.display_name);
      if (!name) return fail(400, BAD_NAME);
    }
    if (b.language !== undefined && !LANGUAGE_RE.test(b.language)) {
      return fail(400, 'language is not a language code.');
    }
    // Nothing is assigned before both checks have passed, so a good name with a bad language
    // changes neither.
    if (name !== undefined) account.displayName = name;
    if (b.notify_email !== undefined) account.notifyEmail = b.notify_email;
    if (b.notify_push !== undefined) account.notifyPush = b.notify_push;
    if (b.language !== undefined) account.language = b.language;
    return ok(userJson(account));
  }

  async changePassword(account: Account, chainId: string, current: string, next: string): Promise<Answer> {
    if (next.length < MIN_PASSWORD) return fail(400, SHORT_PASSWORD('new_password'));
    const a = this._a;
    if (!(await a.checkPassword(account, current))) return fail(403, 'The current password is not right.');
    await a.setPassword(account, next);
    // Keeps the caller's own chain. Revoking the others deletes their access tokens too, so those
    // sign-ins end at once, not at the next refresh.
    a.tokens.endSignIns(account.id, chainId);
    return done;
  }

  async deleteAccount(account: Account, password: string): Promise<Answer> {
    const a = this._a;
    if (!(await a.checkPassword(account, password))) return fail(403, 'The password is not right.');
    // Asked after the password, so only somebody who knows it learns this. No await follows, so
    // the answer still holds when forgetUser runs.
    if (a.lastAdmin(account)) {
      return fail(409, 'The only admin cannot be deleted; give the role to somebody else first.');
    }
    this._d.forgetUser(account.id);
    return done;
  }

  addPushToken(account: Account, token: string, platform = 'android'): Answer {
    // Keyed by the token: sending the same one again renews its platform and time instead of
    // adding an entry.
    account.pushTokens.set(token, { platform, at: this._d.now() });
    return done;
  }

  dropPushToken(account: Account, token: string): Answer {
    account.pushTokens.delete(token);
    return done;
  }
}
