// The address the web app was opened at, taken once. Taking it puts the start
// address in the bar, so a reload does not join again with a used code.
let taken = false;

export function takeLink(): string | undefined {
  if (taken || typeof window === 'undefined') return undefined;
  taken = true;
  const url = window.location.href;
  const { pathname, search } = window.location;
  if (pathname !== '/' || search !== '') window.history.replaceState(window.history.state, '', '/');
  return url;
}

/** A web page is opened at one address; nothing arrives later. */
export function onLink(_listener: () => void): () => void {
  return () => undefined;
}
