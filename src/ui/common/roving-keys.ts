// On the phones a screen reader moves between segments by itself, and there
// are no arrow keys to handle.
import type { RovingKeys } from './roving-keys.shared';

export type { RovingKeys };

export function rovingKeys(_keys: RovingKeys): object {
  return {};
}
