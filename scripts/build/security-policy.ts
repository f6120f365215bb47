// The web app's Content-Security-Policy: scripts, styles, fonts and images from its own origin
// only, connections to its own origin (the QR decoder's WebAssembly, the service worker's
// precache) and to the API, nothing framed, no plugins, no forms sent anywhere. index.html
// carries it in a <meta> tag, so any host enforces it; the static server sends it as a header
// too, with what a <meta> tag cannot say (frame-ancestors).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkApiUrl, DEFAULT_API_URL } from '../../src/core/config';

/** The origin of the API base URL, as a CSP source. */
export function apiOrigin(apiUrl: string): string {
  return new URL(checkApiUrl(apiUrl)).origin;
}

/** The hash of an empty inline style: allows the sheets below and nothing written in them as text. */
export const EMPTY_STYLE = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

/** The empty sheets of React Native Web's styles and of the fonts' @font-face rules. */
const SHEETS = '<style id="react-native-stylesheet"></style><style id="expo-generated-fonts"></style>';

export function contentSecurityPolicy(apiUrl: string): string {
  return [
    "default-src 'none'",
    // the QR decoder (zxing) compiles its WebAssembly; no other eval
    "script-src 'self' 'wasm-unsafe-eval'",
    // and the two empty <style> elements whose sheets React Native Web and the fonts fill through
    // the CSSOM, which the policy does not govern
    `style-src 'self' '${EMPTY_STYLE}'`,
    "font-src 'self'",
    // the bank QR codes and icons are drawn in place; the camera's frames are blobs
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    `connect-src 'self' ${apiOrigin(apiUrl)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** What a host sends with every file of the site, beside the policy of index.html. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy === '' ? "frame-ancestors 'none'" : `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/** The policy index.html carries; "" when it carries none. */
export function policyOf(html: string): string {
  return META.exec(html)?.[1] ?? '';
}

/**
 * index.html with the policy as the first tag of its head (it governs only what comes after it),
 * and its inline style block moved to a file of the site, which the policy allows.
 */
export function withPolicy(html: string, policy: string): { html: string; css: string } {
  let css = '';
  let out = html.replace(/\s*<style id="expo-reset">([\s\S]*?)<\/style>/, (_all, body: string) => {
    css = body.trim() + '\n';
    return '\n    <link rel="stylesheet" href="/reset.css">';
  });
  if (/<style[\s>]/.test(out.replace(SHEETS, '')) || /<script(?![^>]*\ssrc=)[^>]*>/.test(out)) {
    throw new Error('index.html has an inline style or script, which the policy refuses');
  }
  if (policyOf(out) === '') {
    const at = out.indexOf('<head>');
    if (at < 0) throw new Error('index.html has no <head>');
    const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">${SHEETS}`;
    out = out.slice(0, at + '<head>'.length) + tag + out.slice(at + '<head>'.length);
  }
  return { html: out, css };
}

/** The post-export step: the policy into index.html, the reset styles into reset.css. */
export function addPolicy(dir: string, apiUrl = process.env.EXPO_PUBLIC_VARLO_API_URL || DEFAULT_API_URL): void {
  const file = join(dir, 'index.html');
  const { html, css } = withPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(apiUrl));
  writeFileSync(file, html);
  if (css !== '') writeFileSync(join(dir, 'reset.css'), css);
}
