/*
 * Checks the text beside the attempt number: when it is missing, which parts it has and how
 * numbers are written. Each case pairs a session with a catalogue drill and compares the joined
 * string whole, so separators and order count too.
 */
import { Drill, Session } from '../../core/models';
import { S } from '../../l10n/strings';
import { attemptLine } from './attempt-line';

/**
 * The overrides are spread last, so a case can replace the id to get a drill that doesn't match
 * the session.
 */
const drill = (o: Partial<ConstructorParameters<typeof Drill>[0]> = {}) => new Drill({ id: 'stop-3', ...o });
/**
 * The attempt stays at 2 because attemptLine doesn't read it; only the drill id and the points
 * matter.
 */
const at = (exerciseId: string, points: number) => new Session({ exerciseId, attempt: 2, points });
const en = new S('en');

describe('attemptLine', () => {
  it.each<[string, Session, Drill | undefined, string | undefined]>([
    ['no drill running', at('', 0), drill({ attempts: 5, passPoints: 3 }), undefined],
    ['a drill the catalogue lacks', at('stop-3', 0), undefined, undefined],
    ['another drill than the running one', at('stop-3', 0), drill({ id: 'stop-4', attempts: 5 }), undefined],
    ['a drill without either figure', at('stop-3', 1), drill(), undefined],
    ['attempts only', at('stop-3', 1), drill({ attempts: 5 }), 'of 5'],
    ['below the pass mark', at('stop-3', 2), drill({ attempts: 5, passPoints: 3 }), 'of 5 · pass with 3 points'],
    ['at the pass mark', at('stop-3', 3), drill({ attempts: 5, passPoints: 3 }), 'of 5 · pass with 3 points · passed'],
    ['above it', at('stop-3', 4.5), drill({ attempts: 5, passPoints: 3 }), 'of 5 · pass with 3 points · passed'],
    ['a pass mark of one point', at('stop-3', 0), drill({ passPoints: 1 }), 'pass with 1 point'],
    ['a fractional pass mark', at('stop-3', 2), drill({ attempts: 4, passPoints: 2.5 }), 'of 4 · pass with 2.5 points'],
  ])('%s', (_, session, d, want) => expect(attemptLine(session, d, en)).toBe(want));

  // 3 points reach the mark of 2.5, so the passed part appears as well, and the mark takes a
  // decimal comma.
  it('writes the mark and the words of the language', () => {
    expect(attemptLine(at('stop-3', 3), drill({ attempts: 5, passPoints: 2.5 }), new S('sl'))).toBe(
      'od 5 · za uspeh 2,5 točke · opravljeno',
    );
  });
});
