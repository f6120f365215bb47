/**
 * Runs `run` once the browser has painted what the page holds now (its own
 * first frame, index.html): drawing the app is one long task, and one started
 * before a paint would hold the page blank until it ends. A hidden page paints
 * nothing: then after a tenth of a second.
 */
export function afterPaint(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  // a frame's callbacks run before its paint; a task posted from them runs after it
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
