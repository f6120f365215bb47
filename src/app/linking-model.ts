// The browser build's addresses: which pages an address opens, and the
// address of what shows, from the pages' own patterns (ui/pages.tsx). Our own
// rather than React Navigation's path config, because an address opens the
// pages under its page too (a shot over the History tab, the payment sheet
// over its league) and the Drills tab keeps its search in the query. Pure: no
// DOM, no navigation objects.
import type { DrillsQuery, RootStackParamList, TabKey } from '../ui/navigation';
import { PAGES, type Page, type PageAddress } from '../ui/pages';

export interface RouteEntry {
  name: keyof RootStackParamList;
  params?: object;
}

type Address = PageAddress<Record<string, string>>;

/** Every page with an address of its own. */
const ADDRESSED = Object.entries(PAGES as Record<string, Page<unknown>>).flatMap(([name, page]) =>
  page.address ? [{ name: name as keyof RootStackParamList, address: page.address }] : [],
);

/** The parameters of a path's parts, when the pattern takes them. */
function matched({ path, choices }: Address, parts: readonly string[]): Record<string, string> | undefined {
  const pattern = path.split('/').filter((p) => p !== '');
  if (parts.length > pattern.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of pattern.entries()) {
    const part = parts[i];
    if (!segment.startsWith(':')) {
      if (part !== segment) return undefined;
      continue;
    }
    const optional = segment.endsWith('?');
    const name = segment.slice(1, optional ? -1 : undefined);
    if (part === undefined) {
      if (optional) continue;
      return undefined;
    }
    if (choices?.[name] && !choices[name].includes(part)) return undefined;
    params[name] = part;
  }
  return params;
}

/** A pattern's address for a page's parameters; an optional one at its first choice is left out. */
function filled({ path, choices }: Address, params: Record<string, unknown>): string {
  const out: string[] = [];
  for (const segment of path.split('/').filter((p) => p !== '')) {
    if (!segment.startsWith(':')) {
      out.push(segment);
      continue;
    }
    const optional = segment.endsWith('?');
    const name = segment.slice(1, optional ? -1 : undefined);
    const value = params[name];
    if (optional && (typeof value !== 'string' || value === choices?.[name]?.[0])) continue;
    out.push(encodeURIComponent(typeof value === 'string' ? value : ''));
  }
  return `/${out.join('/')}`;
}

/** A stack of pages, bottom first; the last one shows. */
export interface Pages {
  routes: RouteEntry[];
  index?: number;
}

const TAB_PATHS: Record<TabKey, string> = { table: '/', drills: '/drills', history: '/history', me: '/me' };
const QUERY_KEYS = ['q', 'section', 'band', 'playable'] as const;

function shell(tab: TabKey, more: object = {}): RouteEntry {
  return { name: 'Shell', params: { tab, ...more } };
}

function stack(...routes: RouteEntry[]): Pages {
  return { routes, index: routes.length - 1 };
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The Drills tab's search and filters read from a query; what is not theirs is dropped. */
export function drillsQuery(search: string): DrillsQuery {
  const query: Record<string, string> = {};
  const params = new URLSearchParams(search);
  for (const key of QUERY_KEYS) {
    const value = params.get(key);
    if (value) query[key] = value;
  }
  return query;
}

/** Whether a query holds a table's number or code (`/?d=…&c=…`). */
function tableQuery(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has('d') || params.has('c');
}

/**
 * The pages an address opens (its path and query, as `location.pathname + location.search`).
 * A table link goes to the Table tab as its request, whole (the site's origin before it).
 */
export function pagesOf(address: string, origin = ''): Pages {
  const q = address.indexOf('?');
  const path = (q >= 0 ? address.slice(0, q) : address).split('#')[0];
  const search = q >= 0 ? address.slice(q + 1).split('#')[0] : '';
  const parts = path
    .split('/')
    .filter((p) => p !== '')
    .map(decode);
  const notFound = stack(shell('table'), { name: 'NotFound', params: { path: address } });
  if (parts.some((p) => p === undefined || p === '')) return notFound;
  const [first, second] = parts as string[];

  // the Table tab; a table link (/t/…, /?d=&c=) is the Table tab's to take
  const link = { table: { link: `${origin}${address}` } };
  if (first === undefined) return stack(tableQuery(search) ? shell('table', link) : shell('table'));
  if (first === 't') return stack(shell('table', link));
  if (first === 'drills' && second === undefined) return stack(shell('drills', drillsQuery(search)));
  if ((first === 'history' || first === 'me') && second === undefined) return stack(shell(first));
  for (const { name, address } of ADDRESSED) {
    const params = matched(address, parts as string[]);
    if (params) {
      const top = Object.keys(params).length > 0 ? { name, params } : { name };
      return stack(...(address.under(params) as RouteEntry[]), top);
    }
  }
  return notFound;
}

/** A stack as the navigator keeps it: any route names, as far as an address needs them. */
export interface ShownPages {
  routes: readonly { name: string; params?: object }[];
  index?: number;
}

/** The address of the page that shows (the top of the stack). */
export function addressOf(pages: ShownPages): string {
  const index = pages.index ?? pages.routes.length - 1;
  const top = pages.routes[index];
  if (!top) return '/';
  const params = (top.params ?? {}) as Record<string, unknown>;
  switch (top.name) {
    case 'Shell': {
      const tab = (typeof params.tab === 'string' && params.tab in TAB_PATHS ? params.tab : 'table') as TabKey;
      if (tab !== 'drills') return TAB_PATHS[tab];
      const query = new URLSearchParams();
      for (const key of QUERY_KEYS) {
        const value = params[key];
        if (typeof value === 'string' && value !== '') query.set(key, value);
      }
      const text = query.toString();
      return text === '' ? TAB_PATHS.drills : `${TAB_PATHS.drills}?${text}`;
    }
    case 'NotFound':
      // the address the player opened stays in the bar
      return typeof params.path === 'string' && params.path.startsWith('/') ? params.path : '/';
    default: {
      const page = ADDRESSED.find((p) => p.name === top.name);
      return page ? filled(page.address, params) : '/';
    }
  }
}
