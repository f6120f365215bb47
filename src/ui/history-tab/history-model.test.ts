import { Reply } from '../../core/api';
import { Shot, ShotPage } from '../../core/models';
import { S } from '../../l10n/strings';
import { HistoryLoader, historyRows, historyView, pointsBadge, shotSubtitle, shotTitle } from './history-model';

/** The moment of a local date and time, written in another zone's offset (minutes east of UTC). */
function inZone(local: Date, offsetMin: number): string {
  const shifted = new Date(local.getTime() + offsetMin * 60_000);
  const sign = offsetMin < 0 ? '-' : '+';
  const abs = Math.abs(offsetMin);
  const hh = String(Math.trunc(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${shifted.toISOString().slice(0, 19)}${sign}${hh}:${mm}`;
}
const local = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);

const shot = (json: object) => Shot.fromJson({ id: 'x', ...json });
const en = new S('en');

describe('HistoryLoader', () => {
  function setup() {
    const calls: { cursor: string; answer: (r: Reply<ShotPage>) => void }[] = [];
    const page = (cursor: string) => new Promise<Reply<ShotPage>>((answer) => calls.push({ cursor, answer }));
    const signedOut = jest.fn();
    const loader = new HistoryLoader(page, () => undefined, signedOut);
    const answer = async (r: Reply<ShotPage>) => {
      calls[calls.length - 1].answer(r);
      await Promise.resolve();
      await Promise.resolve();
    };
    const ids = () => loader.state.shots.map((s) => s.id);
    return { loader, calls, answer, ids, signedOut };
  }
  const pageOf = (ids: string[], next = '') =>
    Reply.ok(new ShotPage({ items: ids.map((id) => shot({ id })), nextCursor: next }));

  it('appends older pages, replaces on a fresh load, and keeps one request at a time', async () => {
    const t = setup();
    void t.loader.reload();
    void t.loader.reload();
    void t.loader.load(false);
    expect(t.calls.map((c) => c.cursor)).toEqual(['']);
    await t.answer(pageOf(['a', 'b'], 'c1'));
    expect([t.ids(), t.loader.state.cursor, t.loader.state.loaded]).toEqual([['a', 'b'], 'c1', true]);

    void t.loader.load(false);
    // the shell selects the tab while the older page loads: dropped
    void t.loader.reload();
    expect(t.calls.map((c) => c.cursor)).toEqual(['', 'c1']);
    await t.answer(pageOf(['c'], ''));
    expect([t.ids(), t.loader.state.cursor]).toEqual([['a', 'b', 'c'], '']);

    void t.loader.reload();
    await t.answer(pageOf(['z'], 'c9'));
    expect([t.ids(), t.loader.state.cursor]).toEqual([['z'], 'c9']);
  });

  it('keeps rows and cursor on a failure, clears the error on the next try, signs out when told', async () => {
    const t = setup();
    void t.loader.reload();
    await t.answer(pageOf(['a'], 'c1'));
    void t.loader.reload();
    await t.answer(Reply.fail('network'));
    expect([t.ids(), t.loader.state.cursor, t.loader.state.error]).toEqual([['a'], 'c1', 'network']);
    void t.loader.load(false);
    expect([t.loader.state.error, t.loader.state.loading]).toEqual(['', true]);
    await t.answer(Reply.fail('signedOut'));
    expect(t.signedOut).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    const t = setup();
    void t.loader.reload();
    t.loader.dispose();
    await t.answer(pageOf(['a']));
    expect([t.ids(), t.loader.state.loading]).toEqual([[], true]);
  });
});

describe('historyView', () => {
  const base = { shots: [], cursor: '', loading: false, loaded: true, error: '' };
  it.each<[string, object, object]>([
    ['before the first answer', { loaded: false, loading: true }, { busy: true, empty: false, notice: false }],
    ['a failed first load', { error: 'network' }, { busy: false, empty: false, notice: true }],
    ['an empty history', {}, { busy: false, empty: true, notice: false, more: false }],
    ['more while loading', { shots: [shot({})], cursor: 'c', loading: true }, { more: true, moreEnabled: false }],
  ])('%s', (_, state, want) => expect(historyView({ ...base, ...state })).toMatchObject(want));
});

describe('historyRows', () => {
  const now = local(10, 12);
  const heads = (shots: Shot[], s = en) =>
    historyRows(shots, s, now).map((r) => (r.kind === 'day' ? `# ${r.text}` : r.shot.id));

  it('puts one heading over the shots of a local day, whatever their offsets', () => {
    const shots = [
      shot({ id: 'a', started_at: inZone(local(10, 9), 0) }),
      shot({ id: 'b', started_at: inZone(local(10, 0, 30), 13 * 60) }),
      shot({ id: 'c', started_at: inZone(local(10, 0, 0), -9 * 60 - 30) }),
      shot({ id: 'd', started_at: inZone(local(9, 23, 59), 60) }),
      shot({ id: 'e', started_at: inZone(local(7, 22), -5 * 60) }),
      shot({ id: 'f', started_at: inZone(local(7, 1), 5 * 60 + 45) }),
    ];
    expect(heads(shots)).toEqual(['# Today', 'a', 'b', 'c', '# Yesterday', 'd', '# Saturday, March 7, 2026', 'e', 'f']);
    expect(heads(shots.slice(4), new S('de'))[0]).toBe('# Samstag, 7. März 2026');
  });

  it.each<[string, Shot[], string[]]>([
    ['a first shot without a time has no heading', [shot({ id: 'a' }), shot({ id: 'b' })], ['a', 'b']],
    [
      'a shot without a time after dated ones gets an empty heading',
      [shot({ id: 'a', started_at: '2026-03-10T09:00:00Z' }), shot({ id: 'b' })],
      ['# Today', 'a', '# ', 'b'],
    ],
  ])('%s', (_, shots, want) => expect(heads(shots)).toEqual(want));
});

describe('the row', () => {
  const names = (id: string) => (id === 'stun-1' ? 'Stun shot' : undefined);
  it.each<[object, string]>([
    [{}, 'Free play'],
    [{ exercise: { id: 'stun-1' } }, 'Stun shot'],
    [{ exercise: { id: 'gone-7' } }, 'gone-7'],
  ])('%p is titled %p', (json, want) => expect(shotTitle(shot(json), en, names)).toBe(want));

  it.each<[object, string]>([
    [{}, ''],
    [
      {
        started_at: inZone(local(10, 8, 5), 120),
        exercise: { id: 'd', attempt: 2 },
        outcome: { foul: true },
        events: [{ type: 'pocketed', pocket: 'A' }, { type: 'cushion' }, { type: 'pocketed', pocket: 'F' }],
      },
      '08:05 · Attempt 2 · Potted in A · Potted in F · Foul',
    ],
  ])('%p has the subtitle %p', (json, want) => expect(shotSubtitle(shot(json), en)).toBe(want));

  it.each<[number, string, string, boolean]>([
    [0, 'en', '0', false],
    [2.5, 'en', '2.5', true],
    [2.5, 'hr', '2,5', true],
    [3, 'fr', '3', true],
    [-1, 'en', '-1', false],
  ])('%p points in %p show %p, scored %p', (points, lang, text, scored) =>
    expect(pointsBadge(shot({ outcome: { points } }), lang)).toEqual({ text, scored }),
  );
});
