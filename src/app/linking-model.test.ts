/*
 * Checks the two directions of linking-model against each other: `pagesOf` turns an address into a
 * stack of pages, and `addressOf` turns a stack back into the address of its top page. Tables of
 * addresses with hand-written stacks cover exact round trips, addresses that come back in another
 * form, and addresses that open nothing. Further cases hand `addressOf` stacks directly. The last
 * group builds its cases from `PAGES` itself, so a page that gains an address is tested without a
 * new row here.
 */
import { addressOf, pagesOf, type Pages } from './linking-model';
import { PAGES, type Page, type PageAddress } from '../ui/pages';

const shell = (tab: string, more: object = {}) => ({ name: 'Shell' as const, params: { tab, ...more } });
/**
 * The link carries no site origin because these tests call `pagesOf` with the address alone, and
 * its `origin` defaults to an empty string.
 */
const linked = (address: string) => shell('table', { table: { link: address } });
/**
 * `path` is the address as it was opened, undecoded and with any query, since `addressOf` hands it
 * back as it stands.
 */
const notFound = (path: string): Pages => ({
  routes: [shell('table'), { name: 'NotFound', params: { path } }],
  index: 1,
});

describe('an address and its pages', () => {
  // [address, pages under and at it] — each one's pages give the address back
  const both: [string, Pages][] = [
    ['/', { routes: [shell('table')], index: 0 }],
    ['/drills', { routes: [shell('drills')], index: 0 }],
    ['/history', { routes: [shell('history')], index: 0 }],
    ['/me', { routes: [shell('me')], index: 0 }],
    ['/scan', { routes: [shell('table'), { name: 'Scan' }], index: 1 }],
    ['/drills/pos-l1-01', { routes: [shell('drills'), { name: 'Drill', params: { id: 'pos-l1-01' } }], index: 1 }],
    ['/shots/shot-17', { routes: [shell('history'), { name: 'Shot', params: { id: 'shot-17' } }], index: 1 }],
    ['/progress', { routes: [shell('me'), { name: 'Progress' }], index: 1 }],
    ['/leagues', { routes: [shell('me'), { name: 'Leagues' }], index: 1 }],
    ['/leagues/sp-straight', { routes: [shell('me'), { name: 'League', params: { id: 'sp-straight' } }], index: 1 }],
    [
      '/leagues/sp-straight/standings',
      { routes: [shell('me'), { name: 'League', params: { id: 'sp-straight', view: 'standings' } }], index: 1 },
    ],
    [
      '/leagues/sp-straight/rules',
      { routes: [shell('me'), { name: 'League', params: { id: 'sp-straight', view: 'rules' } }], index: 1 },
    ],
    [
      '/leagues/sp-straight/pay',
      {
        routes: [
          shell('me'),
          { name: 'League', params: { id: 'sp-straight' } },
          { name: 'Pay', params: { id: 'sp-straight' } },
        ],
        index: 2,
      },
    ],
    [
      '/drills?q=bank+shot&section=games',
      { routes: [shell('drills', { q: 'bank shot', section: 'games' })], index: 0 },
    ],
    [
      '/drills?q=stop&section=position&band=2&playable=1',
      { routes: [shell('drills', { q: 'stop', section: 'position', band: '2', playable: '1' })], index: 0 },
    ],
    // ids with characters of their own travel encoded
    ['/shots/a%2Fb%20c', { routes: [shell('history'), { name: 'Shot', params: { id: 'a/b c' } }], index: 1 }],
    ['/nothing-here', notFound('/nothing-here')],
    ['/leagues/x/brackets', notFound('/leagues/x/brackets')],
  ];
  test.each(both)('%s', (address, pages) => {
    expect(pagesOf(address)).toEqual(pages);
    // The comparison is exact, so a row's query must follow the order of `QUERY_KEYS` (q, section,
    // band, playable). A space is written `+` in the query, by URLSearchParams, but `%20` in the
    // path, by encodeURIComponent.
    expect(addressOf(pages)).toBe(address);
  });

  // addresses that open pages whose own address is another
  const opened: [string, Pages, string][] = [
    // a table link is the Table tab's to take: the used code leaves the address
    ['/t/VL-2026-0001/K7Q2M9', { routes: [linked('/t/VL-2026-0001/K7Q2M9')], index: 0 }, '/'],
    ['/?d=VL-2026-0001&c=K7Q2M9', { routes: [linked('/?d=VL-2026-0001&c=K7Q2M9')], index: 0 }, '/'],
    ['/t/VL-2026-0001/not-a-code/more', { routes: [linked('/t/VL-2026-0001/not-a-code/more')], index: 0 }, '/'],
    ['/?utm=x', { routes: [shell('table')], index: 0 }, '/'],
    // a trailing slash, a hash, a query that is not the Drills tab's
    ['/history/', { routes: [shell('history')], index: 0 }, '/history'],
    ['/me#top', { routes: [shell('me')], index: 0 }, '/me'],
    ['/drills?q=&tab=me&utm=x', { routes: [shell('drills')], index: 0 }, '/drills'],
    [
      '/leagues/sp-straight/matches',
      { routes: [shell('me'), { name: 'League', params: { id: 'sp-straight', view: 'matches' } }], index: 1 },
      '/leagues/sp-straight',
    ],
  ];
  test.each(opened)('%s', (address, pages, shown) => {
    expect(pagesOf(address)).toEqual(pages);
    // For example, `matches` is read into `view`, but as the first choice it is left out again,
    // which gives `/leagues/sp-straight`. A table link sits in the shell's params, where
    // `addressOf` doesn't look for the Table tab.
    expect(addressOf(pages)).toBe(shown);
  });

  // The rows fail in different ways: `/shots` lacks its required id, `/shots/a/b` has more parts
  // than the pattern, and the last one's broken percent escape makes decodeURIComponent throw,
  // which ends in not-found before any pattern is tried.
  test.each([
    '/shots',
    '/shots/a/b',
    '/drills/a/b',
    '/history/x',
    '/scan/x',
    '/progress/x',
    '/leagues/a/pay/x',
    '/shots/%E0%A4%A',
  ])('%s has nothing: the not-found page, its address kept', (address) => {
    expect(pagesOf(address)).toEqual(notFound(address));
    expect(addressOf(pagesOf(address))).toBe(address);
  });
});

describe('the address of what shows', () => {
  test('is the top page of the stack, whatever is under it', () => {
    const pages = {
      routes: [shell('me'), { name: 'Leagues' as const }, { name: 'League' as const, params: { id: 'l1' } }],
    };
    // Without an `index` the last route counts as the top, here the league.
    expect(addressOf(pages)).toBe('/leagues/l1');
    expect(addressOf({ ...pages, index: 1 })).toBe('/leagues');
    expect(addressOf({ ...pages, index: 0 })).toBe('/me');
  });

  test('keeps the Drills tab’s search and filters only on that tab, and no request marks', () => {
    // `at` is not among the query keys, so it never reaches the address.
    const params = { q: 'bank', section: 'games', band: '3', playable: '1', at: 12345 };
    expect(addressOf({ routes: [{ name: 'Shell', params: { tab: 'drills', ...params } }] })).toBe(
      '/drills?q=bank&section=games&band=3&playable=1',
    );
    expect(addressOf({ routes: [{ name: 'Shell', params: { tab: 'history', ...params } }] })).toBe('/history');
    // Empty values are skipped, and with nothing left the `?` goes too.
    expect(addressOf({ routes: [{ name: 'Shell', params: { tab: 'drills', q: '', band: '' } }] })).toBe('/drills');
  });

  test('a shell without a tab, or with an unknown one, is the Table tab; a scan request is not in it', () => {
    expect(addressOf({ routes: [{ name: 'Shell' }] })).toBe('/');
    expect(addressOf({ routes: [{ name: 'Shell', params: { tab: 'settings' } }] })).toBe('/');
    // `filled` reads just the parameters its pattern names, so `request` is passed over.
    expect(addressOf({ routes: [shell('table'), { name: 'Scan', params: { request: 'scan-3' } }] })).toBe('/scan');
  });
});

describe('the pages of the table', () => {
  // each page with an address, with a value for each parameter its pattern takes
  const cases = Object.entries(PAGES as Record<string, Page<unknown>>).flatMap(([name, page]) => {
    const address = page.address as PageAddress<Record<string, string>> | undefined;
    // The empty array makes flatMap drop a page that has no address.
    if (!address) return [];
    const params: Record<string, string> = {};
    for (const segment of address.path.split('/').filter((p) => p.startsWith(':'))) {
      // Strips the pattern's marks: `:view?` becomes `view`.
      const key = segment.replace(/^:|\?$/g, '');
      // The last choice, because an optional parameter at its first choice is left out of the
      // address and would not come back from `pagesOf`. Without choices, `id` gets `id-1`.
      params[key] = address.choices?.[key]?.at(-1) ?? `${key}-1`;
    }
    return [[name, params] as const];
  });

  test.each(cases)('%s opens at its own address and gives it back', (name, params) => {
    // `pagesOf` adds no `params` key when the pattern took none, and toEqual would tell `{}` from
    // a missing key.
    const top = Object.keys(params).length > 0 ? { name, params } : { name };
    const address = addressOf({ routes: [shell('table'), top] as Pages['routes'] });
    const opened = pagesOf(address);
    // Just the top is compared: the Table tab placed under it above is arbitrary, while `pagesOf`
    // puts the page's own `under` routes there.
    expect(opened.routes.at(-1)).toEqual(top);
    expect(addressOf(opened)).toBe(address);
  });
});
