// A ladder as a list row with its bar of steps, and the sheet that chooses
// where the table starts the ladder next time.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme, withAlpha, type VarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { familyName } from '../../core/families';
import type { FamilyProgress } from '../../core/models';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import { agoText, MainButton, OutlineButton, useAction, type Overlay } from '../common';
import { canSaveStep, cellLooks, ladderLine, type CellLook } from './progress-page-model';
import { StepSlider } from './step-slider';
import { gapsLine } from './ladder-gaps';

/**
 * There is no default case, so a new CellLook needs its own case here; without one the function
 * returns undefined and the cell has no fill. The current cell's border has the colour of its
 * fill, and React Native draws borders inside the box, so the cell stays as large as its
 * neighbours.
 */
function cellStyle(look: CellLook, theme: VarloTheme) {
  const c = theme.colors;
  switch (look) {
    case 'below':
      return { backgroundColor: withAlpha(c.primary, 0.55) };
    case 'current':
      return { backgroundColor: c.primary, borderWidth: 2, borderColor: c.primary };
    case 'reached':
      return { backgroundColor: withAlpha(c.primary, 0.18) };
    case 'never':
      return { backgroundColor: c.surfaceContainerHighest ?? c.surface };
  }
}

/** The row of step cells of a ladder. */
export function LadderBar({ ladder }: { ladder: FamilyProgress }) {
  const theme = useVarloTheme();
  // One look per step, lowest step first, so the array index can serve as the key. Step 3 of 8
  // with best step 5 gives two below, one current, two reached and three never; a ladder without
  // steps gives an empty bar.
  const looks = cellLooks(ladder);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
      {looks.map((look, i) => (
        <View key={i} testID={`cell-${look}`} style={[styles.cell, cellStyle(look, theme)]} />
      ))}
    </ScrollView>
  );
}

/** One ladder as a list row. */
export function LadderTile({
  ladder,
  onTap,
  unpublished = [],
}: {
  ladder: FamilyProgress;
  onTap: () => void;
  /** steps of the ladder the catalogue does not publish yet */
  unpublished?: readonly number[];
}) {
  const s = useS();
  const theme = useVarloTheme();
  const title = familyName(ladder.family, s.lang);
  // In the step text, a is the current step, b the number of steps, c the best step and n the
  // sets. When agoText gives an empty string, ladderLine drops the separator as well.
  const line = ladderLine(
    s.f('ladderLine', { a: ladder.step, b: ladder.steps, c: ladder.bestStep, n: ladder.sets }),
    agoText(s, ladder.updatedAt),
  );
  return (
    <TouchableRipple onPress={onTap} testID={`ladder-${ladder.family}`} accessibilityRole="button" style={styles.tile}>
      <View style={styles.tileRow}>
        <View style={styles.tileBody}>
          <Text style={styles.tileTitle}>{title}</Text>
          <LadderBar ladder={ladder} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
          {unpublished.length > 0 ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`gaps-${ladder.family}`}>
              {gapsLine(unpublished, s)}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const FAMILY = 'family';
// The slider's thumb and the value label over it.
const THUMB = 20;
const LABEL_WIDTH = 28;

/** Where the value label sits: centred over the thumb. */
function valueLabelLeft(step: number, steps: number, width: number): number {
  // Runs from 0 on step 1 to 1 on the top step. With one step the division would be by zero, so
  // short ladders stay at 0.
  const fraction = steps > 1 ? (step - 1) / (steps - 1) : 0;
  // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
  // right one. Step 3 of 5 on a width of 220 gives 10 + 0.5 × 200 - 14 = 96. On step 1, or while
  // the width is still 0, the sum is -4 and is held at 0.
  return Math.max(0, THUMB / 2 + fraction * Math.max(0, width - THUMB) - LABEL_WIDTH / 2);
}

/**
 * Opens the ladder sheet; resolves when it has closed. After "Drills of this
 * family" the app state is told the family and then `onFamilyDrills` runs.
 */
export async function openLadder(
  overlay: Overlay,
  app: AppState,
  ladder: FamilyProgress,
  onFamilyDrills: () => void,
  s: S,
): Promise<void> {
  const result = await overlay.sheet<string>((close) => <LadderSheet app={app} ladder={ladder} close={close} />, {
    label: familyName(ladder.family, s.lang),
    testID: 'ladderSheet',
  });
  // The family button closes the sheet with this value. Saving closes it with undefined, so that
  // path ends here and the player stays on the page.
  if (result !== FAMILY) return;
  // The family goes in first because the progress page's callback switches to the drills tab,
  // which would otherwise be asked for before the app state knows the family.
  app.showFamily(ladder.family);
  onFamilyDrills();
}

/**
 * Holds the chosen step as a local draft: the slider changes it, and app.setStep gets it once the
 * save button is pressed.
 */
function LadderSheet({
  app,
  ladder,
  close,
}: {
  app: AppState;
  ladder: FamilyProgress;
  close: (result?: string) => void;
}) {
  const s = useS();
  const theme = useVarloTheme();
  // Starts on the current step, so saving is disabled until the slider moves, and again when it
  // moves back.
  const [step, setStep] = useState(ladder.step);
  // Width of the slider's box as onLayout reports it, needed to place the value label; 0 until the
  // first layout.
  const [width, setWidth] = useState(0);
  // The sheet closes after every answer that finds it shown, then the snack bar tells.
  const saving = useAction((chosen: number) => app.setStep(ladder.family, ladder.steps, chosen), {
    done: () => s.t('stepSaved'),
    then: () => close(),
    keepBusy: true,
  });
  const busy = saving.busy;
  const save = () => {
    // Repeats the condition that disables the button, so a press that still gets through neither
    // starts a second save nor sends an unchanged step.
    if (canSaveStep(busy, step, ladder.step)) void saving.run(step);
  };

  const steps = ladder.steps;
  const title = familyName(ladder.family, s.lang);
  return (
    <View style={styles.sheet}>
      <Text variant="headlineSmall" style={styles.sheetTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{s.t('chooseStep')}</Text>
      <View style={styles.sliderRow}>
        <View style={styles.sliderBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <Text
            style={[styles.valueLabel, { color: theme.colors.primary, left: valueLabelLeft(step, steps, width) }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {step}
          </Text>
          <StepSlider step={step} steps={steps} label={s.t('chooseStep')} onChange={setStep} />
        </View>
        <Text style={styles.stepOf} testID="stepOf">
          {`${step} / ${steps}`}
        </Text>
      </View>
      <MainButton
        label={s.t('saveStep')}
        onPress={save}
        busy={busy}
        disabled={!canSaveStep(busy, step, ladder.step)}
        testID="saveStep"
      />
      <OutlineButton
        label={s.t('familyDrills')}
        icon="format-list-bulleted"
        onPress={() => close(FAMILY)}
        testID="familyDrills"
      />
    </View>
  );
}

/** A step's cell: 10 wide, 16 high, corner radius 3, 3 apart. */
const CELL = { width: 10, height: 16, radius: 3, gap: 3 } as const;

/**
 * The value label has no position style, so its left offset shifts it from its normal place at the
 * box's left edge. The line height of stepOf equals the slider's height of 48, which together with
 * flex-end lines the count up with the track.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: CELL.gap, paddingVertical: 6 },
  cell: { width: CELL.width, height: CELL.height, borderRadius: CELL.radius },
  tile: { paddingHorizontal: space.lg, paddingVertical: 10, minHeight: 48 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tileBody: { flex: 1 },
  tileTitle: { fontWeight: type.weight.bold },
  sheet: { gap: space.md, paddingBottom: space.sm },
  sheetTitle: { fontWeight: type.weight.bold },
  sliderRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  sliderBox: { flex: 1 },
  valueLabel: { fontSize: type.size.caption, fontWeight: type.weight.bold, textAlign: 'center', width: LABEL_WIDTH },
  stepOf: { fontWeight: type.weight.bold, minWidth: 48, lineHeight: 48, textAlign: 'right' },
});
