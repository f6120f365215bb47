// The address the web app was opened at, taken once. The address bar is the
// navigation's (linking): a table link opens the Table tab at "/", so a reload
// does not join again with a used code.
import { launchAddress } from '../../core/launch-address';

let taken = false;

export function takeLink(): string | undefined {
  if (taken) return undefined;
  taken = true;
  return launchAddress();
}

/** A web page is opened at one address; nothing arrives later. */
export function onLink(_listener: () => void): () => void {
  return () => undefined;
}
