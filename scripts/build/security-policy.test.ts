/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, EMPTY_STYLE, policyOf, securityHeaders, withPolicy } from './security-policy';

/**
 * Shaped like an exported page: one inline style, under the id that withPolicy moves out to a
 * file, and one script with a src, which passes the inline check.
 */
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Varlo</title>
    <style id="expo-reset">
      html, body { height: 100%; }
    </style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/main-0a1b.js" defer></script></body>
</html>`;

/**
 * Turns the policy text into an object by directive name: "img-src 'self' data: blob:" becomes the
 * key img-src with the value "'self' data: blob:".
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the policy', () => {
  it('allows connections to its own origin and the API origin only, and nothing inline', () => {
    const d = directives(contentSecurityPolicy('https://api.varlo.example/v1'));
    // Only the origin of the API address is kept; a CSP source with the path /v1 would match that
    // exact path and not the addresses below it.
    expect(d['connect-src']).toBe("'self' https://api.varlo.example");
    expect(d['default-src']).toBe("'none'");
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(d['style-src']).toBe(`'self' '${EMPTY_STYLE}'`);
    // The opening quote in the pattern matters: 'wasm-unsafe-eval' is in the policy and must not
    // count as 'unsafe-eval'.
    expect(contentSecurityPolicy('https://api.varlo.example/v1')).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    // Plain http is accepted for this loopback address, and the origin keeps its port.
    expect(directives(contentSecurityPolicy('http://127.0.0.1:8787/v1'))['connect-src']).toBe(
      "'self' http://127.0.0.1:8787",
    );
  });

  it('refuses an API address the app would refuse', () => {
    expect(() => contentSecurityPolicy('http://api.varlo.example/v1')).toThrow(/https/);
  });

  it('is sent with no framing, no sniffing and no referrer', () => {
    expect(securityHeaders('default-src x')).toEqual({
      'Content-Security-Policy': "default-src x; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    // An empty policy must not leave a stray "; " in front of frame-ancestors.
    expect(securityHeaders('')['Content-Security-Policy']).toBe("frame-ancestors 'none'");
  });
});

describe('index.html with the policy', () => {
  const policy = contentSecurityPolicy('https://api.varlo.example/v1');

  it('carries it before anything it governs, and its inline styles as a file', () => {
    const { html, css } = withPolicy(EXPORTED, policy);
    expect(policyOf(html)).toBe(policy);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(html.indexOf('<head>')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    // only the empty sheets that scripts fill through the CSSOM, allowed by the hash of nothing
    expect(html.match(/<style[^>]*>[^<]*<\/style>/g)).toEqual([
      '<style id="react-native-stylesheet"></style>',
      '<style id="expo-generated-fonts"></style>',
    ]);
    expect(EMPTY_STYLE).toBe(`sha256-${createHash('sha256').update('').digest('base64')}`);
    expect(html).toContain('<link rel="stylesheet" href="/reset.css">');
    expect(css).toContain('html, body { height: 100%; }');
  });

  it('is the same after a second run', () => {
    // On the second run the reset block is already a link and policyOf finds the tag, so nothing
    // is inserted. The css comes back empty, which keeps addPolicy from overwriting reset.css.
    const once = withPolicy(EXPORTED, policy).html;
    expect(withPolicy(once, policy).html).toBe(once);
  });

  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['another inline style', '<style>body{}</style>'],
  ])('refuses a page with %s, which the policy would block', (_name, tag) => {
    // The check takes out the exact text of the two empty sheets and throws on whatever other
    // style tag, or script tag without a src, remains.
    expect(() => withPolicy(EXPORTED.replace('</body>', `${tag}</body>`), policy)).toThrow(/inline/);
  });
});
