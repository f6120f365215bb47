// A league's page reloads when a page over it changed the league (a payment
// reported as sent).
const listeners = new Set<(id: string) => void>();

export function leagueChanged(id: string): void {
  for (const listener of [...listeners]) listener(id);
}

/** Calls `listener` with the id of each changed league; returns the unsubscribe. */
export function onLeagueChanged(listener: (id: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
