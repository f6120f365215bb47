/*
 * Tests the payment sheet's model without rendering anything. Server-style JSON goes through
 * MyPayment.fromJson and then paymentSheetView, so the parsing is covered along with the choice of
 * rows, codes, note and buttons. The last group checks the geometry of qrRects by number, from the
 * quiet zone to the merging of dark runs.
 */
import { MyPayment } from '../../core/models/league';
import { S } from '../../l10n/strings';
import { amountText, paymentSheetView, qrRects } from './payment-sheet-model';

const en = new S('en');
const sl = new S('sl');
/**
 * Money formatting may put no-break spaces (U+00A0, U+202F) between number and currency; they
 * become plain spaces so the expected texts can be typed normally.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/**
 * This symbol has three rows and the next one four, so a mix-up of the two codes would show in the
 * comparison.
 */
const UPN = { modules: ['111', '101', '111'] };
const EPC = { modules: ['1010', '0101', '1010', '0101'] };
/**
 * The complete case: a bank transfer, both codes and PayPal. The tests below spread it and
 * override just the field they are about.
 */
const bank = {
  due_cents: 1500,
  currency: 'EUR',
  fee_status: 'unpaid',
  reference: 'SI00 15-3',
  purpose: 'Entry fee',
  payee_name: 'Biljard klub Ljubljana',
  iban: 'SI56020100012345678',
  bic: 'LJBASI2X',
  qr_upn: UPN,
  qr: EPC,
  methods: ['bank', 'paypal', 'cash'],
};

const view = (fields: Record<string, unknown>, s = en) => paymentSheetView(s, MyPayment.fromJson(fields));
/**
 * Shortens a row to its id and whether it has a copy button: an empty reference gives "ref:-", a
 * filled one "ref:copy".
 */
const ids = (fields: Record<string, unknown>) =>
  view(fields).rows.map((r) => `${r.id}:${r.copy === '' ? '-' : 'copy'}`);

describe('payment sheet', () => {
  it('lists the bank transfer with every field to copy', () => {
    const v = view(bank);
    expect(v.rows.map((r) => [r.id, r.label, plain(r.value), r.copy])).toEqual([
      ['amount', 'Amount', '€15.00', '15.00'],
      ['payee', 'Pay to', 'Biljard klub Ljubljana', 'Biljard klub Ljubljana'],
      ['iban', 'IBAN', 'SI56 0201 0001 2345 678', 'SI56020100012345678'],
      ['bic', 'BIC', 'LJBASI2X', 'LJBASI2X'],
      ['ref', 'Reference', 'SI00 15-3', 'SI00 15-3'],
      ['purpose', 'Purpose', 'Entry fee', 'Entry fee'],
    ]);
    // each copy button is named by what it copies, in every language
    expect(v.rows.map((r) => r.copyLabel)).toEqual([
      'Copy the amount',
      'Copy the payee',
      'Copy the IBAN',
      'Copy the BIC',
      'Copy the reference',
      'Copy the purpose',
    ]);
    for (const lang of S.translatedCodes) {
      const s = new S(lang);
      const labels = view(bank, s).rows.map((r) => r.copyLabel);
      // A Set drops duplicates, so a smaller size means two copy buttons share a name in that
      // language.
      expect(new Set(labels).size).toBe(labels.length);
      // The button must also differ from its row's label, or the two would be announced alike.
      labels.forEach((l, i) => expect(l).not.toBe(view(bank, s).rows[i].label));
    }
    expect(v.qr.map((q) => [q.caption, q.rows])).toEqual([
      ['qrUpn', UPN.modules],
      ['qrEpc', EPC.modules],
    ]);
    expect([v.paypal, v.sent, v.note]).toEqual([true, true, en.t('payNote')]);
  });

  // An empty IBAN takes away the bank rows, the codes and the "sent" button together. An empty BIC
  // drops its row, while an empty reference keeps its row and loses only the copy button. With
  // nothing due PayPal goes, though the methods still list it.
  it.each<[string, Record<string, unknown>, string[], Partial<ReturnType<typeof view>>]>([
    [
      'no IBAN, PayPal offered',
      { ...bank, iban: '' },
      ['amount:copy'],
      { paypal: true, sent: false, qr: [], note: en.t('payCash') },
    ],
    [
      'no IBAN, no PayPal',
      { ...bank, iban: '', methods: ['cash'] },
      ['amount:copy'],
      { paypal: false, sent: false, qr: [], note: en.t('payCash') },
    ],
    [
      'transfer already reported',
      { ...bank, fee_status: 'pending' },
      ['amount:copy', 'payee:copy', 'iban:copy', 'bic:copy', 'ref:copy', 'purpose:copy'],
      { sent: false, qr: expect.arrayContaining([expect.anything()]) },
    ],
    ['partly paid', { ...bank, fee_status: 'partial' }, expect.any(Array), { sent: true }],
    ['paid', { ...bank, fee_status: 'paid' }, expect.any(Array), { sent: false }],
    [
      'empty BIC and reference',
      { ...bank, bic: '', reference: '' },
      ['amount:copy', 'payee:copy', 'iban:copy', 'ref:-', 'purpose:copy'],
      {},
    ],
    [
      'nothing due',
      { ...bank, due_cents: 0 },
      ['amount:copy', 'payee:copy', 'iban:copy', 'bic:copy', 'ref:copy', 'purpose:copy'],
      { paypal: false },
    ],
  ])('%s', (_case, fields, rows, expected) => {
    expect(ids(fields)).toEqual(rows);
    // Compares only the fields a case names, so {} adds no check beyond the rows.
    expect(view(fields)).toMatchObject(expected);
  });

  // A null, an empty module list or a value of the wrong type removes that code alone; the sheet
  // is still built.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only EPC', { ...bank, qr_upn: null }, ['qrEpc']],
    ['only UPN', { ...bank, qr: { modules: [] } }, ['qrUpn']],
    ['wrong shapes', { ...bank, qr_upn: 'x', qr: { modules: 'x' } }, []],
    ['codes without a bank transfer', { ...bank, iban: '' }, []],
  ])('QR section: %s', (_case, fields, captions) => {
    expect(view(fields).qr.map((q) => q.caption)).toEqual(captions);
  });

  // The sign is set apart before the division: -5 becomes 5, which gives 0 units and "05", and the
  // minus is put back for "-0.05".
  it.each([
    [5, '0.05'],
    [1250, '12.50'],
    [0, '0.00'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-5, '-0.05'],
  ])('copies %p cents as %p', (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });

  // 1250 cents reads "12,50 €" in Slovenian, yet "12.50" goes to the clipboard.
  it('copies the amount with a point in every language, shows it as the language writes money', () => {
    const amount = view({ ...bank, due_cents: 1250 }, sl).rows[0];
    expect([plain(amount.value), amount.copy, amount.label]).toEqual(['12,50 €', '12.50', sl.t('payAmount')]);
  });
});

describe('QR rectangles', () => {
  // 21 modules and 4 quiet ones on either side make 29 cells, so a cell is 220 / 29, about 7.59.
  // The first module starts at 4 cells, about 30.34, and the last row at 20 + 4 = 24 cells.
  it('places a 21-row symbol inside its quiet zone', () => {
    const rows = Array.from({ length: 21 }, () => '1'.padEnd(21, '0'));
    const rects = qrRects(rows, 220);
    const c = 220 / 29;
    expect(rects).toHaveLength(21);
    expect(rects[0].x).toBeCloseTo(30.34, 2);
    expect(rects[0].y).toBeCloseTo(4 * c, 10);
    expect(rects[0].width).toBeCloseTo(c + 0.5, 10);
    expect(rects[0].height).toBeCloseTo(c + 0.5, 10);
    expect(rects[20].y).toBeCloseTo(24 * c, 10);
  });

  it.each<[string, string[], [number, number][]]>([
    [
      'runs in columns 1-2 and 5-6',
      ['0110011'],
      [
        [1, 2],
        [5, 2],
      ],
    ],
    ['a row of light modules', ['0000000'], []],
    ['one run over the whole row', ['1111111'], [[0, 7]]],
    [
      'single modules at both ends',
      ['1000001'],
      [
        [0, 1],
        [6, 1],
      ],
    ],
  ])('%s', (_case, rows, runs) => {
    // Cells are sized by the number of rows, here one, so 1 + 8 = 9 and not the seven columns. The
    // next lines turn pixels back into start column and run length by taking off the quiet zone
    // and the extra half pixel.
    const c = 70 / 9;
    const rects = qrRects(rows, 70);
    expect(rects.map((r) => [Math.round(r.x / c) - 4, Math.round((r.width - 0.5) / c)])).toEqual(runs);
  });

  it('paints nothing on the white square for no rows', () => {
    expect(qrRects([], 220)).toEqual([]);
  });

  it('keeps rows of different lengths as they are', () => {
    // Two rows give 2 + 8 = 10 cells of 10 pixels. '1' lands at (40, 40), 10.5 wide; the run in
    // '011' starts one column in, at (50, 50), 20.5 wide.
    const rects = qrRects(['1', '011'], 100);
    const c = 100 / 10;
    expect(rects).toEqual([
      { x: 4 * c, y: 4 * c, width: c + 0.5, height: c + 0.5 },
      { x: 5 * c, y: 5 * c, width: 2 * c + 0.5, height: c + 0.5 },
    ]);
  });
});
