// How the Table tab awaits the scan page: the tab opens the page with a fresh
// request id and waits; the page answers that id once, when it closes in any way.
import type { PairingCode } from '../../core/pairing';

/** A table code; "type" when the player chose to type it; undefined when they went back. */
export type ScanResult = PairingCode | 'type' | undefined;

const waiting = new Map<string, (result: ScanResult) => void>();
let last = 0;

/** Opens the page with a new request id and resolves with the page's answer. */
export function awaitScan(open: (request: string) => void): Promise<ScanResult> {
  const request = `scan-${++last}`;
  const promise = new Promise<ScanResult>((resolve) => waiting.set(request, resolve));
  open(request);
  return promise;
}

// The page opened from its address (a reload of it) has no request: its
// answer goes to whoever takes such answers (the Table tab).
let unasked: ((result: ScanResult) => void) | undefined;

/** Takes the answers of a page that no request opened; returns the release. */
export function onUnaskedScan(take: (result: ScanResult) => void): () => void {
  unasked = take;
  return () => {
    if (unasked === take) unasked = undefined;
  };
}

/** The page's answer; only the first for a request counts. */
export function answerScan(request: string, result: ScanResult): void {
  if (request === '') {
    if (result !== undefined) unasked?.(result);
    return;
  }
  const resolve = waiting.get(request);
  if (!resolve) return;
  waiting.delete(request);
  resolve(result);
}
