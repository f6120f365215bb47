// The ladders' rules, apart from their rendering: grouping by section, the
// look of each step cell, the tile's line and the ladder sheet's state.
import { familySection, sections } from '../../core/families';
import type { FamilyProgress } from '../../core/models';
import type { TextKey } from '../../l10n/strings';

/** One group of the progress page: a section ("" = families the app does not know) and its ladders. */
export interface LadderGroup {
  readonly section: string;
  readonly ladders: readonly FamilyProgress[];
}

/** The section order of the page: the catalogue's sections, then the unknown families. */
const GROUP_ORDER: readonly string[] = [...sections, ''];

/**
 * The ladders by their family's section, in the fixed section order; within a
 * group in the order given. Empty groups are left out.
 */
export function groupLadders(ladders: readonly FamilyProgress[]): LadderGroup[] {
  const bySection = new Map<string, FamilyProgress[]>();
  for (const ladder of ladders) {
    const section = familySection(ladder.family);
    const list = bySection.get(section);
    if (list) list.push(ladder);
    else bySection.set(section, [ladder]);
  }
  return GROUP_ORDER.filter((section) => bySection.has(section)).map((section) => ({
    section,
    ladders: bySection.get(section) ?? [],
  }));
}

/** The string key of a group's title. */
export function groupTitleKey(section: string): TextKey {
  return section === '' ? 'allSections' : `sec_${section}`;
}

/** How a step cell looks: below the current step, the current one, reached before, never reached. */
export type CellLook = 'below' | 'current' | 'reached' | 'never';

/** The look of cell i (1-based) of a ladder; the first rule that applies wins. */
export function cellLook(i: number, ladder: Pick<FamilyProgress, 'step' | 'bestStep'>): CellLook {
  if (i < ladder.step) return 'below';
  if (i === ladder.step) return 'current';
  if (i > ladder.bestStep) return 'never';
  return 'reached';
}

/** The looks of all cells of a ladder; none when it has no steps. */
export function cellLooks(ladder: Pick<FamilyProgress, 'steps' | 'step' | 'bestStep'>): CellLook[] {
  const looks: CellLook[] = [];
  for (let i = 1; i <= ladder.steps; i++) looks.push(cellLook(i, ladder));
  return looks;
}

/** The tile's muted line: the step line, and the age when there is one. */
export function ladderLine(stepLine: string, age: string): string {
  return age === '' ? stepLine : `${stepLine} · ${age}`;
}

/** The slider's value as a step: the nearest whole step within the ladder. */
export function stepFromSlider(value: number, steps: number): number {
  const rounded = Math.round(value);
  return Math.max(1, Math.min(Math.max(1, steps), rounded));
}

/** The slider moves only when there are at least two steps to choose from. */
export function sliderEnabled(steps: number): boolean {
  return steps >= 2;
}

/** "Save the step" is offered while nothing is on its way and the chosen step is a change. */
export function canSaveStep(busy: boolean, chosen: number, current: number): boolean {
  return !busy && chosen !== current;
}
