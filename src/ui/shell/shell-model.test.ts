import { isForeground, meBadge, navigationKind, shellTitle } from './shell-model';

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

  it.each([
    [390, 'bar'],
    [839, 'bar'],
    [840, 'rail'],
    [1280, 'rail'],
  ] as const)('a window %s px wide has the %s', (width, kind) => {
    expect(navigationKind(width)).toBe(kind);
  });
});
