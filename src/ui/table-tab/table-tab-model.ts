// The Table tab's rules: which face it shows, the checks of the typed join,
// the labels over the live drawing, and what a link that opened the app asks for.
import type { KindOf } from '../../core/api';
import type { Session } from '../../core/models/account';
import type { Drill } from '../../core/models/drill';
import type { TableState } from '../../core/models/table';
import type { ProjectorChoice, TableKey } from '../../core/models/table-commands';
import { FRAME_H, POCKETS } from '../../core/models/table-geometry';
import { PairingCode } from '../../core/pairing';

export type Face = 'pair' | 'live';

export function faceOf(session: Session | undefined): Face {
  return session && !session.ended ? 'live' : 'pair';
}

export type TypedJoin = { error: string } | { device: string; code: string };

/** The typed form's checks: the number first, then the code. The fields themselves stay as typed. */
export function typedJoin(deviceText: string, codeText: string): TypedJoin {
  const device = PairingCode.tidyDevice(deviceText);
  const code = codeText.trim();
  if (!PairingCode.validDevice(device)) return { error: 'deviceId' };
  if (!PairingCode.validCode(code)) return { error: 'codeShape' };
  return { device, code };
}

/**
 * Where the drawing's label ("The balls are moving") stands: its bottom edge this share of the
 * drawing's height above the drawing's bottom, which is the top of the middle pocket E, so the
 * label sits on the cloth above the pocket and never over it. The drawing keeps the frame's
 * proportions and fills its box, so the share holds at every size.
 */
export const LABEL_BOTTOM = (() => {
  const e = POCKETS.find((p) => p.letter === 'E')!;
  return 0.5 - (-e.y - e.r) / FRAME_H;
})();

/** The key of the label over the live drawing, "" for none. */
export function drawingLabel(state: TableState | undefined): '' | 'waitingTable' | 'moving' {
  if (!state) return 'waitingTable';
  return state.moving ? 'moving' : '';
}

/** Whether the "Last report" line shows: the report is more than 60 whole seconds old. */
export function reportIsOld(state: TableState | undefined, now: Date): boolean {
  const at = state?.at;
  if (!at) return false;
  return Math.trunc((now.getTime() - at.getTime()) / 1000) > 60;
}

/** A failed poll worth showing: any kind but "no state yet". */
export function pollError(kind: '' | KindOf<'tableState'>): '' | Exclude<KindOf<'tableState'>, 'nostate'> {
  return kind === 'nostate' ? '' : kind;
}

/** The running drill's name in the language, or its bare id when the catalogue has none. */
export function drillName(id: string, drill: Drill | undefined, lang: string): string {
  return drill ? drill.name.inLang(lang) : id;
}

export interface Key {
  /** the name the table knows */
  name: TableKey;
  label: 'keyBack' | 'keyRetry' | 'keyNext' | 'keyMenu' | 'keyPause';
  icon: string;
  main?: boolean;
}

/** The two rows of the key pad; "Next" is the main key, twice as wide. */
export const KEY_ROWS: readonly (readonly Key[])[] = [
  [
    { name: 'back', label: 'keyBack', icon: 'skip-previous' },
    { name: 'retry', label: 'keyRetry', icon: 'replay' },
    { name: 'next', label: 'keyNext', icon: 'skip-next', main: true },
  ],
  [
    { name: 'menu', label: 'keyMenu', icon: 'menu' },
    { name: 'pause', label: 'keyPause', icon: 'pause' },
  ],
];

export type Projector = ProjectorChoice;

export const PROJECTOR_CHOICES: readonly { value: Projector; side?: string }[] = [
  { value: 'auto' },
  { value: 'ABC', side: 'A–C' },
  { value: 'DEF', side: 'D–F' },
];

// ── Links that open the app ──

export type LinkIntent = { kind: 'none' } | { kind: 'join'; code: PairingCode } | { kind: 'foreign' };

const NONE: LinkIntent = { kind: 'none' };

/**
 * What the address the app was opened with asks for. A table link (the path
 * /t/{table}/{code}, the ?d=…&c=… form, or any varlo: address) joins when it
 * holds a table code and is "not ours" when it does not; any other address
 * (the app's own start page, a development server's) asks for nothing.
 */
export function linkIntent(url: string | null | undefined): LinkIntent {
  const text = (url ?? '').trim();
  if (text === '') return NONE;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1].toLowerCase();
  if (scheme === undefined) return NONE;
  const rest = text.slice(scheme.length + 1);
  let tableLink: boolean;
  if (scheme === 'varlo') {
    tableLink = rest.replace(/^\/+/, '') !== '';
  } else if (scheme === 'http' || scheme === 'https') {
    tableLink = isTablePath(rest);
  } else {
    return NONE;
  }
  if (!tableLink) return NONE;
  const code = PairingCode.parse(text);
  return code ? { kind: 'join', code } : { kind: 'foreign' };
}

function isTablePath(rest: string): boolean {
  const noHash = rest.split('#')[0];
  const q = noHash.indexOf('?');
  const beforeQuery = q >= 0 ? noHash.slice(0, q) : noHash;
  const query = q >= 0 ? noHash.slice(q + 1) : '';
  const path = beforeQuery.startsWith('//') ? beforeQuery.slice(2).replace(/^[^/]*/, '') : beforeQuery;
  if (/^\/t(\/|$)/.test(path)) return true;
  return query.split('&').some((pair) => /^(d|c)=/.test(pair));
}

/** What to do with a link's table code, given the session open now. */
export function linkStep(session: Session | undefined, code: PairingCode): 'join' | 'askLeave' | 'already' {
  if (faceOf(session) === 'pair' || !session) return 'join';
  return session.deviceId.toUpperCase() === code.device ? 'already' : 'askLeave';
}
