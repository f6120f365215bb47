/*
 * Checks the sentences that stand in for the table drawing, in English and German. Coordinates in
 * millimetres go through whereOnTable to get a place and whereText to get its wording; the
 * live-table and recorded-shot cases then go through describeTable and describeShot, which build
 * their ball lines from that same pair. A change to the zone limits can therefore break the later
 * lists as well as the position table.
 */
import { Ball, CueData, Shot, ShotEvent, TableState } from '../../core/models';
import { S } from '../../l10n/strings';
import { describeShot, describeTable, whereOnTable, whereText } from './table-words';

const en = new S('en');
const de = new S('de');
const ball = (number: number, xMm: number, yMm: number) => new Ball({ number, xMm, yMm });

describe('where a ball stands, in words', () => {
  // x along the long side (A–F end at −1270, C–D end at +1270), y towards the A–C rail
  it.each([
    // every pocket, a little way out on the cloth
    [-1200, 580, 'near pocket A', 'nahe Tasche A'],
    [0, 560, 'near pocket B', 'nahe Tasche B'],
    [1200, 580, 'near pocket C', 'nahe Tasche C'],
    [1200, -580, 'near pocket D', 'nahe Tasche D'],
    [0, -560, 'near pocket E', 'nahe Tasche E'],
    [-1200, -580, 'near pocket F', 'nahe Tasche F'],
    // each rail, away from its pockets
    [-600, 600, 'on the A–C rail', 'an der Bande A–C'],
    [700, -600, 'on the D–F rail', 'an der Bande D–F'],
    [-1240, 0, 'on the A–F rail', 'an der Bande A–F'],
    [1240, 200, 'on the C–D rail', 'an der Bande C–D'],
    // the nine parts of the open cloth
    [0, 0, 'centre of the table', 'Tischmitte'],
    [400, -200, 'centre of the table', 'Tischmitte'],
    [-800, 350, 'towards pocket A', 'Richtung Tasche A'],
    [100, 400, 'towards pocket B', 'Richtung Tasche B'],
    [800, 350, 'towards pocket C', 'Richtung Tasche C'],
    [800, -350, 'towards pocket D', 'Richtung Tasche D'],
    [-100, -400, 'towards pocket E', 'Richtung Tasche E'],
    [-800, -350, 'towards pocket F', 'Richtung Tasche F'],
    [-900, 0, 'towards the A–F rail', 'Richtung Bande A–F'],
    [900, 100, 'towards the C–D rail', 'Richtung Bande C–D'],
  ])('(%d, %d): "%s" / "%s"', (x, y, english, german) => {
    // The middle third reaches 1270 / 3 ≈ 423 mm along and 635 / 3 ≈ 212 mm across, so (400, −200)
    // is still the centre while (−800, 350) falls to pocket A.
    expect(whereText(whereOnTable(x, y), en)).toBe(english);
    expect(whereText(whereOnTable(x, y), de)).toBe(german);
  });

  // At (−1241, 606) both cushions are 29 mm away, so a rail would match too; the pocket wins
  // because it is tested first. At (1240, 390) the gaps are 30 mm to C–D and 245 mm to A–C.
  it('a pocket wins over its rails, and the nearer rail over the other at a corner', () => {
    // touching both cushions by pocket A
    expect(whereOnTable(-1241, 606)).toEqual({ kind: 'pocket', pocket: 'A' });
    // 260 mm from pocket C's centre, on the C–D cushion rather than the A–C one
    expect(whereOnTable(1240, 390)).toEqual({ kind: 'rail', rail: 'C–D' });
  });
});

describe('the live table', () => {
  // The balls go in as 9, 0, 2, so the expected order depends on the sort by number.
  it('lists the balls by number, the cue ball first, whatever the order of the report', () => {
    const state = new TableState({ balls: [ball(9, 0, 0), ball(0, -1200, 580), ball(2, 700, -600)], moving: false });
    expect(describeTable(state, en)).toEqual([
      'Cue ball: near pocket A',
      'Ball 2: on the D–F rail',
      'Ball 9: centre of the table',
    ]);
    expect(describeTable(state, de)).toEqual([
      'Spielball: nahe Tasche A',
      'Kugel 2: an der Bande D–F',
      'Kugel 9: Tischmitte',
    ]);
  });

  // An empty report and an undefined one give different sentences, and the movement line is put
  // before the balls without replacing them.
  it('says when the balls move, when there are none, and when no report has come', () => {
    expect(describeTable(new TableState({ balls: [ball(0, 0, 0)], moving: true }), en)).toEqual([
      'The balls are moving',
      'Cue ball: centre of the table',
    ]);
    expect(describeTable(new TableState({ balls: [], moving: false }), en)).toEqual(['No balls on the table']);
    expect(describeTable(undefined, en)).toEqual(['Waiting for the table…']);
  });
});

describe('a recorded shot', () => {
  // Zero speeds and empty pocket strings must leave nothing behind in the event lines.
  it('says where the balls stood, what happened in order, and where they came to rest', () => {
    const shot = new Shot({
      id: 's',
      durationMs: 2000,
      exerciseId: '',
      attempt: 1,
      before: [ball(3, -100, 300), ball(0, -800, 0)],
      events: [
        new ShotEvent({ tMs: 0, type: 'cue_contact', pocket: '', balls: [0], speedMmS: 2100 }),
        new ShotEvent({ tMs: 410, type: 'ball_contact', pocket: '', balls: [0, 3], speedMmS: 0 }),
        new ShotEvent({ tMs: 1230, type: 'pocketed', pocket: 'B', balls: [3], speedMmS: 0 }),
      ],
      trajectories: [],
      points: 1,
      foul: false,
      cue: CueData.none,
    });
    // The cue ball's x of −800 is beyond −423 with y in the middle third, hence the A–F rail; 2100
    // mm/s reads as 2.10 m/s.
    expect(describeShot(shot, [ball(0, 50, 100)], en)).toEqual([
      'Before',
      'Cue ball: towards the A–F rail',
      'Ball 3: towards pocket B',
      '0.00 s: Cue hits the cue ball, Cue ball, 2.10 m/s',
      '0.41 s: Ball contact, Cue ball, Ball 3',
      '1.23 s: Potted, Ball 3, pocket B',
      'After',
      'Cue ball: centre of the table',
    ]);
    // The last four lines are two events, the heading and the one sentence that replaces the ball
    // lines when nothing is left.
    expect(describeShot(shot, [], de).slice(-4)).toEqual([
      '0,41 s: Kugelkontakt, Spielball, Kugel 3',
      '1,23 s: Versenkt, Kugel 3, Tasche B',
      'Nachher',
      'Keine Kugeln auf dem Tisch',
    ]);
  });
});
