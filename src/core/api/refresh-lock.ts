// On a phone one client holds the token: a refresh needs no lock beyond the client's own single flight.
export function refreshLock<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
