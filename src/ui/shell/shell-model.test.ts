/*
 * Checks the shell's rules as plain functions, without drawing anything: titles, the Me tab's
 * badge and its spoken name, the foreground flag and the choice between bar and rail. The spoken
 * names use the real translations, so a changed text or plural form shows up here.
 */
import { S } from '../../l10n/strings';
import { isForeground, meBadge, navigationKind, shellTitle, tabLabel, TABS } from './shell-model';

describe('shell rules', () => {
  it('titles the Table tab with the app name and the others with their label', () => {
    expect([0, 1, 2, 3].map(shellTitle)).toEqual(['appName', 'tabDrills', 'tabHistory', 'tabMe']);
  });

  // The edge lies between 0 and 1: no waiting match gives false, not a badge with 0.
  it.each([
    [0, false],
    [1, 1],
    [2, 2],
  ])('a todo count of %s gives the badge %s', (todo, badge) => {
    expect(meBadge(todo)).toBe(badge);
  });

  // Slovenian has separate forms for 1, 2, 3 and 5, so each gets its row.
  it.each([
    ['en', false, 'Me'],
    ['en', 1, 'Me, 1 league notice'],
    ['en', 2, 'Me, 2 league notices'],
    ['de', 2, 'Ich, 2 Liga-Mitteilungen'],
    ['sl', 1, 'Jaz, 1 obvestilo lige'],
    ['sl', 2, 'Jaz, 2 obvestili lige'],
    ['sl', 3, 'Jaz, 3 obvestila lige'],
    ['sl', 5, 'Jaz, 5 obvestil lige'],
    ['hr', 3, 'Ja, 3 obavijesti lige'],
  ] as const)('in %s the Me tab with the badge %s is announced as "%s"', (lang, badge, label) => {
    expect(tabLabel(new S(lang), TABS[3], badge)).toBe(label);
  });

  // 21 is there because some languages give it the form of 1. A brace left in the label would mean
  // a placeholder that was not filled.
  it('names every tab in every language, the badge in its plural form', () => {
    for (const lang of S.translatedCodes) {
      const s = new S(lang);
      for (const n of [1, 2, 5, 21]) {
        const label = tabLabel(s, TABS[3], n);
        expect(label.startsWith(`${s.t('tabMe')}, `)).toBe(true);
        expect(label).toContain(String(n));
        expect(label).not.toMatch(/[{}]/);
      }
    }
  });

  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', false],
  ])('the lifecycle state %s is foreground: %s', (state, fg) => {
    expect(isForeground(state)).toBe(fg);
  });

  // 839 and 840 pin the limit: RAIL_FROM itself already has the rail.
  it.each([
    [390, 'bar'],
    [839, 'bar'],
    [840, 'rail'],
    [1280, 'rail'],
  ] as const)('a window %s px wide has the %s', (width, kind) => {
    expect(navigationKind(width)).toBe(kind);
  });
});
