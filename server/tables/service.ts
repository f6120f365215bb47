// The table operations of the API, each answering with a status and a body; the route layer
// only passes them on.
import { type Answer, done, fail, ok } from '../answer';
import { parseCommand } from './commands';
import type { Tables } from './domain';
import type { TableRec } from './model';

const NO_TABLE = fail(404, 'There is no such table.');
const NOT_AT_TABLE = fail(403, 'You are not at this table.');

export class TableService {
  /** `tables` gives the tables of now (a reset replaces them). */
  constructor(
    private readonly _tables: () => Tables,
    private readonly _now: () => number,
  ) {}

  private _at(t: TableRec, userId: string): boolean {
    return t.session !== undefined && t.session.players.includes(userId);
  }

  join(tableId: string, userId: string, code: string): Answer {
    const T = this._tables();
    const t = T.get(tableId);
    if (!t) return NO_TABLE;
    // A player already at the table asks again when the first answer was lost; the code
    // has changed since, and nothing is granted that the player does not hold.
    if (t.session && this._at(t, userId)) return ok(T.sessionJson(t.session), 200);
    const now = this._now();
    if (T.joinFailures.full(userId, now)) return fail(429, 'Too many wrong codes; wait a minute.');
    if (!T.codeMatches(t, code)) {
      T.joinFailures.add(userId, now);
      return fail(403, 'The code is not valid (any more).');
    }
    const { session, created } = T.join(t, userId);
    return ok(T.sessionJson(session), created ? 201 : 200);
  }

  session(id: string, userId: string): Answer {
    const T = this._tables();
    const s = T.session(id);
    if (!s) return fail(404, 'No such session.');
    const allowed = s.players.includes(userId) || (s.endedAt !== undefined && s.members.has(userId));
    if (!allowed) return fail(403, 'You are not in this session.');
    return ok(T.sessionJson(s));
  }

  leave(id: string, userId: string): Answer {
    const T = this._tables();
    const s = T.session(id);
    if (!s) return fail(404, 'No such session.');
    if (!s.members.has(userId)) return fail(403, 'You are not in this session.');
    T.leave(s, userId);
    return done;
  }

  state(tableId: string, userId: string): Answer {
    const T = this._tables();
    const t = T.get(tableId);
    if (!t) return NO_TABLE;
    if (!this._at(t, userId)) return NOT_AT_TABLE;
    if (!t.hasState) return fail(404, 'The table has reported no state yet.');
    return ok(T.stateJson(t));
  }

  command(tableId: string, userId: string, type: string, args: Record<string, unknown>): Answer {
    const T = this._tables();
    const t = T.get(tableId);
    if (!t) return NO_TABLE;
    if (!t.session || !this._at(t, userId)) return NOT_AT_TABLE;
    if (!t.online) return fail(409, 'The table is not online.');
    const cmd = parseCommand(type, args);
    if (typeof cmd === 'string') return fail(400, cmd);
    const err = T.command(t, t.session, userId, cmd);
    if (err === 'forbidden') return fail(403, 'That session is not the one at this table.');
    if (err) return fail(400, err);
    return done;
  }
}
