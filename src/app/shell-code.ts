/**
 * While the sign-in page shows: on the phones the signed-in app's code is in
 * the one bundle, and modules run when first required (inline requires), so it
 * is run now, while the player reads the page.
 */
export function fetchShellCode(run: () => void): void {
  run();
}
