// The demo tables, in layers: `model.ts`, `pairing.ts`, `commands.ts` and `domain.ts` are the
// tables, their codes, commands and sessions; `service.ts` the API's operations on them;
// `routes.ts` and `pages.ts` the HTTP side.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../app';
import { registerTablePages as registerPages } from './pages';
import { registerTableRoutes } from './routes';
import { TableService } from './service';

export { parseCommand, parseLayout, type Command } from './commands';
export { Tables, type TableDeps } from './domain';
export { ballJson, type SessionRec, type TableRec, type TableSeed } from './model';
export { newCode, qrPayload } from './pairing';

export function registerTables(v1: FastifyInstance, ctx: Ctx): void {
  registerTableRoutes(v1, new TableService(() => ctx.data.tables, ctx.now), ctx);
}

export function registerTablePages(root: FastifyInstance, ctx: Ctx): void {
  registerPages(root, () => ctx.data.tables, ctx.opts.dev);
}
