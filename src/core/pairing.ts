// A table's number and pairing code, as found in a scanned QR payload or typed
// by the player. No state, no I/O; every bad input gives null or false.

const DEVICE = /^VL-\d{4}-\d{4}$/;
const CODE = /^[A-Za-z0-9]{6,16}$/;
const PREFIX = /^VARLO:(VL-\d{4}-\d{4}):([A-Za-z0-9]{6,16})$/i;
const LOOSE_DEVICE = /^VL-?(\d{4})-?(\d{4})$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^\d*$/;

// A table's QR payload is short; anything much longer is not one of ours.
const MAX_PAYLOAD = 2048;
// Typed table numbers are short too; a longer text is only trimmed and returned.
const MAX_TYPED = 256;

const ACCEPTED_SCHEMES = new Set(['https', 'http', 'varlo']);

interface UriParts {
  scheme: string;
  path: string;
  query: string | undefined;
}

/** Splits a URI by the generic syntax; undefined when it does not parse. */
function splitUri(text: string): UriParts | undefined {
  const colon = text.indexOf(':');
  if (colon <= 0) return undefined;
  const scheme = text.slice(0, colon);
  // A "/", "?" or "#" before the first ":" means there is no scheme.
  if (!SCHEME.test(scheme)) return undefined;
  let rest = text.slice(colon + 1);
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let query: string | undefined;
  const q = rest.indexOf('?');
  if (q >= 0) {
    query = rest.slice(q + 1);
    rest = rest.slice(0, q);
  }
  let path = rest;
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    path = slash >= 0 ? rest.slice(slash) : '';
    if (!validAuthority(authority)) return undefined;
  }
  return { scheme: scheme.toLowerCase(), path, query };
}

function validAuthority(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const after = hostPort.slice(close + 1);
    return after === '' || (after[0] === ':' && PORT.test(after.slice(1)));
  }
  if (hostPort.includes('[') || hostPort.includes(']')) return false;
  const colon = hostPort.indexOf(':');
  return colon < 0 || PORT.test(hostPort.slice(colon + 1));
}

/** Percent-decoding that never throws: a text that does not decode stays as it is. */
function decode(text: string, plusIsSpace: boolean): string {
  const s = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function queryParams(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair, true);
    const value = eq >= 0 ? decode(pair.slice(eq + 1), true) : '';
    params.set(key, value);
  }
  return params;
}

export class PairingCode {
  readonly device: string;
  readonly code: string;

  constructor(pair: { device: string; code: string }) {
    this.device = pair.device;
    this.code = pair.code;
  }

  /** The table code in a scanned text, or null when the text is not one. */
  static parse(text: string | null | undefined): PairingCode | null {
    const s = (text ?? '').trim();
    if (s === '' || s.length > MAX_PAYLOAD) return null;

    const prefixed = PREFIX.exec(s);
    if (prefixed) return new PairingCode({ device: prefixed[1].toUpperCase(), code: prefixed[2] });

    const uri = splitUri(s);
    if (!uri || !ACCEPTED_SCHEMES.has(uri.scheme)) return null;

    if (uri.query !== undefined) {
      const params = queryParams(uri.query);
      const d = params.get('d') ?? '';
      const c = params.get('c') ?? '';
      if (PairingCode.validDevice(d) && PairingCode.validCode(c)) return PairingCode._of(d, c);
    }

    const segments = uri.path
      .split('/')
      .filter((seg) => seg !== '')
      .map((seg) => decode(seg, false));
    if (segments.length >= 2) {
      const d = segments[segments.length - 2];
      const c = segments[segments.length - 1];
      if (PairingCode.validDevice(d) && PairingCode.validCode(c)) return PairingCode._of(d, c);
    }
    return null;
  }

  // Trimmed, so that the pair always matches the patterns exactly: the values
  // go into request paths.
  private static _of(device: string, code: string): PairingCode {
    return new PairingCode({ device: device.trim().toUpperCase(), code: code.trim() });
  }

  /** A table number such as VL-2026-0001 (blanks around and lower case allowed). */
  static validDevice(text: string): boolean {
    const s = text.trim();
    return s.length <= MAX_TYPED && DEVICE.test(s.toUpperCase());
  }

  /** A pairing code of 6 to 16 letters and digits (blanks around allowed). */
  static validCode(text: string): boolean {
    const s = text.trim();
    return s.length <= MAX_TYPED && CODE.test(s);
  }

  /** Normalises a typed table number: " vl 2026 0001 " and "vl20260001" give VL-2026-0001. */
  static tidyDevice(text: string): string {
    const s = text.trim().toUpperCase().replace(/\s+/g, '');
    if (s.length > MAX_TYPED) return s;
    const m = LOOSE_DEVICE.exec(s);
    return m ? `VL-${m[1]}-${m[2]}` : s;
  }
}
