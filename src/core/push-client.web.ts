import { NoPush, type FirebasePush } from './push';

/** The browser build has no push: its bundle carries nothing of the messaging library. */
export function makePush(): FirebasePush {
  return new NoPush();
}
