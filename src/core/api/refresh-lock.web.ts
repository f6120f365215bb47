// Every tab of the browser shares the stored refresh token, and a used one presented again
// revokes the sign-in: the tabs take turns (Web Locks), each reading the stored token first.
const NAME = 'varlo-refresh';

export function refreshLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the API (an insecure origin, an old browser) the tab refreshes alone, as before.
  if (!locks) return work();
  return locks.request(NAME, () => work());
}
