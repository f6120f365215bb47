// What the payment sheet shows for the player's payment instructions, and how a bank QR
// symbol's module rows become rectangles. No React here.
import type { MyPayment } from '../../core/models/league';
import type { S, StringKey } from '../../l10n/strings';
import { money } from './league-texts';

export interface PayRow {
  /** "amount", "payee", "iban", "bic", "ref", "purpose": the controls are "pay-" and "copy-" + id */
  id: string;
  label: string;
  value: string;
  /** what the copy button puts on the clipboard; "" gives no button */
  copy: string;
  /** the copy button's name ("Copy the IBAN") */
  copyLabel: string;
}

export interface QrCode {
  rows: readonly string[];
  /** the caption's string key, also the control's identifier after "qr-" */
  caption: 'qrUpn' | 'qrEpc';
}

export interface PaymentSheetView {
  rows: PayRow[];
  paypal: boolean;
  note: string;
  /** the codes of the QR section, UPN first; empty: no section */
  qr: QrCode[];
  /** "I have sent the transfer" is offered */
  sent: boolean;
}

/** Cents as an amount with two decimals and a point, whatever the language: 5 gives "0.05". */
export function amountText(cents: number): string {
  const whole = Math.trunc(cents);
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${units}.${rest}`;
}

/** Each row's copy button is named by what it copies. */
const COPY_LABELS: Readonly<Record<string, StringKey>> = {
  amount: 'copyAmount',
  payee: 'copyPayee',
  iban: 'copyIban',
  bic: 'copyBic',
  ref: 'copyRef',
  purpose: 'copyPurpose',
};

export function paymentSheetView(s: S, p: MyPayment): PaymentSheetView {
  const bank = p.iban !== '';
  const row = (id: string, label: StringKey, value: string, copy = value): PayRow => ({
    id,
    label: s.t(label),
    value,
    copy,
    copyLabel: s.t(COPY_LABELS[id]),
  });
  const rows = [row('amount', 'payAmount', money(s, p.dueCents, p.currency), amountText(p.dueCents))];
  if (bank) {
    rows.push(row('payee', 'payTo', p.payeeName));
    rows.push(row('iban', 'iban', p.ibanGrouped, p.iban));
    if (p.bic !== '') rows.push(row('bic', 'bic', p.bic));
    rows.push(row('ref', 'payRef', p.reference));
    rows.push(row('purpose', 'payPurpose', p.purpose));
  }
  const codes: QrCode[] = [
    { rows: p.qrUpn, caption: 'qrUpn' as const },
    { rows: p.qrEpc, caption: 'qrEpc' as const },
  ].filter((c) => c.rows.length > 0);
  return {
    rows,
    paypal: p.paypal,
    note: s.t(bank ? 'payNote' : 'payCash'),
    qr: bank ? codes : [],
    sent: bank && (p.feeStatus === 'unpaid' || p.feeStatus === 'partial'),
  };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Modules of the quiet zone on every side of the symbol. */
export const QUIET = 4;

/**
 * The dark rectangles of a symbol in a square of `size`: one per run of dark modules in a
 * row, the symbol n × n modules with the quiet zone around it; each reaches half a pixel
 * past its cells to the right and down, so neighbouring runs leave no hairline between them.
 */
export function qrRects(rows: readonly string[], size: number): Rect[] {
  const n = rows.length;
  if (n === 0) return [];
  const c = size / (n + 2 * QUIET);
  const rects: Rect[] = [];
  rows.forEach((row, i) => {
    const top = (i + QUIET) * c;
    let j = 0;
    while (j < row.length) {
      if (row[j] !== '1') {
        j++;
        continue;
      }
      let k = 1;
      while (row[j + k] === '1') k++;
      rects.push({ x: (j + QUIET) * c, y: top, width: k * c + 0.5, height: c + 0.5 });
      j += k;
    }
  });
  return rects;
}
