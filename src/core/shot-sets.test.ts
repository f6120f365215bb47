/*
 * Checks how shotSets groups a newest-first list of shots into sets, and how localDay writes a
 * date. The cases are written in a compact notation: shots turns it into Shot objects and
 * described turns the resulting sets back into text. The expected results show the rule: a run is
 * one drill's attempts counting down to 1 without a gap, split by local day but judged as a whole.
 */
import { Shot } from './models';
import { localDay, shotSets } from './shot-sets';

// "drill:attempt@day hh:mm=points", newest first; the day is a day of January 2027, local time.
function shots(...plays: string[]): Shot[] {
  return plays.map((play, i) => {
    // Time and points are optional and the drill may be empty. For example, "a:3@4 10:02=1" is
    // attempt 3 of drill a on 4 January at 10:02 with 1 point.
    const m = /^([\w-]*):(\d+)(?:@(\d+) (\d+):(\d+))?(?:=([\d.]+))?$/.exec(play);
    // A mistyped play stops the test instead of passing on a wrong shot.
    if (!m) throw new Error(play);
    const [, drill, attempt, day, h, min, points] = m;
    // Ids follow the list position, so s0 is the newest shot.
    return new Shot({
      id: `s${i}`,
      exerciseId: drill,
      attempt: Number(attempt),
      startedAt: day ? new Date(2027, 0, Number(day), Number(h), Number(min)) : undefined,
      points: points ? Number(points) : 0,
    });
  });
}

/**
 * Drill a needs 2 points and b needs 1; any other drill used here has no mark, and its sets have
 * passed undefined.
 */
const PASS: Record<string, number> = { a: 2, b: 1 };
const passMark = (id: string) => PASS[id];

/** Each set as "id:shot ids:day:points:passed". */
function described(list: Shot[]): string[] {
  // A set without a day shows as two colons in a row, as in "s0:s0,s1::2:true".
  return shotSets(list, passMark).map(
    (s) => `${s.id}:${s.shots.map((x) => x.id).join(',')}:${s.day}:${s.points}:${String(s.passed)}`,
  );
}

describe('shotSets', () => {
  // In the broken run the attempts read 3, 2, 3, 2, 1: the first two never reach 1 and are
  // dropped. Across midnight the points are 1, 1 and 0; their sum of 2 meets the mark of a, so
  // both days count as passed with 1 point each.
  it.each<[string, string[], string[]]>([
    ['a run of one drill', ['a:3@4 10:02=1', 'a:2@4 10:01=0', 'a:1@4 10:00=1'], ['s0:s0,s1,s2:2027-01-04:2:true']],
    ['a short run below the pass mark', ['a:2@4 10:01=1', 'a:1@4 10:00=0'], ['s0:s0,s1:2027-01-04:1:false']],
    ['a single attempt 1', ['b:1@4 10:00=1'], ['s0:s0:2027-01-04:1:true']],
    ['an unknown pass mark', ['x:2@4 10:01=1', 'x:1@4 10:00=1'], ['s0:s0,s1:2027-01-04:2:undefined']],
    [
      'two runs of one drill back to back',
      ['a:2@4 10:03=1', 'a:1@4 10:02=1', 'a:2@4 10:01', 'a:1@4 10:00'],
      ['s0:s0,s1:2027-01-04:2:true', 's2:s2,s3:2027-01-04:0:false'],
    ],
    [
      'a run broken by another attempt: only the part reaching 1 is a set',
      ['a:3@4 10:04', 'a:2@4 10:03', 'a:3@4 10:02', 'a:2@4 10:01', 'a:1@4 10:00'],
      ['s2:s2,s3,s4:2027-01-04:0:false'],
    ],
    ['a skipped attempt', ['a:3@4 10:02', 'a:1@4 10:00'], ['s1:s1:2027-01-04:0:false']],
    [
      'another drill in between',
      ['a:2@4 10:02', 'b:1@4 10:01=1', 'a:1@4 10:00'],
      ['s1:s1:2027-01-04:1:true', 's2:s2:2027-01-04:0:false'],
    ],
    ['free play and attempt 0 are no sets', [':0@4 10:02', 'a:0@4 10:01', ':1@4 10:00'], []],
    ['a run cut by the end of the list', ['b:1@4 10:05=1', 'a:3@4 10:02', 'a:2@4 10:01'], ['s0:s0:2027-01-04:1:true']],
    [
      'a run across midnight: one set per day, passed as a whole',
      ['a:3@5 00:05=1', 'a:2@4 23:58=1', 'a:1@4 23:55'],
      ['s0:s0:2027-01-05:1:true', 's1:s1,s2:2027-01-04:1:true'],
    ],
    ['shots without a time', ['a:2=1', 'a:1=1'], ['s0:s0,s1::2:true']],
  ])('%s', (_, plays, want) => expect(described(shots(...plays))).toEqual(want));

  it('completes a run cut by a page when the older page comes', () => {
    const all = shots('a:3@5 00:05=1', 'a:2@4 23:58=1', 'a:1@4 23:55=1');
    // The first two shots are attempts 3 and 2. Attempt 1 is still to come, so there is no set
    // yet.
    expect(shotSets(all.slice(0, 2), passMark)).toEqual([]);
    const sets = shotSets(all, passMark);
    // Both day sets carry the same run of 3 shots and 3 points, while their own points are 1 and
    // 2.
    expect(sets.map((s) => [s.id, s.points, s.run])).toEqual([
      ['s0', 1, { id: 's0', points: 3, size: 3 }],
      ['s1', 2, { id: 's0', points: 3, size: 3 }],
    ]);
    expect(sets[0].at).toEqual(all[0].startedAt);
    expect(sets[1].shots).toEqual([all[1], all[2]]);
  });

  it('judges a pass mark of 0 as passed and sums fractional points', () => {
    // A mark of 0 is a real mark and must not be treated like a missing one.
    const sets = shotSets(shots('z:2=0.1', 'z:1=0.2'), () => 0);
    // Written as a sum because 0.1 + 0.2 is not exactly 0.3 in floating point.
    expect([sets[0].passed, sets[0].points]).toEqual([true, 0.1 + 0.2]);
  });
});

describe('localDay', () => {
  // The dates are built from local parts, so the expected days hold in any time zone. Months count
  // from 0, so 11 is December.
  it.each<[Date | undefined, string]>([
    [new Date(2027, 0, 4, 23, 59), '2027-01-04'],
    [new Date(2027, 0, 5, 0, 0), '2027-01-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
    [undefined, ''],
  ])('%p is %p', (at, want) => expect(localDay(at)).toBe(want));
});
