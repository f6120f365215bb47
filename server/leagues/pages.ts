// The stand-in for PayPal's approval page: the app opens it in the browser, the player
// confirms, and the fee is marked paid. Anyone holding the order id may approve it, as with
// PayPal's own approve link, so ids are long and random.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { LeagueService } from './service';

/**
 * The anchors count: the route schemas use this pattern, so an id of another length or with other
 * characters is answered with 400 before a handler runs.
 */
export const ORDER_ID = '^[A-Z0-9]{17}$';

/**
 * One pass over the text, so the ampersand of a fresh `&lt;` is not escaped again. The `!` holds
 * because the pattern matches just the five keys of the map.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here but `body` goes in as HTML, so callers must escape each outside text
 * they put into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1b1b1f}
h1{font-size:1.4rem}.amount{font-size:2rem;font-weight:700;margin:1rem 0}
button{font-size:1rem;padding:.7rem 1.4rem;border-radius:1.5rem;border:0;cursor:pointer}
.pay{background:#0070ba;color:#fff}.cancel{background:#e4e4e8;margin-left:.5rem}.note{color:#5d5e66}</style>
</head><body><h1>${escape(title)}</h1>${body}</body></html>`;
  // `form-action` does not fall back to `default-src`, so it is set on its own; 'self' lets the
  // two forms post back here. Inline styles must be allowed for the style block and the forms'
  // `style` attributes. `no-store` keeps an old order state from being shown again.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * 1500 and EUR give "15.00 EUR", whatever the server's locale.
 */
function money(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2)} ${currency}`;
}

const BACK = '<p class="note">You can close this window and return to the Varlo app.</p>';

export function registerPaypalPages(app: FastifyInstance, service: LeagueService): void {
  // The confirm and cancel forms post no fields; their form bodies are read and dropped.
  app.register(async (scope) => {
    // Fastify answers 415 to a content type it has no parser for, and urlencoded forms are not
    // among its defaults, so without this both buttons would fail.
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

    // Opening the page only looks the order up; paying takes the POST below.
    scope.get<{ Params: { order: string } }>('/paypal/approve/:order', { schema: { params } }, async (req, reply) => {
      const o = service.order(req.params.order);
      if (!o) return page(reply, 404, 'Unknown order', `<p>There is no such PayPal order.</p>${BACK}`);
      // Checked before expiry, so an order that was paid and has since expired still reads as
      // paid.
      if (o.status === 'completed') return page(reply, 200, 'Already paid', `<p>This order is paid.</p>${BACK}`);
      // Expiry is a flag beside the status: an order can still be `created` and yet be too old to
      // pay.
      if (o.status !== 'created' || o.expired) {
        return page(
          reply,
          410,
          'Order closed',
          `<p>This order can no longer be paid. Start the payment again in the app.</p>${BACK}`,
        );
      }
      // Both form paths start at the root, so these routes work only when registered without a
      // prefix.
      const action = `/paypal/approve/${o.id}`;
      return page(
        reply,
        200,
        'Pay with PayPal',
        `<p>Entry fee for <b>${escape(o.leagueName)}</b>${o.payeeName ? ` to ${escape(o.payeeName)}` : ''}.</p>
<div class="amount">${escape(money(o.amountCents, o.currency))}</div>
<p class="note">Local test server: no money is moved.</p>
<form method="post" action="${action}" style="display:inline"><button class="pay" id="paypal-confirm" type="submit">Confirm</button></form>
<form method="post" action="/paypal/cancel/${o.id}" style="display:inline"><button class="cancel" id="paypal-cancel" type="submit">Cancel</button></form>`,
      );
    });

    scope.post<{ Params: { order: string } }>('/paypal/approve/:order', { schema: { params } }, async (req, reply) => {
      // The service decides, not the page shown earlier: an order may have closed in the meantime.
      // A second click on Confirm lands in the default branch and gets 409.
      switch (service.settleOrder(req.params.order, true)) {
        case 'completed':
          return page(reply, 200, 'Payment done', `<p>Thank you. The entry fee is paid.</p>${BACK}`);
        case 'unknown':
          return page(reply, 404, 'Unknown order', `<p>There is no such PayPal order.</p>${BACK}`);
        default:
          return page(
            reply,
            409,
            'Order closed',
            `<p>This order can no longer be paid. Nothing was charged.</p>${BACK}`,
          );
      }
    });

    scope.post<{ Params: { order: string } }>('/paypal/cancel/:order', { schema: { params } }, async (req, reply) => {
      // The same call with false closes the order unpaid. Results other than `cancelled` and
      // `unknown` are answered as closed already.
      switch (service.settleOrder(req.params.order, false)) {
        case 'cancelled':
          return page(reply, 200, 'Payment cancelled', `<p>Nothing was charged.</p>${BACK}`);
        case 'unknown':
          return page(reply, 404, 'Unknown order', `<p>There is no such PayPal order.</p>${BACK}`);
        default:
          return page(reply, 409, 'Order closed', `<p>This order is closed already.</p>${BACK}`);
      }
    });
  });
}
