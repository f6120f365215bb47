// The string tables in the browser: English in the first load, each other
// language as a chunk of its own, loaded when chosen (before the first frame
// for the language the app starts in; see StringsProvider for a change).
import { en, type Table } from './en';

const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  es: () => import('./es').then((m) => m.es),
  sl: () => import('./sl').then((m) => m.sl),
  hr: () => import('./hr').then((m) => m.hr),
  de: () => import('./de').then((m) => m.de),
  it: () => import('./it').then((m) => m.it),
  fr: () => import('./fr').then((m) => m.fr),
  pt: () => import('./pt').then((m) => m.pt),
  sv: () => import('./sv').then((m) => m.sv),
  lt: () => import('./lt').then((m) => m.lt),
  ro: () => import('./ro').then((m) => m.ro),
  sr: () => import('./sr').then((m) => m.sr),
  bs: () => import('./bs').then((m) => m.bs),
};

const loaded = new Map<string, Table>([['en', en]]);
const loading = new Map<string, Promise<void>>();

export function tableOf(code: string): Table | undefined {
  return loaded.get(code);
}

export function loadTable(code: string): Promise<void> {
  const load = Object.prototype.hasOwnProperty.call(loaders, code) ? loaders[code] : undefined;
  if (loaded.has(code) || !load) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (table) => void loaded.set(code, table),
      // shown in English meanwhile; the next choice of the language tries again
      () => void loading.delete(code),
    );
    loading.set(code, pending);
  }
  return pending;
}
