// Loaded with the root, apart from the linking set-up (which loads with the
// navigator): the sign-in page leaves the address as it is, for the navigator
// to open once signed in.

/** A sign-out leaves the pages of that player: the next sign-in starts at the Table tab. */
export function forgetAddress(): void {
  window.history.replaceState(null, '', '/');
}
