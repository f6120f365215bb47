/** Resolves once the first frame is drawn and the thread is free (the phones' one bundle has nothing to fetch). */
export function whenIdle(): Promise<void> {
  return new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
}
