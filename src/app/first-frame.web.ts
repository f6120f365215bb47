/** Takes away the page's own first frame (index.html) once the app draws. */
export function hideFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
}
