/**
 * Runs the callback once the browser has painted what the page holds (its own first
 * frame, index.html): drawing the app is one long task, and one started
 * before any paint would hold the page blank until it ends. At once when the
 * page has painted already (its scripts came over a slow line); a hidden page
 * paints nothing: then after a tenth of a second.
 */
export function afterPaint(run: () => void): void {
  if (performance.getEntriesByType('paint').length > 0) {
    run();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  // a frame's callbacks run before its paint, a task posted from them after it
  const after = new MessageChannel();
  after.port1.onmessage = once;
  requestAnimationFrame(() => after.port2.postMessage(null));
  setTimeout(once, 100);
}
