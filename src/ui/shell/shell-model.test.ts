/*
 * Pins down the shell's small rules: a title for each of the four tabs, a badge only from one
 * match up, and 'active' as the one foreground state among those tried.
 */
import { isForeground, meBadge, shellTitle } from './shell-model';

describe('shell rules', () => {
  it('titles the Table tab with the app name and the others with their label', () => {
    expect([0, 1, 2, 3].map(shellTitle)).toEqual(['appName', 'tabDrills', 'tabHistory', 'tabMe']);
  });

  it.each([
    [0, false],
    [1, 1],
    [2, 2],
  ])('a todo count of %s gives the badge %s', (todo, badge) => {
    expect(meBadge(todo)).toBe(badge);
  });

  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', false],
  ])('the lifecycle state %s is foreground: %s', (state, fg) => {
    expect(isForeground(state)).toBe(fg);
  });
});
