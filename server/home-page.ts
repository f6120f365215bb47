// `/`: what a developer looks for first — the cloth pages of the tables, the demo accounts'
// e-mails and, for a client on this machine, the development endpoints. Never a password or a
// token.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './app';
import { DEMO_PLAYERS } from './leagues';
import { ADMIN } from './seed';
import { template } from './templates';

const homePage = template(__dirname, 'home-page.html', ['page', 'nonce']);

/**
 * IPv4 loopback, IPv6 loopback, and IPv4 loopback in the mapped form that a dual-stack socket
 * reports.
 */
const LOOPBACK_IP = /^(127\.|::1$|::ffff:127\.)/;

function fromThisMachine(req: FastifyRequest): boolean {
  // Reads the address of the socket's peer, not a request header. A missing address becomes an
  // empty text and does not match.
  return LOOPBACK_IP.test(req.socket.remoteAddress ?? '');
}

/**
 * Copies e-mail and name alone, so other fields of the account records do not reach the page.
 */
const ACCOUNTS = [
  ...DEMO_PLAYERS.map((p, i) => ({ email: p.email, who: i === 0 ? `${p.name}, the demo player` : p.name })),
  { email: ADMIN.email, who: `${ADMIN.name}, the club's only admin` },
];

export function registerHomePage(root: FastifyInstance, ctx: Ctx): void {
  root.get('/', async (req, reply) => {
    const tables = ctx.data.tables;
    // The endpoint list is filled only in dev mode and for a loopback client; otherwise it is
    // empty.
    const page = {
      app: ctx.opts.appUrl,
      tables: tables.ids().map((id) => ({ id, online: tables.get(id)?.online ?? false })),
      accounts: ACCOUNTS,
      endpoints:
        ctx.opts.dev && fromThisMachine(req)
          ? ctx.routes.filter((r) => r.url.startsWith('/dev/')).map((r) => `${r.method} ${r.url}`)
          : [],
    };
    // New for each response. The policy header and the page must carry the same value, or the
    // browser refuses to run the script.
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'`)
      .header('Referrer-Policy', 'no-referrer')
      .send(homePage({ page: JSON.stringify(page), nonce }));
  });
}
