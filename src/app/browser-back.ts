// On the phones the native stack handles the back button and gesture itself.
import type { BrowserBack } from './browser-back.shared';

export type { BrowserBack };

const none: BrowserBack = {};

export function useBrowserBack(): BrowserBack {
  return none;
}
