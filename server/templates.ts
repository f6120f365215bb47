// The server's few HTML pages are files beside their routes with {{name}} slots. A slot takes
// text, HTML-escaped, so a value can never become markup or script; data for a page's script
// goes into an attribute and is read there with JSON.parse.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SLOT = /\{\{([a-zA-Z]+)\}\}/g;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export type Template<K extends string> = (values: Record<K, string>) => string;

/**
 * Reads the template `file` in `dir` once. Rendering needs every slot of the file, each by name;
 * slots that differ from the names given are a fault of the code, found when the server starts.
 */
export function template<K extends string>(dir: string, file: string, slots: readonly K[]): Template<K> {
  const text = readFileSync(join(dir, file), 'utf8');
  const inFile = new Set([...text.matchAll(SLOT)].map((m) => m[1]));
  const missing = slots.filter((s) => !inFile.has(s));
  const unknown = [...inFile].filter((s) => !(slots as readonly string[]).includes(s));
  if (missing.length || unknown.length) {
    throw new Error(`template ${file}: slots ${[...missing, ...unknown].join(', ')} do not match`);
  }
  return (values) => text.replace(SLOT, (_m, name: K) => escapeHtml(values[name]));
}
