import { webAddress } from './open-address.shared';

export { webAddress };

/**
 * Opens a web address in a new tab; false when the browser blocked it. The new page gets no
 * handle on this one.
 */
export async function openAddress(text: string): Promise<boolean> {
  const url = webAddress(text);
  if (!url) return false;
  try {
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}
