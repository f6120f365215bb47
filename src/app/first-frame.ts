/** The page's first frame (index.html) exists in the browser only. */
export function hideFirstFrame(): void {}
