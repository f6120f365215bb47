// Loaded with the root: on the phones the links are kept from the start (the
// linking set-up's listeners), so one that comes before the navigator waits for it.
import './linking';

/** After a sign-out: nothing to forget on the phones. */
export function forgetAddress(): void {}
