// The players' recorded shots, newest first, paged with an opaque cursor.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './app';
import { requireUser, signedIn } from './auth';
import { parseLimit } from './drills';

/**
 * The delivered JSON together with the owner, sort time and id that the lookups need.
 */
interface ShotRec {
  id: string;
  userId: string;
  at: number;
  json: Record<string, unknown>;
}

/** Newest first; equal times by id, so the order (and a cursor) is total. */
const newerFirst = (a: { at: number; id: string }, b: { at: number; id: string }) =>
  b.at - a.at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

export class History {
  /**
   * Both maps hold the same record objects; add and forgetUser have to change them together.
   */
  private readonly _byUser = new Map<string, ShotRec[]>();
  private readonly _byId = new Map<string, ShotRec>();

  add(userId: string, at: number, json: Record<string, unknown>): void {
    const rec: ShotRec = { id: String(json.id), userId, at, json };
    // The first record with an id wins, so adding a shot again changes nothing and cannot
    // duplicate it in a list.
    if (this._byId.has(rec.id)) return;
    this._byId.set(rec.id, rec);
    const list = this._byUser.get(userId) ?? [];
    list.push(rec);
    // Sorted on each add, so a shot that arrives late still lands in its place and page() can
    // slice without sorting.
    list.sort(newerFirst);
    this._byUser.set(userId, list);
  }

  count(userId: string): number {
    return this._byUser.get(userId)?.length ?? 0;
  }

  /** One of the user's shots; undefined for an unknown id and for somebody else's shot. */
  get(userId: string, id: string): Record<string, unknown> | undefined {
    const rec = this._byId.get(id);
    return rec && rec.userId === userId ? rec.json : undefined;
  }

  /** The page after `after` (exclusive); with `exerciseId`, of that drill's shots only. */
  page(userId: string, after: { at: number; id: string } | undefined, limit: number, exerciseId?: string) {
    const all = this._byUser.get(userId) ?? [];
    // Filtered before paging, so the limit counts the drill's own shots.
    const list = exerciseId === undefined ? all : all.filter((r) => exerciseOf(r.json) === exerciseId);
    // Looks for the first shot that sorts after the cursor instead of using an offset: new shots
    // at the top do not shift the next page, and the cursor's own shot need not be in the list. -1
    // means nothing older is left.
    const start = after ? list.findIndex((r) => newerFirst(r, after) > 0) : 0;
    const items = start < 0 ? [] : list.slice(start, start + limit);
    const last = items[items.length - 1];
    // With times 30, 20, 10 and a limit of 2, the first page ends at 20 and has more; the next
    // starts at index 2, returns 10 and gives no cursor.
    const more = start >= 0 && start + limit < list.length;
    return { items: items.map((r) => r.json), next: more && last ? encodeShotCursor(last) : null };
  }

  forgetUser(userId: string): void {
    // The ids are read from the user's list, so this must run before that list is dropped.
    for (const r of this._byUser.get(userId) ?? []) this._byId.delete(r.id);
    this._byUser.delete(userId);
  }
}

function exerciseOf(json: Record<string, unknown>): string | undefined {
  const exercise = json.exercise;
  // typeof null is "object" too, hence the separate null test. The id is compared as text, so a
  // numeric one matches its digits.
  return exercise !== null && typeof exercise === 'object' ? String((exercise as { id?: unknown }).id) : undefined;
}

export function encodeShotCursor(r: { at: number; id: string }): string {
  return Buffer.from(`s:${r.at}:${r.id}`).toString('base64url');
}

export function decodeShotCursor(cursor: string): { at: number; id: string } | undefined {
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(cursor)) return undefined;
  // Up to 15 digits stay exact as a number, and the id may hold no colon, so the parts split in
  // one way only.
  const m = /^s:(\d{1,15}):([A-Za-z0-9-]{1,80})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return m ? { at: Number(m[1]), id: m[2] } : undefined;
}

export function registerHistory(v1: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };
  const query = {
    type: 'object',
    properties: {
      limit: { type: 'string', maxLength: 10 },
      cursor: { type: 'string', maxLength: 300 },
      // a drill's shots only (its trend, its best attempt); a cursor of such a page goes on within it
      exercise_id: { type: 'string', minLength: 1, maxLength: 100 },
    },
  };

  v1.get<{ Querystring: { limit?: string; cursor?: string; exercise_id?: string } }>(
    '/me/shots',
    { ...auth, schema: { querystring: query } },
    async (req, reply) => {
      const q = req.query;
      const limit = parseLimit(q.limit, 50, 100);
      if (limit === undefined) return reply.code(400).send({ error: 'limit is a whole number from 1 to 100.' });
      // Stays undefined for a missing or empty cursor, which means the first page.
      let after: { at: number; id: string } | undefined;
      if (q.cursor !== undefined && q.cursor !== '') {
        after = decodeShotCursor(q.cursor);
        if (!after) return reply.code(400).send({ error: 'cursor is not one this server gave.' });
      }
      // The owner comes from the session and not from the query, so a cursor only sets a position
      // within the caller's own shots.
      const page = ctx.data.history.page(signedIn(req).userId, after, limit, q.exercise_id);
      return { items: page.items, next_cursor: page.next };
    },
  );

  v1.get<{ Params: { id: string } }>('/shots/:id', auth, async (req, reply) => {
    const shot = ctx.data.history.get(signedIn(req).userId, req.params.id);
    // Somebody else's shot gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!shot) return reply.code(404).send({ error: 'No such shot.' });
    return shot;
  });
}
