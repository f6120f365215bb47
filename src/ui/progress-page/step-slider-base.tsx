/*
 * Wraps the community slider so that its callers deal in whole steps. The parent owns the step: it
 * comes in as a prop, and each movement goes out through onChange after rounding and clamping. The
 * extra props are spread last, so they override anything set here.
 */
import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useVarloTheme } from '../theme/theme';
import { sliderEnabled, stepFromSlider } from './progress-page-model';

export interface StepSliderProps {
  step: number;
  steps: number;
  label: string;
  onChange: (step: number) => void;
  /** extra props for the platform's slider */
  extra?: Record<string, unknown>;
}

/** One stop per whole step, from 1 to `steps`; still under two steps. */
export function BaseSlider({ step, steps, label, onChange, extra }: StepSliderProps) {
  const c = useVarloTheme().colors;
  const enabled = sliderEnabled(steps);
  // Keeps the maximum from falling below the minimum of 1: a ladder of 0 steps gets the range 1 to
  // 1, and the slider is disabled.
  const top = Math.max(1, steps);
  return (
    <Slider
      testID="stepSlider"
      style={styles.slider}
      minimumValue={1}
      maximumValue={top}
      step={1}
      value={step}
      disabled={!enabled}
      onValueChange={(v) => onChange(stepFromSlider(v, steps))}
      minimumTrackTintColor={c.primary}
      maximumTrackTintColor={c.outlineVariant}
      thumbTintColor={enabled ? c.primary : c.outline}
      accessibilityLabel={label}
      accessibilityValue={{ min: 1, max: top, now: step }}
      {...extra}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: 48 },
});
