/*
 * Pins the subtitle's exact text in two languages, and the empty text for a shot without a start
 * time or no shot at all.
 */
import { Shot } from '../../core/models';
import { shotWhen } from './shot-when';

describe('shotWhen', () => {
  // Months count from 0, so this is 5 January, local time.
  const at = new Date(2027, 0, 5, 9, 7);
  it.each<[Shot | undefined, string, string]>([
    [new Shot({ startedAt: at }), 'en', 'Tue, Jan 5, 2027 · 09:07'],
    [new Shot({ startedAt: at }), 'de', 'Di., 5. Jan. 2027 · 09:07'],
    [new Shot({ startedAt: new Date(2027, 0, 4, 23, 59) }), 'en', 'Mon, Jan 4, 2027 · 23:59'],
    [new Shot(), 'en', ''],
    [undefined, 'en', ''],
  ])('%#: %p in %p', (shot, lang, want) => expect(shotWhen(shot, lang)).toBe(want));
});
