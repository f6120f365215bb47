// The string tables on the phones: all in the app, ready at once.
import { bs } from './bs';
import { de } from './de';
import { en, type Table } from './en';
import { es } from './es';
import { fr } from './fr';
import { hr } from './hr';
import { it } from './it';
import { lt } from './lt';
import { pt } from './pt';
import { ro } from './ro';
import { sl } from './sl';
import { sr } from './sr';
import { sv } from './sv';

export const tables: Readonly<Record<string, Table>> = { en, es, sl, hr, de, it, fr, pt, sv, lt, ro, sr, bs };

/** A carried language's table once loaded (English always is), else undefined. */
export function tableOf(code: string): Table | undefined {
  return Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
}

/** Resolves when the language's table is there; never fails. */
export async function loadTable(_code: string): Promise<void> {}
