// The sign-in page's rules, apart from its rendering.

/** One "@", a dot after it, no white space; for the trimmed e-mail. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

export interface SignInFields {
  signUpMode: boolean;
  name: string;
  email: string;
  password: string;
}

/** The local checks before sending: the kind of the first that fails, or "". */
export function checkFields({ signUpMode, name, email, password }: SignInFields): string {
  if (signUpMode && name.trim() === '') return 'name';
  if (!validEmail(email)) return 'email';
  if (signUpMode && password.length < 8) return 'password';
  if (password === '') return 'password';
  return '';
}

/** The retry button goes with the message the page opened with, and only when there is a retry. */
export function offersRetry(error: string, reason: string, hasRetry: boolean): boolean {
  return hasRetry && error !== '' && error === reason;
}

/** The language button's label: the stored code, else the language in effect, in capitals. */
export function languageButtonLabel(stored: string, current: string): string {
  return (stored || current).toUpperCase();
}
