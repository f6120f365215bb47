// The phone apps are updated by their store: nothing to watch here.

/** Calls `onWaiting` with a way to switch to a new version once one is ready; returns the stop. */
export function watchForUpdate(_onWaiting: (reload: () => void) => void): () => void {
  return () => undefined;
}
