/*
 * Tables for the root's pure rules, run without rendering anything: which screen shows, which
 * reason a sign-out leaves, and how stored choices and the phone's settings combine.
 */
import { nextReason, resolveBrightness, resolveLanguage, rootScreen } from './root-model';

describe('root screen', () => {
  // A running resume wins over both sign-in states, hence two rows that give waiting.
  it.each([
    [true, true, 'waiting'],
    [true, false, 'waiting'],
    [false, false, 'signIn'],
    [false, true, 'shell'],
  ] as const)('resuming %s, signed in %s → %s', (resuming, signedIn, screen) => {
    expect(rootScreen(resuming, signedIn)).toBe(screen);
  });
});

describe('sign-out reason', () => {
  const out = { signedIn: false, byServer: false, accountDeleted: false };
  // Columns: the reason so far, whether the player was signed in before, the flags now, the reason
  // expected. In the fourth row byServer is set, but was is false, so no sign-out has just
  // happened and network stays.
  it.each([
    ['forced by the server', 'x', true, { ...out, byServer: true }, 'signedOut'],
    ['after deleting the account', '', true, { ...out, accountDeleted: true }, 'accountDeleted'],
    ['the player signed out', 'signedOut', true, out, ''],
    [
      'a sign-out while already on the sign-in page keeps the reason',
      'network',
      false,
      { ...out, byServer: true },
      'network',
    ],
    ['signing in clears it', 'signedOut', false, { ...out, signedIn: true }, ''],
  ])('%s', (_, reason, was, now, expected) => {
    expect(nextReason(reason, was, now)).toBe(expected);
  });
});

describe('language and appearance', () => {
  // A phone tag is reduced to a code the app carries, so sr-Latn-RS gives sr and mo gives ro. An
  // unknown stored code such as xx gives English at once; the phone's sl-SI is not tried.
  it.each([
    ['', ['ja-JP'], 'en'],
    ['', ['ja-JP', 'sl-SI', 'de-DE'], 'sl'],
    ['', ['sr-Latn-RS'], 'sr'],
    ['', ['mo'], 'ro'],
    ['', [], 'en'],
    ['de', ['sl-SI'], 'de'],
    ['xx', ['sl-SI'], 'en'],
  ])('stored %j, phone %j → %s', (stored, phone, lang) => {
    expect(resolveLanguage(stored, phone)).toBe(lang);
  });

  // Any stored value other than light or dark, including the empty one, follows the phone, and a
  // phone without a preference counts as light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['', null, 'light'],
    ['sepia', 'light', 'light'],
  ] as const)('stored %j with the phone %j → %s', (stored, phone, brightness) => {
    expect(resolveBrightness(stored, phone)).toBe(brightness);
  });
});
