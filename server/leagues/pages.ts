// The stand-in for PayPal's approval page: the app opens it in the browser, the player
// confirms, and the fee is marked paid. Anyone holding the order id may approve it, as with
// PayPal's own approve link, so ids are long and random.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { template } from '../templates';
import type { LeagueService } from './service';

/**
 * Anchored at both ends, so the route schema rejects an id of another length or with lower-case
 * letters before a handler runs.
 */
export const ORDER_ID = '^[A-Z0-9]{17}$';

const messagePage = template(__dirname, 'paypal-message.html', ['title', 'message']);
const approvePage = template(__dirname, 'paypal-approve.html', ['league', 'payee', 'amount', 'order']);

/**
 * All pages go out through here to share these headers. The policy blocks scripts and outside
 * resources but allows inline styles; `form-action` is set separately because it does not fall
 * back to `default-src`. `no-store` keeps the browser from showing a stored page with an outdated
 * order state.
 */
function page(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('cache-control', 'no-store')
    .send(html);
}

const say = (reply: FastifyReply, status: number, title: string, message: string) =>
  page(reply, status, messagePage({ title, message }));

/**
 * Assumes a currency with two decimals: 2550 and `EUR` give `25.50 EUR`.
 */
function money(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2)} ${currency}`;
}

export function registerPaypalPages(app: FastifyInstance, service: LeagueService): void {
  // The confirm and cancel forms post no fields; their form bodies are read and dropped.
  app.register(async (scope) => {
    // Fastify parses no form bodies by default and would answer 415 to the buttons' posts. The
    // parser belongs to this plugin's scope only, and a body over 1024 bytes is refused.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_req, _body, done) => done(null, {}),
    );
    const params = {
      type: 'object',
      required: ['order'],
      properties: { order: { type: 'string', pattern: ORDER_ID } },
    } as const;

    // Shows the order without settling it; `settleOrder` is called only by the POST routes, so
    // opening or reloading the link does not pay.
    scope.get<{ Params: { order: string } }>('/paypal/approve/:order', { schema: { params } }, async (req, reply) => {
      const o = service.order(req.params.order);
      if (!o) return say(reply, 404, 'Unknown order', 'There is no such PayPal order.');
      // Tested before expiry, so a paid order still reads as paid after its time has run out.
      if (o.status === 'completed') return say(reply, 200, 'Already paid', 'This order is paid.');
      if (o.status !== 'created' || o.expired) {
        return say(reply, 410, 'Order closed', 'This order can no longer be paid. Start the payment again in the app.');
      }
      return page(
        reply,
        200,
        approvePage({
          league: o.leagueName,
          payee: o.payeeName ? ` to ${o.payeeName}` : '',
          amount: money(o.amountCents, o.currency),
          order: o.id,
        }),
      );
    });

    // Relies on the outcome of `settleOrder`, not on what the page showed, as the order may have
    // changed since it was opened. Any outcome other than `completed` or `unknown` answers 409.
    scope.post<{ Params: { order: string } }>('/paypal/approve/:order', { schema: { params } }, async (req, reply) => {
      switch (service.settleOrder(req.params.order, true)) {
        case 'completed':
          return say(reply, 200, 'Payment done', 'Thank you. The entry fee is paid.');
        case 'unknown':
          return say(reply, 404, 'Unknown order', 'There is no such PayPal order.');
        default:
          return say(reply, 409, 'Order closed', 'This order can no longer be paid. Nothing was charged.');
      }
    });

    // The same call with `false`. Here `cancelled` is the success, and an order that is already
    // completed falls to the 409 answer.
    scope.post<{ Params: { order: string } }>('/paypal/cancel/:order', { schema: { params } }, async (req, reply) => {
      switch (service.settleOrder(req.params.order, false)) {
        case 'cancelled':
          return say(reply, 200, 'Payment cancelled', 'Nothing was charged.');
        case 'unknown':
          return say(reply, 404, 'Unknown order', 'There is no such PayPal order.');
        default:
          return say(reply, 409, 'Order closed', 'This order is closed already.');
      }
    });
  });
}
