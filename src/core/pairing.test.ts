/*
 * Pins which texts yield a table number and a code, and how both are normalised. A text may be a
 * colon-separated form, a link with d and c parameters, or a link whose path ends in the pair;
 * anything else must give null and not throw. Fixed examples come first, then generated and very
 * long texts, and last the separate checks for typed input, where tidying and validating are two
 * steps.
 */
import { PairingCode } from './pairing';

describe('PairingCode.parse accepts', () => {
  // The table number is upper-cased but the code keeps its case, so 'AbC123' comes back unchanged.
  // Percent escapes are decoded before matching: in abc%3123 the %31 is the digit 1, giving
  // abc123. A plus in a query stands for a space and is trimmed away. A valid pair in the path
  // still counts beside unusable d and c values.
  it.each<[string, string, string]>([
    ['VARLO:VL-2026-0001:AbC123', 'VL-2026-0001', 'AbC123'],
    ['varlo:vl-2026-0001:abcdef', 'VL-2026-0001', 'abcdef'],
    ['  \n VARLO:VL-2026-0001:ABCDEF \r\n', 'VL-2026-0001', 'ABCDEF'],
    ['VARLO:VL-2026-0001:abcdefghij123456', 'VL-2026-0001', 'abcdefghij123456'],
    ['https://varlo.example/join?d=VL-2026-0001&c=aBc123', 'VL-2026-0001', 'aBc123'],
    ['http://x.example/any/path?c=QwErTy&d=vl-2026-0002#frag', 'VL-2026-0002', 'QwErTy'],
    ['HTTPS://X.EXAMPLE/?d=VL-2026-0001&c=ABCDEF', 'VL-2026-0001', 'ABCDEF'],
    ['varlo://pair?d=VL-2026-0001&c=abc123', 'VL-2026-0001', 'abc123'],
    ['https://varlo.example/t/VL-2026-0001/Abc123', 'VL-2026-0001', 'Abc123'],
    ['https://varlo.example/t/vl-2026-0001/Abc123/', 'VL-2026-0001', 'Abc123'],
    ['https://varlo.example//VL-2026-0001//Abc123', 'VL-2026-0001', 'Abc123'],
    ['VARLO://host/VL-2026-0001/Abc123', 'VL-2026-0001', 'Abc123'],
    ['varlo:VL-2026-0001/Abc123', 'VL-2026-0001', 'Abc123'],
    ['https://x.example/VL-2026-0001/Abc123?d=bad&c=no', 'VL-2026-0001', 'Abc123'],
    ['https://x.example/?d=VL-2026-0001&c=abc%3123', 'VL-2026-0001', 'abc123'],
    ['https://x.example/VL-2026-%30001/%41bc123', 'VL-2026-0001', 'Abc123'],
    ['https://x.example/?d=+VL-2026-0001+&c=abc123', 'VL-2026-0001', 'abc123'],
    ['https://user@x.example:8443/VL-2026-0001/abc123', 'VL-2026-0001', 'abc123'],
  ])('%p', (text, device, code) => {
    expect(PairingCode.parse(text)).toEqual(new PairingCode({ device, code }));
  });
});

describe('PairingCode.parse rejects', () => {
  // Codes of 5 and 17 characters sit just outside the accepted range of 6 to 16. Space is trimmed
  // at the ends but not after the prefix, full-width digits are not digits here, and a broken
  // escape such as %zz must end in null, although decodeURIComponent throws on it.
  it.each<string | null | undefined>([
    null,
    undefined,
    '',
    '   \n ',
    'VL-2026-0001',
    'VARLO: VL-2026-0001:ABCDEF',
    'VARLO:VL-2026-0001:ABCDE',
    'VARLO:VL-2026-0001:ABCDEFGHIJ1234567',
    'VARLO:VL-226-0001:ABCDEF',
    'VARLO:VL-2026-0001:ABC-DEF',
    'ftp://x.example/VL-2026-0001/abc123',
    'x.example/VL-2026-0001/abc123',
    '/VL-2026-0001/abc123',
    'https://x.example/abc123',
    'https://x.example/VL-2026-0001/abc-123',
    'https://x.example/?d=VL-2026-0001',
    'https://x.example/?d=VL-2026-0001&c=abc12',
    'https://x.example/?d=VL-2026-0001&c=%E0%A4%A',
    'https://x.example/VL-2026-0001/%zz1234',
    'https://x.example:port/VL-2026-0001/abc123',
    'https://[::1/VL-2026-0001/abc123',
    'https://x.example/VL-2026-0001/abc123%00',
    'https://x.example/VL-２０２６-0001/abc123',
    'https://x.example/VL-2026-0001/abc１２３',
    'mailto:VL-2026-0001@abc123',
  ])('%p', (text) => expect(PairingCode.parse(text)).toBeNull());
});

describe('PairingCode.parse on hostile input', () => {
  let seed = 7;
  // A fixed seed repeats the same texts on every run, so a failing one can be reproduced. From 7
  // the first step gives 1282168116, or about 0.597 after the division, so the first text has
  // floor(0.597 * 12) = 7 pieces.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const pieces = [
    '%',
    '%E0',
    '%zz',
    '?',
    '&',
    '=',
    'd=',
    'c=',
    '/',
    ':',
    '//',
    '#',
    '[',
    ']',
    '@',
    'VL-2026-0001',
    'abc123',
    '\u0000',
    '\uD800',
    '😀',
    '\u202E',
    ' ',
    'varlo:',
    'https://',
    '+',
  ];

  it('gives null or a valid pair for random texts', () => {
    for (let i = 0; i < 3000; i++) {
      let s = '';
      const n = Math.floor(rnd() * 12);
      for (let k = 0; k < n; k++) s += pieces[Math.floor(rnd() * pieces.length)];
      const p = PairingCode.parse(s);
      // Null is a fine answer, and a throw fails the test by itself. The patterns are written out
      // here, independent of validDevice and validCode, and are stricter: those also accept outer
      // spaces and a lower-case vl, which a parsed pair must not contain.
      if (p !== null) expect(/^VL-\d{4}-\d{4}$/.test(p.device) && /^[A-Za-z0-9]{6,16}$/.test(p.code)).toBe(true);
    }
  });

  it.each<[string, string]>([
    ['100 KB of one letter', 'a'.repeat(100_000)],
    ['100 KB of percent signs', 'https://x/?d=' + '%'.repeat(100_000)],
    ['a long prefix-like text', 'VARLO:VL-2026-0001:' + 'A'.repeat(100_000)],
    ['a path of many table numbers', 'https://x/' + 'VL-2026-0001/'.repeat(150) + 'abc123'],
    ['many empty parameters', 'https://x/?' + '&'.repeat(100_000)],
  ])('is quick on %s', (_, text) => {
    const start = Date.now();
    const p = PairingCode.parse(text);
    // catastrophic backtracking would take seconds; a busy machine may take tens of milliseconds
    expect(Date.now() - start).toBeLessThan(250);
    if (p !== null) expect(PairingCode.validDevice(p.device) && PairingCode.validCode(p.code)).toBe(true);
  });
});

describe('PairingCode checks', () => {
  // Case and outer spaces are forgiven, but the hyphens are required: 'VL20260001' fails here
  // until tidyDevice has put them in.
  it.each<[string, boolean]>([
    ['VL-2026-0001', true],
    ['vl-2026-0001', true],
    [' VL-2026-0001 ', true],
    ['VL-2026-001', false],
    ['VL20260001', false],
    ['2026-0001', false],
    ['VL-2026-0001x', false],
  ])('validDevice(%p) is %p', (text, want) => expect(PairingCode.validDevice(text)).toBe(want));

  it.each<[string, boolean]>([
    ['abcdef', true],
    ['ABCDEF', true],
    ['aBc123', true],
    [' abc123 ', true],
    ['abcdefghij123456', true],
    ['abcdefghij1234567', false],
    ['abcde', false],
    ['abc-123', false],
    ['abc 123', false],
  ])('validCode(%p) is %p', (text, want) => expect(PairingCode.validCode(text)).toBe(want));

  // Tidying rewrites a text when it can be read as VL plus eight digits, and otherwise hands it
  // back: nine digits, a double hyphen or a lacking VL stay as typed. The result may therefore
  // still be invalid, as '2026-0001' is, and needs validDevice afterwards.
  it.each<[string, string]>([
    [' vl 2026 0001 ', 'VL-2026-0001'],
    ['vl20260001', 'VL-2026-0001'],
    ['VL-20260001', 'VL-2026-0001'],
    ['VL2026-0001', 'VL-2026-0001'],
    ['vl-2026-\t0001', 'VL-2026-0001'],
    ['2026-0001', '2026-0001'],
    ['20260001', '20260001'],
    ['VL-2026-00012', 'VL-2026-00012'],
    ['VL--2026-0001', 'VL--2026-0001'],
  ])('tidyDevice(%p) is %p', (text, want) => expect(PairingCode.tidyDevice(text)).toBe(want));
});
