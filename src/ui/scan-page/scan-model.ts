// The scan page's rules: which sightings count as new detections, and which
// code of a detection is taken.
import { PairingCode } from '../../core/pairing';

/** A code seen again within this time is the same code still in view. */
export const IN_VIEW_MS = 1000;
/** How long "That is not a Varlo table code." stays after a foreign code. */
export const NOT_OURS_MS = 2000;

/**
 * The camera reports a code on every frame it sees it; a detection is a code
 * that was out of view (unseen for IN_VIEW_MS) before.
 */
export class Sightings {
  private readonly _lastSeen = new Map<string, number>();

  constructor(private readonly _windowMs = IN_VIEW_MS) {}

  /** The texts of this sighting that count as new detections, in the order given. */
  fresh(texts: readonly (string | null | undefined)[], now: number): string[] {
    const out: string[] = [];
    for (const raw of texts) {
      const text = raw ?? '';
      const last = this._lastSeen.get(text);
      this._lastSeen.set(text, now);
      if (last === undefined || now - last > this._windowMs) out.push(text);
    }
    // forget what has long left the view
    if (this._lastSeen.size > 64) {
      for (const [text, at] of this._lastSeen) if (now - at > this._windowMs) this._lastSeen.delete(text);
    }
    return out;
  }
}

/** The first text of a detection that is a table code; null when none is. */
export function firstTableCode(texts: readonly (string | null | undefined)[]): PairingCode | null {
  for (const text of texts) {
    const code = PairingCode.parse(text ?? '');
    if (code) return code;
  }
  return null;
}
