// Bank transfer QR codes: the EPC QR (SEPA credit transfer, read by most European bank apps)
// and the Slovenian UPN QR. The server encodes them; the app only paints the module rows.
import { create } from 'qrcode';

export interface Transfer {
  payeeName: string;
  iban: string;
  bic: string;
  amountCents: number;
  /** Creditor reference as the payer types it, e.g. "SI00 1042007". */
  reference: string;
  purpose: string;
  payerName: string;
  /** Payment deadline (ms since the epoch), or null. */
  dueBy: number | null;
}

/** A QR symbol as rows of "0"/"1", top row first, without the quiet zone. */
export function moduleRows(data: string | Uint8Array, version?: number): string[] {
  const segments = typeof data === 'string' ? data : [{ mode: 'byte' as const, data }];
  const qr = create(segments, { errorCorrectionLevel: 'M', ...(version ? { version } : {}) });
  const { size } = qr.modules;
  const rows: string[] = [];
  for (let r = 0; r < size; r++) {
    let row = '';
    for (let c = 0; c < size; c++) row += qr.modules.get(r, c) ? '1' : '0';
    rows.push(row);
  }
  return rows;
}

/** Cents as "12.34" (always two decimals, point as the mark). */
export function decimalAmount(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${rest.toString().padStart(2, '0')}`;
}

function clip(text: string, max: number): string {
  return [...text.replace(/[\r\n]+/g, ' ').trim()].slice(0, max).join('');
}

const compact = (s: string) => s.replace(/\s+/g, '').toUpperCase();

/**
 * EPC QR payload (version 002, UTF-8, SCT). The Slovenian "SI.." reference is no ISO 11649
 * creditor reference, so it travels in the unstructured remittance line with the purpose.
 */
export function epcPayload(t: Transfer): string {
  const remittance = clip([t.reference, t.purpose].filter((s) => s.trim() !== '').join(' '), 140);
  return [
    'BCD',
    '002',
    '1',
    'SCT',
    compact(t.bic),
    clip(t.payeeName, 70),
    compact(t.iban),
    `EUR${decimalAmount(t.amountCents)}`,
    '', // purpose code
    '', // structured (RF) reference
    remittance,
  ].join('\n');
}

function upnDate(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  const two = (n: number) => n.toString().padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/** The 19 data fields of a UPN QR, in their fixed order. */
export function upnFields(t: Transfer): string[] {
  return [
    'UPNQR',
    '', // payer IBAN
    '', // deposit
    '', // withdrawal
    '', // payer reference
    clip(t.payerName, 33),
    '', // payer street
    '', // payer town
    t.amountCents.toString().padStart(11, '0'),
    '', // payment date
    '', // urgent
    'OTHR', // purpose code
    clip(t.purpose, 42),
    upnDate(t.dueBy),
    compact(t.iban),
    compact(t.reference).slice(0, 26),
    clip(t.payeeName, 33),
    '', // payee street
    '', // payee town
  ];
}

/** UPN QR payload: the fields, the control sum (their lengths plus the 19 line feeds), an empty reserve. */
export function upnPayload(t: Transfer): string {
  const fields = upnFields(t);
  const sum = fields.reduce((n, f) => n + f.length, 0) + 19;
  return [...fields, sum.toString().padStart(3, '0'), ''].join('\n');
}

// ISO-8859-2 code points above 0x7F that Central European names use; anything else becomes "?".
const LATIN2: Record<string, number> = {
  Č: 0xc8,
  č: 0xe8,
  Š: 0xa9,
  š: 0xb9,
  Ž: 0xae,
  ž: 0xbe,
  Ć: 0xc6,
  ć: 0xe6,
  Đ: 0xd0,
  đ: 0xf0,
  Á: 0xc1,
  á: 0xe1,
  É: 0xc9,
  é: 0xe9,
  Í: 0xcd,
  í: 0xed,
  Ó: 0xd3,
  ó: 0xf3,
  Ú: 0xda,
  ú: 0xfa,
  Ä: 0xc4,
  ä: 0xe4,
  Ö: 0xd6,
  ö: 0xf6,
  Ü: 0xdc,
  ü: 0xfc,
  ß: 0xdf,
  Ł: 0xa3,
  ł: 0xb3,
  Ń: 0xd1,
  ń: 0xf1,
  Ř: 0xd8,
  ř: 0xf8,
  Ý: 0xdd,
  ý: 0xfd,
  Ě: 0xcc,
  ě: 0xec,
  Ů: 0xd9,
  ů: 0xf9,
  Ť: 0xab,
  ť: 0xbb,
  Ď: 0xcf,
  ď: 0xef,
  Ň: 0xd2,
  ň: 0xf2,
  Ő: 0xd5,
  ő: 0xf5,
  Ű: 0xdb,
  ű: 0xfb,
};

export function latin2(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    out.push(code < 0x80 ? code : (LATIN2[ch] ?? 0x3f));
  }
  return Uint8Array.from(out);
}

export interface BankCodes {
  epc: { text: string; modules: string[] };
  upn: { text: string; modules: string[] };
}

/** Both codes; the UPN QR as its standard fixes it: version 15, level M, ISO-8859-2 bytes. */
export function bankCodes(t: Transfer): BankCodes {
  const epc = epcPayload(t);
  const upn = upnPayload(t);
  return {
    epc: { text: epc, modules: moduleRows(epc) },
    upn: { text: upn, modules: moduleRows(latin2(upn), 15) },
  };
}
