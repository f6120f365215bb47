// Which web pages may call this server: its own machine's, and with `--lan` those on private
// network addresses. CORS answers them; the development endpoints refuse every other origin.
// And which host names it answers for on its sensitive pages: a page of a foreign name that
// rebinds to this machine's address must not read them as its own origin.
import { hostname } from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const LAN_ORIGIN =
  /^http:\/\/(10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})(:\d{1,5})?$/;

/** Whether a request's Origin may call; no Origin (not a browser page) may. */
export function originAllowed(origin: string | undefined, lanOrigins: boolean): boolean {
  return origin === undefined || LOCAL_ORIGIN.test(origin) || (lanOrigins && LAN_ORIGIN.test(origin));
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;
const LAN_HOST =
  /^(10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})$/;

/** The name of a Host header without its port, in lower case. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.lastIndexOf(':');
  return (colon >= 0 ? h.slice(0, colon) : h).replace(/\.$/, '');
}

/**
 * Whether a request's Host is one this server serves: a loopback name or address, this machine's
 * name, with `--lan` a private network address, and the host of its public address. No Host
 * (not a browser) passes.
 */
export function hostAllowed(host: string | undefined, lan: boolean, publicUrl: string): boolean {
  if (host === undefined) return true;
  const name = hostName(host);
  const machine = hostname().toLowerCase();
  return (
    LOOPBACK_HOST.test(name) ||
    name === machine ||
    name === `${machine}.local` ||
    (lan && LAN_HOST.test(name)) ||
    name === new URL(publicUrl).hostname.toLowerCase()
  );
}

/** onRequest hook of the development endpoints and the password page: 403 for a foreign Host. */
export function hostGuard(opts: { lanOrigins: boolean; publicUrl: string }) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!hostAllowed(req.headers.host, opts.lanOrigins, opts.publicUrl)) {
      return reply.code(403).send({ error: 'This server does not answer for that host name.' });
    }
  };
}
