// Pairing codes: what a table shows under its QR code and a player types or scans to join.
// A code changes after every join and now and then while idle; after a timed change the
// previous one still works for a minute (somebody was typing it).
import { randomInt } from 'node:crypto';

import type { TableRec } from './model';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_GRACE_MS = 60_000;

export function newCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * The payload of a table's QR code: the app's web address for joining, so that
 * a phone's own camera app opens Varlo (or the web app) and joins.
 */
export function qrPayload(appUrl: string, deviceId: string, code: string): string {
  return `${appUrl}/t/${encodeURIComponent(deviceId)}/${encodeURIComponent(code)}`;
}

/** A new code on the table; the old one keeps working for a minute when `keepPrevious`. */
export function changeCode(t: TableRec, now: number, keepPrevious: boolean): void {
  t.previous = keepPrevious ? { code: t.code, until: now + CODE_GRACE_MS } : undefined;
  let code = newCode();
  while (code === t.code) code = newCode();
  t.code = code;
  t.codeSetAt = now;
}

/** Codes are compared without regard to letter case or surrounding blanks. */
export function codeFits(t: TableRec, code: string, now: number): boolean {
  const c = code.trim().toUpperCase();
  if (c === t.code) return true;
  return t.previous !== undefined && t.previous.until > now && c === t.previous.code;
}
