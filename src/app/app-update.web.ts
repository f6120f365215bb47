// The service worker of the exported web app (sw.js, built by Workbox at
// export): registered once the app runs, so the app shell opens offline.
// A new export installs beside the running one and waits; the app offers a
// reload, which lets the new worker take over and loads the page again.

/** Calls `onWaiting` with a way to switch to a new version once one is ready; returns the stop. */
export function watchForUpdate(onWaiting: (reload: () => void) => void): () => void {
  // the development server has no sw.js; the export does
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const workers = navigator.serviceWorker;
  let stopped = false;
  const offer = (waiting: ServiceWorker) => {
    if (stopped) return;
    onWaiting(() => {
      workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      // Workbox's worker skips waiting on this message
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  let registration: ServiceWorkerRegistration | undefined;
  // an app left open for days still learns of a new version when it comes back to the front
  const check = () => {
    if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
  };
  workers.register('/sw.js', { scope: '/' }).then(
    (reg: ServiceWorkerRegistration | undefined) => {
      // a browser that blocks workers (a test harness, a policy) may answer with none
      if (!reg) return;
      registration = reg;
      // on the first visit there is no controller: the worker installed is the app's first, not an update
      if (reg.waiting && workers.controller) offer(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const installing = reg.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && workers.controller) offer(installing);
        });
      });
    },
    // without a worker the app still runs; it only does not open offline
    () => undefined,
  );
  document.addEventListener('visibilitychange', check);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', check);
  };
}
