// The browser's slider has no keys of its own: the arrows, Page keys, Home and
// End move it, and its value and state reach the accessibility tree.
import React from 'react';

import { sliderEnabled, stepFromSlider } from './progress-page-model';
import { BaseSlider, type StepSliderProps } from './step-slider-base';

const MOVES: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

export function StepSlider(props: StepSliderProps) {
  const { step, steps, label, onChange } = props;
  const enabled = sliderEnabled(steps);
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (!enabled) return;
    const to =
      e.key in MOVES
        ? step + MOVES[e.key]
        : e.key === 'Home'
          ? 1
          : e.key === 'End'
            ? steps
            : e.key === 'PageUp'
              ? step + 2
              : e.key === 'PageDown'
                ? step - 2
                : undefined;
    if (to === undefined) return;
    e.preventDefault();
    onChange(stepFromSlider(to, steps));
  };
  return (
    <BaseSlider
      {...props}
      extra={{
        focusable: enabled,
        onKeyDown,
        role: 'slider',
        'aria-label': label,
        'aria-valuemin': 1,
        'aria-valuemax': Math.max(1, steps),
        'aria-valuenow': step,
        'aria-disabled': !enabled,
      }}
    />
  );
}
