// The table session: joining and leaving, the table's commands, and the poll
// of its live state while the app is in the foreground.
import sameValue from 'fast-deep-equal';

import type { KindOf } from '../api';
import { unlessDone } from '../lost-answer';
import { Session, TableState } from '../models';
import type { CommandArgs, CommandType, ProjectorChoice, TableKey } from '../models/table-commands';
import type { StateCore } from './core';

/** A ball position to light on the cloth: number 0 is the cue ball. */
export interface BallSpot {
  readonly number: number;
  readonly xMm: number;
  readonly yMm: number;
}

/** What the table asks of the other areas. */
export interface TableNeeds {
  /** after leaving a table: the statistics again */
  left: () => void;
  /** back in the foreground, signed in: the leagues again */
  cameBack: () => void;
}

/** Whether `fresh` was reported before `held`: polls overlap on a slow server. */
function olderThan(fresh: TableState, held: TableState | undefined): boolean {
  return fresh.at !== undefined && held?.at !== undefined && fresh.at.getTime() < held.at.getTime();
}

export class TableStore {
  /** Interval of the table poll, in milliseconds. */
  pollEvery = 2000;
  session: Session | undefined = undefined;
  /** Settles when the table session of the last run is back (or known to be gone) after a sign-in. */
  tableRestored: Promise<void> = Promise.resolve();
  tableState: TableState | undefined = undefined;
  /** Kind of the last failed table poll; "" = the last poll succeeded. */
  tableError: '' | KindOf<'tableState'> = '';
  foreground = true;
  pollCount = 0;

  private _timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    private readonly core: StateCore,
    private readonly needs: TableNeeds,
  ) {}

  /** Whether `session` is still the one the player is in. */
  private _still(session: Session): boolean {
    return !this.core.disposed && this.session !== undefined && this.session.id === session.id;
  }

  // Preference failures must not turn an action into an exception; the table
  // is then simply not resumed at the next start.
  private async _keepTable(deviceId: string, sessionId: string): Promise<void> {
    try {
      await this.core.store.setTable(deviceId, sessionId);
    } catch {
      // See above.
    }
  }

  async _forgetTable(): Promise<void> {
    try {
      await this.core.store.clearTable();
    } catch {
      // See above.
    }
  }

  async join(deviceId: string, code: string): Promise<'' | KindOf<'join'>> {
    const { api } = this.core;
    const ask = () => this.core.ask(() => api.join(deviceId, code));
    let reply = await ask();
    // A lost answer may hide a join the server made: asked again, the server answers a
    // player already at the table with the session, whatever the code is by now.
    const again = async () => (reply = await ask())?.error !== 'network';
    await unlessDone(reply?.error ?? '', again, this.core.signal);
    if (!reply) return 'signedOut';
    if (!reply.isOk()) return reply.error;
    const session = reply.value;
    this._stopPolling();
    this.session = session;
    this.tableState = undefined;
    this.tableError = '';
    // The number as the player gave it, not the server's spelling of it.
    await this._keepTable(deviceId, session.id);
    if (!this._still(session)) return '';
    this.core.notifyListeners();
    this._startPolling();
    return '';
  }

  async leave(): Promise<void> {
    const session = this.session;
    this._stopPolling();
    this.session = undefined;
    this.tableState = undefined;
    await this._forgetTable();
    this.core.notifyListeners();
    if (session) await this.core.api.leave(session.id);
    this.needs.left();
  }

  pressKey(key: TableKey): Promise<'' | KindOf<'command'>> {
    return this._command('table_key', { key });
  }

  setProjector(choice: ProjectorChoice): Promise<'' | KindOf<'command'>> {
    return this._command('projector', choice === 'auto' ? { mode: 'auto' } : { player_side: choice });
  }

  async startDrill(exerciseId: string): Promise<'' | KindOf<'command'>> {
    const session = this.session;
    const kind = await this._command('start_exercise', { session_id: session?.id ?? '', exercise_id: exerciseId });
    if (!session) return kind;
    // The answer may be lost after the table took the drill: the session tells.
    const runs = async () => {
      const fresh = await this.core.ask((signal) => this.core.api.session(session.id, signal));
      if (!fresh?.isOk() || !this._still(session)) return false;
      this.session = fresh.value;
      this.core.notifyListeners();
      return fresh.value.exerciseId === exerciseId;
    };
    return unlessDone(kind, runs, this.core.signal);
  }

  putBack(balls: readonly BallSpot[]): Promise<'' | KindOf<'command'>> {
    return this._command('show_layout', {
      balls: balls.map((b) => ({ ball: b.number === 0 ? 'cue' : b.number, x_mm: b.xMm, y_mm: b.yMm })),
    });
  }

  async _command<T extends CommandType>(type: T, args: CommandArgs<T>): Promise<'' | KindOf<'command'>> {
    const session = this.session;
    if (!session) return 'forbidden';
    const reply = await this.core.ask(() => this.core.api.command(session.deviceId, type, args));
    if (!reply) return 'signedOut';
    if (reply.error === 'forbidden') {
      // The server says the player is no longer at that table; a newer session stays.
      if (this._still(session)) {
        this._stopPolling();
        this.session = undefined;
        await this._forgetTable();
        this.core.notifyListeners();
      }
      return 'forbidden';
    }
    void this._pollOnce(true);
    return reply.error;
  }

  setForeground(foreground: boolean): void {
    const cameBack = foreground && !this.foreground;
    this.foreground = foreground;
    if (cameBack && this.core.user) this.needs.cameBack();
    if (foreground && this.session && !this.session.ended) this._startPolling();
    else this._stopPolling();
  }

  _startPolling(): void {
    this._stopPolling();
    if (!this.foreground || this.core.disposed) return;
    void this._pollOnce();
    // Each tick starts a poll of its own; a slow one never holds up the next.
    this._timer = setInterval(() => void this._pollOnce(), this.pollEvery);
  }

  _stopPolling(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Whether the poll timer runs. */
  get polling(): boolean {
    return this._timer !== undefined;
  }

  async _pollOnce(withSession = false): Promise<void> {
    const session = this.session;
    const { core } = this;
    if (!session || core.disposed) return;
    const state = await core.ask((signal) => core.api.tableState(session.deviceId, signal));
    // Left the table, or signed out, meanwhile: the answer belongs to nobody.
    if (!state || !this._still(session)) return;
    if (state.isOk()) {
      if (!olderThan(state.value, this.tableState)) this.tableState = TableState.settled(this.tableState, state.value);
      this.tableError = '';
    } else {
      this.tableError = state.error;
    }
    const n = this.pollCount;
    this.pollCount += 1;
    if (n % 2 === 0 || withSession) {
      const fresh = await core.api.session(session.id, core.signal);
      if (!this._still(session)) return;
      // A failed check changes nothing, not even a sign-out.
      if (fresh.isOk()) {
        if (fresh.value.ended) {
          this._stopPolling();
          this.session = undefined;
          await this._forgetTable();
          if (core.disposed) return;
        } else if (!sameValue(this.session, fresh.value)) {
          this.session = fresh.value;
        }
      }
    }
    core.notifyListeners();
  }

  /** After a sign-in: returns to the table session of the last run, if it still runs. */
  async _restoreTable(): Promise<void> {
    const { core } = this;
    const id = core.store.sessionId;
    if (id === '') return;
    const signal = core.signal;
    const reply = await core.api.session(id, signal);
    if (signal.aborted) return;
    // A table joined meanwhile wins over the old one.
    if (this.session) return;
    if (reply.isOk() && !reply.value.ended) {
      this.session = reply.value;
      core.notifyListeners();
      this._startPolling();
      return;
    }
    // Without a connection the ids stay for the next try.
    if (reply.error === 'network') return;
    if (core.store.sessionId === id) await this._forgetTable();
  }

  /** At a sign-out: no table any more, here or at the next start. */
  reset(): void {
    this._stopPolling();
    this.session = undefined;
    this.tableState = undefined;
    void this._forgetTable();
  }
}
