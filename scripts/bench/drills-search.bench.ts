// The Drills tab's work per keystroke: match the search words, count every chip
// and build the result rows, over the real catalogue (from a local server
// started here) and over a synthetic one of 10,000 drills. The reference is the
// plain form of the same rules, which rebuilds every drill's haystack for the
// list and again for each of the 16 chip counts on every keystroke.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/app';
import { Drill, Progress, sections, Text3 } from '../../src/core/models';
import { S } from '../../src/l10n/strings';
import {
  _keep,
  buildIndex,
  count,
  matchAll,
  Narrowing,
  NO_FILTERS,
  resultRows,
  search,
  searchWords,
  type DrillFilters,
} from '../../src/ui/drills-tab/drills-model';
import type { Bench, BenchRow } from './types';

const SEARCHES = ['cut 30', 'stun back', 'draw 2 m', 'kick three', 'bank'];
const LANG = 'en';
const s = new S(LANG);

/** Every keystroke of every search, as typed. */
const keystrokes = SEARCHES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

async function realCatalogue(): Promise<Drill[]> {
  const server = buildServer({ quiet: true, shotEveryMs: 0, codeEveryMs: 0 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  try {
    const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/v1`;
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@varlo.example', password: 'varlo-demo' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const drills: Drill[] = [];
    let cursor = '';
    do {
      const q = `status=published&limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const reply = await fetch(`${base}/exercises?${q}`, { headers: { Authorization: `Bearer ${token}` } });
      const page = Drill.pageFromJson(await reply.json());
      drills.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor !== '');
    return drills.sort((a, b) => a.level - b.level || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  } finally {
    await server.close();
  }
}

/** The real drills again and again under new ids and names, levels spread, sorted as the app sorts. */
function synthetic(real: readonly Drill[], n: number): Drill[] {
  const out: Drill[] = [];
  for (let i = 0; out.length < n; i++) {
    const d = real[i % real.length];
    const copy = Math.floor(i / real.length);
    const names = new Map([...d.name.texts].map(([lang, text]) => [lang, `${text} v${copy}`]));
    out.push(new Drill({ ...d, id: `${d.id}-v${copy}`, name: new Text3(names), level: ((d.level + copy) % 10) + 1 }));
  }
  return out.sort((a, b) => a.level - b.level || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** With `narrow` false every keystroke matches afresh, as after a deletion. */
function precomputed(drills: readonly Drill[], filters: DrillFilters, narrow = true): () => void {
  const index = buildIndex(drills, LANG);
  return () => {
    const narrowing = new Narrowing();
    for (const typed of keystrokes) {
      const words = searchWords(typed);
      const matched = narrow ? narrowing.match(index, words) : matchAll(index, words);
      const result = search(matched, filters, '');
      resultRows(result.drills, { family: '', section: filters.section }, Progress.empty, s);
    }
  };
}

function naive(drills: readonly Drill[], filters: DrillFilters): () => void {
  return () => {
    for (const typed of keystrokes) {
      const words = searchWords(typed);
      const list = drills.filter((d) => _keep(d, LANG, words, filters));
      count(drills, LANG, words, filters, { section: '' });
      for (const id of sections) count(drills, LANG, words, filters, { section: id });
      for (let band = 1; band <= 4; band++) count(drills, LANG, words, filters, { band });
      resultRows(list, { family: '', section: filters.section }, Progress.empty, s);
    }
  };
}

/** Median milliseconds per keystroke over `runs` passes through every search. */
function perKeystroke(pass: () => void, runs: number): number {
  pass();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    pass();
    times.push((performance.now() - t0) / keystrokes.length);
  }
  times.sort((a, b) => a - b);
  return Number(times[Math.floor(times.length / 2)].toFixed(3));
}

const bench: Bench = async () => {
  const real = await realCatalogue();
  const big = synthetic(real, 10_000);
  const rows: BenchRow[] = [];
  const cases: [string, readonly Drill[], DrillFilters, number, number, number][] = [
    [`${real.length} drills`, real, NO_FILTERS, 2, 30, 3],
    [
      `${real.length} drills, a section and "Playable now"`,
      real,
      { ...NO_FILTERS, section: 'cb-control', playable: true },
      2,
      30,
      3,
    ],
    [`${big.length} drills`, big, NO_FILTERS, 30, 9, 1],
  ];
  for (const [name, drills, filters, target, runs, naiveRuns] of cases) {
    const reference = perKeystroke(naive(drills, filters), naiveRuns);
    for (const narrow of [true, false]) {
      rows.push({
        case: `drills search and chip counts per keystroke, ${name}${narrow ? '' : ', each keystroke matched afresh'}`,
        figure: perKeystroke(precomputed(drills, filters, narrow), runs),
        unit: 'ms',
        target,
        reference,
      });
    }
  }
  const t0 = performance.now();
  buildIndex(big, LANG);
  rows.push({
    case: `drills search index, built once per catalogue and language, ${big.length} drills`,
    figure: Number((performance.now() - t0).toFixed(1)),
    unit: 'ms',
  });
  return rows;
};
export default bench;
