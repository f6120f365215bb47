/*
 * Checks the sign-in page's rules with plain inputs and no rendering: which e-mails pass, which
 * field is reported first, when a retry is offered and what the language button reads.
 */
import { checkFields, languageButtonLabel, offersRetry, validEmail } from './sign-in-model';

describe('e-mail pattern', () => {
  it.each([
    ['  ana@club.si  ', true],
    ['a@b.co', true],
    ['ana@club', false],
    ['ana @club.si', false],
    ['@club.si', false],
    ['ana@@club.si', false],
    ['', false],
  ])('%j → %s', (email, ok) => {
    // Outer spaces are trimmed before matching, so the first row passes; a space inside the
    // address remains and fails.
    expect(validEmail(email)).toBe(ok);
  });
});

describe('checkFields', () => {
  // Valid for signing in. Its 3-character password would fail the 8-character minimum of sign-up,
  // which the second row relies on.
  const base = { signUpMode: false, name: '', email: 'ana@club.si', password: 'abc' };
  it.each([
    ['a 3-character password is sent when signing in', base, ''],
    ['sign-up wants 8 characters', { ...base, signUpMode: true, name: 'Ana' }, 'password'],
    ['the name comes first in sign-up', { ...base, signUpMode: true, name: '  ', email: 'bad' }, 'name'],
    ['then the e-mail', { ...base, email: 'bad', password: '' }, 'email'],
    ['an empty password', { ...base, password: '' }, 'password'],
    ['8 spaces count as typed', { ...base, signUpMode: true, name: 'Ana', password: '        ' }, ''],
  ])('%s', (_, fields, kind) => {
    expect(checkFields(fields)).toBe(kind);
  });
});

describe('page details', () => {
  it('offers the retry only with the opening message and a retry action', () => {
    expect(offersRetry('network', 'network', true)).toBe(true);
    expect(offersRetry('login', 'network', true)).toBe(false);
    expect(offersRetry('network', 'network', false)).toBe(false);
    // Two empty strings are equal, yet there is no message for a retry to go with.
    expect(offersRetry('', '', true)).toBe(false);
  });

  it('labels the language button with the stored code, else the current one', () => {
    expect(languageButtonLabel('', 'en')).toBe('EN');
    expect(languageButtonLabel('sl', 'en')).toBe('SL');
  });
});
