// The root's rules: which screen shows, and the message a sign-out leaves.
import { canonicalLanguage, S } from '../l10n/strings';

export type RootScreen = 'waiting' | 'signIn' | 'shell';

export function rootScreen(resuming: boolean, signedIn: boolean): RootScreen {
  if (resuming) return 'waiting';
  return signedIn ? 'shell' : 'signIn';
}

export interface SignOutFlags {
  signedIn: boolean;
  byServer: boolean;
  accountDeleted: boolean;
}

/** The reason the sign-in page opens with, after a change of the app state. */
export function nextReason(reason: string, wasSignedIn: boolean, now: SignOutFlags): string {
  if (now.signedIn) return '';
  if (wasSignedIn) {
    if (now.byServer) return 'signedOut';
    if (now.accountDeleted) return 'accountDeleted';
    return '';
  }
  return reason;
}

/**
 * The app's language: the stored one, else the first of the phone's preferred
 * languages that the app carries, else English.
 */
export function resolveLanguage(stored: string, phoneTags: readonly string[]): string {
  if (stored) return S.tableFor(stored) === stored ? stored : 'en';
  for (const tag of phoneTags) {
    const code = canonicalLanguage(tag);
    if (S.tableFor(code) === code) return code;
  }
  return 'en';
}

/** Light or dark: the stored choice, or the phone's for any other value. */
export function resolveBrightness(stored: string, phone: string | null | undefined): 'light' | 'dark' {
  if (stored === 'light' || stored === 'dark') return stored;
  return phone === 'dark' ? 'dark' : 'light';
}
