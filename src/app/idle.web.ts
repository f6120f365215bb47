/**
 * Resolves once the page has drawn and the browser is idle, so that fetching
 * and compiling later code never competes with the first page; at the latest
 * after `timeoutMs`.
 */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise<void>((ok) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: timeoutMs });
      else setTimeout(ok, 200);
    }),
  );
}
