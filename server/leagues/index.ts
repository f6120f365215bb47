// League routes of the local server.
//
// `register(app)` adds the API routes with paths relative to the API root (`/leagues`, …):
// the caller registers it inside its `/v1` prefix. `registerPages(app)` adds the PayPal
// approval pages (`/paypal/approve/:order`), which live outside `/v1`: register it at the root.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export { DEMO_PLAYERS, DEMO_PLAYER_ID } from './players';

export interface LeagueDeps {
  /** The signed-in user of a request, or undefined (the route then answers 401). */
  userOf(req: FastifyRequest): string | undefined;
  nameOf(userId: string): string | undefined;
  now(): number;
  /** Base URL of this server as the phone reaches it (for the PayPal approval page). */
  publicUrl: string;
}

export interface Leagues {
  /** API routes; register inside the `/v1` prefix. */
  register(app: FastifyInstance): void;
  /** PayPal approval pages; register at the root, outside `/v1`. */
  registerPages(app: FastifyInstance): void;
  /** Back to the seeded demo leagues; clears pending timers. */
  reset(): void;
  /** Removes a deleted account from every league. */
  forgetUser(userId: string): void;
}

export function createLeagues(_deps: LeagueDeps): Leagues {
  return {
    register() {},
    registerPages() {},
    reset() {},
    forgetUser() {},
  };
}
