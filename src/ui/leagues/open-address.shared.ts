import { isSafeWebUrl } from '../../core/config';

/**
 * Only https addresses leave the app (plain http only to this machine, as the local server's
 * pages): an address from the server must not start anything else, nor go out in the clear.
 */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return isSafeWebUrl(url) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
