// The page behind the link of a password mail. The token stays in the URL's fragment: the page's
// script sends it with the new password, so it never reaches a request log.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { hostGuard } from '../origins';

import { template } from '../templates';

const resetPage = template(__dirname, 'reset-page.html', ['nonce']);

export function registerResetPage(root: FastifyInstance, opts: { lanOrigins: boolean; publicUrl: string }): void {
  root.get('/reset', { onRequest: hostGuard(opts) }, async (_req, reply) => {
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'`,
      )
      .header('Referrer-Policy', 'no-referrer')
      .send(resetPage({ nonce }));
  });
}
