/*
 * Checks the texts and symbols that bank-qr builds from one sample transfer. The payload tests
 * compare lines by position, because a field's place in the list is its only label. Spreading the
 * sample into a changed copy lets the clipping test alter two fields and leave the shared one as
 * it is. The last suite goes through bankCodes, which joins the payloads, the byte encoding and
 * the module rows.
 */
import { type Transfer, bankCodes, decimalAmount, epcPayload, latin2, upnFields, upnPayload } from './bank-qr';

/**
 * The spaces in the IBAN and reference matter: the EPC text keeps them in the reference, while the
 * UPN field drops them. Month 2 is March, hence 05.03.2026 below.
 */
const transfer: Transfer = {
  payeeName: 'Biljard klub Ljubljana',
  iban: 'SI56 0201 0001 2345 678',
  bic: 'LJBASI2X',
  amountCents: 1250,
  reference: 'SI00 150003',
  purpose: 'Entry fee Spring Open',
  payerName: 'Žiga Čeh',
  dueBy: Date.UTC(2026, 2, 5, 12),
};

describe('EPC QR payload', () => {
  it('has the SCT lines in their fixed order, the reference as remittance text', () => {
    expect(epcPayload(transfer).split('\n')).toEqual([
      'BCD',
      '002',
      '1',
      'SCT',
      'LJBASI2X',
      'Biljard klub Ljubljana',
      'SI56020100012345678',
      'EUR12.50',
      '',
      '',
      'SI00 150003 Entry fee Spring Open',
    ]);
  });

  it.each([
    [5, '0.05'],
    [1250, '12.50'],
    [100000, '1000.00'],
  ])('writes %d cents as %s', (cents, text) => {
    expect(decimalAmount(cents)).toBe(text);
  });
});

describe('UPN QR payload', () => {
  it('has 19 fields in the fixed order, the control sum and an empty reserve', () => {
    const lines = upnPayload(transfer).split('\n');
    // Nineteen fields, the control sum and an empty last part, which makes the payload end in a
    // line feed.
    expect(lines).toHaveLength(21);
    expect(lines.slice(0, 19)).toEqual(upnFields(transfer));
    const f = upnFields(transfer);
    expect(f[0]).toBe('UPNQR');
    expect(f.slice(1, 5)).toEqual(['', '', '', '']);
    expect(f[5]).toBe('Žiga Čeh');
    expect(f[8]).toBe('00000001250');
    expect(f[11]).toBe('OTHR');
    expect(f[12]).toBe('Entry fee Spring Open');
    expect(f[13]).toBe('05.03.2026');
    expect(f[14]).toBe('SI56020100012345678');
    expect(f[15]).toBe('SI00150003');
    expect(f[16]).toBe('Biljard klub Ljubljana');
    // The field lengths here add up to 110, so with the 19 line feeds the control line reads 129.
    const sum = f.reduce((n, x) => n + x.length, 0) + 19;
    expect(lines[19]).toBe(sum.toString().padStart(3, '0'));
    expect(lines[20]).toBe('');
  });

  it('cuts the purpose to 42 and names to 33 characters, and drops line breaks', () => {
    // The line break becomes one space before the cut, so 43 characters are left to shorten to 33.
    const f = upnFields({ ...transfer, purpose: 'x'.repeat(50), payeeName: `a\nb${'c'.repeat(40)}` });
    expect(f[12]).toHaveLength(42);
    expect(f[16]).toHaveLength(33);
    expect(f[16].startsWith('a b')).toBe(true);
  });

  it('encodes Slovenian letters in ISO-8859-2', () => {
    // The euro sign is not in the table and becomes 0x3f, a question mark. Each character gives
    // one byte, so the control sum's character count matches the bytes.
    expect([...latin2('ČčŠšŽž€')]).toEqual([0xc8, 0xe8, 0xa9, 0xb9, 0xae, 0xbe, 0x3f]);
  });
});

describe('bankCodes', () => {
  it('gives square symbols as rows of 0 and 1; the UPN QR at version 15 (77 modules)', () => {
    const codes = bankCodes(transfer);
    for (const rows of [codes.epc.modules, codes.upn.modules]) {
      expect(rows.every((r) => /^[01]+$/.test(r) && r.length === rows.length)).toBe(true);
      // The finder pattern's top row: seven dark modules in the top-left corner.
      expect(rows[0].slice(0, 7)).toBe('1111111');
    }
    // A QR symbol has 4 × version + 17 modules a side, and 4 × 15 + 17 = 77.
    expect(codes.upn.modules).toHaveLength(77);
    expect(codes.epc.text).toBe(epcPayload(transfer));
  });
});
