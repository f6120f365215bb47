// The browser build's addresses: which pages an address opens, and the
// address of what shows. Hand-written rather than React Navigation's path
// patterns, because an address opens the pages under its page too (a shot
// over the History tab, the payment sheet over its league) and the Drills
// tab keeps its search in the query. Pure: no DOM, no navigation objects.
import type { DrillsQuery, LeagueView, RootStackParamList, TabKey } from '../ui/navigation';

export interface RouteEntry {
  name: keyof RootStackParamList;
  params?: object;
}

/** A stack of pages, bottom first; the last one shows. */
export interface Pages {
  routes: RouteEntry[];
  index?: number;
}

const TAB_PATHS: Record<TabKey, string> = { table: '/', drills: '/drills', history: '/history', me: '/me' };
const LEAGUE_VIEWS: readonly LeagueView[] = ['matches', 'standings', 'rules'];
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
 * A table link goes to the Table tab as its request, whole (after `origin`, the site's).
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
  const [first, second, third, ...rest] = parts as string[];

  // the Table tab; a table link (/t/…, /?d=&c=) is the Table tab's to take
  const link = { table: { link: `${origin}${address}` } };
  if (first === undefined) return stack(tableQuery(search) ? shell('table', link) : shell('table'));
  if (first === 't') return stack(shell('table', link));
  if (rest.length > 0) return notFound;
  switch (first) {
    case 'drills':
      if (third !== undefined) return notFound;
      if (second !== undefined) return stack(shell('drills'), { name: 'Drill', params: { id: second } });
      return stack(shell('drills', drillsQuery(search)));
    case 'history':
    case 'me':
      return second === undefined ? stack(shell(first)) : notFound;
    case 'scan':
      return second === undefined ? stack(shell('table'), { name: 'Scan' }) : notFound;
    case 'shots':
      return second !== undefined && third === undefined
        ? stack(shell('history'), { name: 'Shot', params: { id: second } })
        : notFound;
    case 'progress':
      return second === undefined ? stack(shell('me'), { name: 'Progress' }) : notFound;
    case 'leagues': {
      if (second === undefined) return stack(shell('me'), { name: 'Leagues' });
      if (third === undefined) return stack(shell('me'), { name: 'League', params: { id: second } });
      if (third === 'pay') {
        return stack(shell('me'), { name: 'League', params: { id: second } }, { name: 'Pay', params: { id: second } });
      }
      if ((LEAGUE_VIEWS as readonly string[]).includes(third)) {
        return stack(shell('me'), { name: 'League', params: { id: second, view: third } });
      }
      return notFound;
    }
    default:
      return notFound;
  }
}

function segment(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' ? value : '');
}

/** The address of the page that shows (the top of the stack). */
export function addressOf(pages: Pages): string {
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
    case 'Scan':
      return '/scan';
    case 'Drill':
      return `/drills/${segment(params.id)}`;
    case 'Shot':
      return `/shots/${segment(params.id)}`;
    case 'Progress':
      return '/progress';
    case 'Leagues':
      return '/leagues';
    case 'League': {
      const view = typeof params.view === 'string' && params.view !== 'matches' ? `/${segment(params.view)}` : '';
      return `/leagues/${segment(params.id)}${view}`;
    }
    case 'Pay':
      return `/leagues/${segment(params.id)}/pay`;
    case 'NotFound':
      // the address the player opened stays in the bar
      return typeof params.path === 'string' && params.path.startsWith('/') ? params.path : '/';
    default:
      return '/';
  }
}
