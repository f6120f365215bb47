/** The page's meta tag with the chunk's address (written by the build). */
export const SHELL_CODE_META = 'varlo-shell-code';

let fetched = false;

/**
 * While the sign-in page shows: fetches the signed-in app's chunk (the
 * navigator, the shell and the pages) without running it, by the address the
 * build wrote into the page. Running it is a long task (some 150 ms on a
 * mid-range phone) that would hold up the page while the player reads or
 * types; it runs once a sign-in is on its way, beside the server's answer. A
 * page without the address runs it at once.
 */
export function fetchShellCode(run: () => void): void {
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${SHELL_CODE_META}"]`)?.content;
  if (!href) {
    run();
    return;
  }
  if (fetched) return;
  fetched = true;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  document.head.appendChild(link);
}
