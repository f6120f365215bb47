// The addresses the app was opened with (the launch link, and links that
// arrive while it runs), kept until the Table tab takes them: a link that
// comes while nobody is signed in waits for the sign-in.
import { Linking } from 'react-native';

const pending: string[] = [];
const listeners = new Set<() => void>();

function arrived(url: string | null | undefined): void {
  if (!url) return;
  pending.push(url);
  for (const listener of [...listeners]) listener();
}

let started = false;

function start(): void {
  if (started) return;
  started = true;
  Linking.getInitialURL().then(arrived, () => undefined);
  Linking.addEventListener('url', (e) => arrived(e.url));
}

/** The oldest link not yet taken. */
export function takeLink(): string | undefined {
  start();
  return pending.shift();
}

/** Calls `listener` whenever a link arrives; returns the unsubscribe. */
export function onLink(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

start();
