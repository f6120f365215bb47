/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressTree } from '../build/compress-files';
import { contentSecurityPolicy, withPolicy } from '../build/security-policy';
import { acceptedEncodings, isHashed, serveStatic } from './serve-static';

describe('acceptedEncodings', () => {
  // Tokens with q=0 are dropped and other weights are ignored. A star stays in the set and adds
  // the encodings the server has copies for; a missing header gives an empty set.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['identity', ['identity']],
    ['*', ['*', 'br', 'gzip']],
    [undefined, []],
  ])('%s', (header, tokens) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...tokens].sort());
  });
});

describe('isHashed', () => {
  // What counts is a dot or hyphen, then at least 16 hex digits, right before the extension.
  it.each([
    ['/_expo/static/js/web/entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js', true],
    ['/assets/fonts/Roboto-400.0a1b2c3d4e5f60718293a4b5c6d7e8f9.woff2', true],
    ['/index.html', false],
    ['/zxing_reader.wasm', false],
    ['/favicon.ico', false],
  ])('%s', (path, hashed) => expect(isHashed(path)).toBe(hashed));
});

describe('the static server with the compressed copies', () => {
  const script = 'console.log("the same line, many times");\n'.repeat(200);
  let dir: string;
  let server: Server;
  let port: number;

  // The order matters: the files must exist before compressTree makes their copies, and index.html
  // must carry its policy before serveStatic starts, because the server reads that policy once at
  // startup. Port 0 lets the system pick a free port, which is known only after listening.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varlo-static-'));
    mkdirSync(join(dir, '_expo'));
    const page = '<!doctype html><html><head><title>Varlo</title></head><body></body></html>'.repeat(20);
    writeFileSync(join(dir, 'index.html'), withPolicy(page, contentSecurityPolicy('https://api.test/v1')).html);
    writeFileSync(join(dir, '_expo', 'entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js'), script);
    writeFileSync(join(dir, 'mark.png'), Buffer.alloc(400, 7));
    await compressTree(dir);
    server = await serveStatic(dir, '127.0.0.1', 0);
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses http.request because it hands over the body as it was sent; fetch would decode it, and
  // the tests could not compare the compressed length or decode the bytes themselves.
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
  }

  const js = '/_expo/entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';

  // When a browser accepts both, br wins whatever the order in the header. The empty row sends no
  // Accept-Encoding at all and gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" is sent as %s, and decodes to the file', async (accept, encoding, decode) => {
    const reply = await get(js, accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the plain reply, since a cache must not hand one browser's encoding
    // to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(script);
    // The script is 200 copies of a 42-byte line, 8400 bytes, so a compressed body must stay under
    // 840.
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  it('lets the browser keep a hashed file for a year, and revalidate the page', async () => {
    expect((await get(js)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // This path has no extension and no file, so the server answers with index.html.
    const page = await get('/leagues/7', { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.body).toString()).toContain('<title>Varlo</title>');
    // The ETag includes the size and encoding of the copy sent, so the second request must repeat
    // the same Accept-Encoding; without it the tag would differ and the reply would be a full 200.
    const again = await get('/leagues/7', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends an image as it is, and no copy was written for it', async () => {
    const reply = await get('/mark.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(400);
    // A missing path with an extension gets 404 instead of index.html, so this status shows that
    // no .br copy exists.
    expect((await get('/mark.png.br')).status).toBe(404);
  });

  // The list covers error replies too: /nothing.png ends in 404, and the broken percent escape
  // cannot be decoded and ends in 400. Both carry the headers because the server sets them before
  // it looks at the request.
  it.each(['/', '/leagues/7', js, '/mark.png', '/nothing.png', '/%E0%A4%A'])(
    '%s comes with the policy of index.html, no framing, no sniffing and no referrer',
    async (path) => {
      const reply = await get(path);
      expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'; .*; frame-ancestors 'none'$/);
      expect(reply.headers['content-security-policy']).toContain("connect-src 'self' https://api.test;");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
