// A small static file server for the exported web build: files from one
// folder, index.html for every path that is not a file (the app routes on the
// client), .wasm as application/wasm for the QR scanner. It sends the build's
// .br/.gz copies (build/compress-files.ts) to a browser that accepts them, and lets the
// browser keep a file whose name carries its content hash for a year. Every answer carries the
// site's security headers (build/security-policy.ts): the policy of index.html, no framing, no type sniffing, no
// referrer.
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { compressible, ENCODINGS } from '../build/compress-files';
import { policyOf, securityHeaders } from '../build/security-policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a request path into the root folder, or undefined when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const full = normalize(join(root, path));
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : undefined;
}

/** The encodings an Accept-Encoding header allows, as its tokens (a q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (token && (q === undefined || Number(q) > 0)) accepted.add(token);
  }
  if (accepted.has('*')) for (const e of ENCODINGS) accepted.add(e.token);
  return accepted;
}

/** A file Metro names by its content (entry-<hash>.js, Roboto.<hash>.woff2): it never changes under that name. */
export function isHashed(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));
}

export function cacheControl(path: string): string {
  return isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The security headers of a site: the policy its index.html carries, and the rest. */
export function siteHeaders(root: string): Record<string, string> {
  let policy = '';
  try {
    policy = policyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  } catch {
    policy = '';
  }
  return securityHeaders(policy);
}

export function serveStatic(folder: string, host: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const security = siteHeaders(root);
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const full = resolveInside(root, req.url ?? '/');
    if (!full) {
      res.writeHead(400).end();
      return;
    }
    let file = full;
    let info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      if (extname(file)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
      info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) {
        res.writeHead(404).end();
        return;
      }
    }
    const headers: OutgoingHttpHeaders = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    };
    let sent = file;
    let size = info.size;
    if (compressible(file)) {
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const { suffix, token } of ENCODINGS) {
        if (!accepted.has(token)) continue;
        const copy = await stat(file + suffix).catch(() => undefined);
        if (!copy?.isFile()) continue;
        sent = file + suffix;
        size = copy.size;
        headers['Content-Encoding'] = token;
        break;
      }
    }
    // revalidation of what is not hashed: unchanged since the browser's copy costs no body
    const tag = `"${size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${headers['Content-Encoding'] ?? ''}"`;
    headers.ETag = tag;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
