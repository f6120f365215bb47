// Push notices: this phone's token registered with the server after each
// sign-in, and the league of a tapped notice waiting for the shell to open it.
import type { StateCore } from './core';

/** What push asks of the other areas. */
export interface PushNeeds {
  /** a notice arrived or was tapped, signed in: the leagues again */
  leaguesChanged: () => void;
}

export class PushStore {
  /** Push token registered with the server; "" = none. */
  pushToken = '';
  /** League of a tapped notice, waiting for the shell to open it. */
  pushLeague = '';

  private _subscriptions: (() => void)[] | undefined = undefined;

  constructor(
    private readonly core: StateCore,
    private readonly needs: PushNeeds,
  ) {}

  /** The league of a tapped notice, cleared (without notifying) so it opens once; "" when none. */
  takePushLeague(): string {
    const id = this.pushLeague;
    this.pushLeague = '';
    return id;
  }

  /** After each sign-in: listen to notices, start messaging and register this phone's token. */
  async startPush(): Promise<void> {
    const { core } = this;
    if (!core.user || core.disposed) return;
    const signal = core.signal;
    // Once per run; a later sign-in reuses them.
    this._subscriptions ??= [
      core.push.openedLeague.listen((leagueId) => {
        this.pushLeague = leagueId;
        if (core.user) this.needs.leaguesChanged();
        core.notifyListeners();
      }),
      core.push.arrived.listen(() => {
        if (core.user) this.needs.leaguesChanged();
      }),
    ];
    const config = await core.ask((s) => core.api.pushConfig(s));
    if (!config?.isOk() || !config.value.enabled) return;
    let token = '';
    try {
      token = await core.push.start(config.value);
    } catch {
      token = '';
    }
    if (token === '' || !core.user || signal.aborted) return;
    const registered = await core.ask(() => core.api.pushToken(token, false, core.push.platform));
    if (registered?.isOk()) this.pushToken = token;
  }

  /** At a sign-out, before the tokens go (the request still carries the bearer): this phone gets no more notices. */
  reset(byServer: boolean): void {
    const { api } = this.core;
    if (this.pushToken !== '' && !byServer && api.signedIn) void api.pushToken(this.pushToken, true);
    this.pushToken = '';
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions ?? []) unsubscribe();
    this._subscriptions = undefined;
  }
}
