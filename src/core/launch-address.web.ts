// Read when the bundle starts (the root's linking imports this), before the
// navigation puts the address of the first page in the bar: a table link's
// code is gone from it by then.
const launch = window.location.href;

/** The address the app was opened at. */
export function launchAddress(): string | undefined {
  return launch;
}
