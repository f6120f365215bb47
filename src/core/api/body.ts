// Decoding of answer bodies: bytes → strict UTF-8 → JSON, where anything
// malformed counts as no body at all.

type Decoder = (bytes: Uint8Array) => string;

function platformDecoder(): Decoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // Some engines accept the option but ignore it; check that it really refuses.
    try {
      decoder.decode(new Uint8Array([0xff]));
      return null;
    } catch {
      return (bytes) => decoder.decode(bytes);
    }
  } catch {
    return null;
  }
}

/** Strict UTF-8 (no overlong forms, no surrogates, nothing above U+10FFFF); throws on a fault. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const n = bytes.length;
  const cont = (k: number): number => {
    if (k >= n || (bytes[k] & 0xc0) !== 0x80) throw new Error('malformed UTF-8');
    return bytes[k] & 0x3f;
  };
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error('malformed UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw new Error('malformed UTF-8');
      i += 4;
    } else {
      throw new Error('malformed UTF-8');
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

let decoder: Decoder | undefined;

function decode(bytes: Uint8Array): string {
  decoder ??= platformDecoder() ?? decodeUtf8Strict;
  return decoder(bytes);
}

/** The JSON of a body, or undefined when it is empty, not UTF-8 or not JSON. */
export function jsonOfBytes(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return undefined;
  let text: string;
  try {
    text = decode(bytes);
  } catch {
    return undefined;
  }
  return jsonOfText(text);
}

export function jsonOfText(text: string): unknown {
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
