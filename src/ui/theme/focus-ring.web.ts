// The theme's focus ring on every control the keyboard reaches: one rule for
// the page, its colours variables that follow the theme. The browser's own ring
// is near black, which the dark theme hides, and an outer ring is cut by every
// card or row that clips its content: this one lies inside the control's edge.
import { useEffect } from 'react';

import type { VarloTheme } from './theme';

// index.html's sheet that the policy lets the app fill through the CSSOM (the fonts' one)
const SHEET = 'expo-generated-fonts';
const RING =
  '{outline:var(--varlo-focus-width) solid var(--varlo-focus)!important;' +
  'outline-offset:calc(-1 * var(--varlo-focus-width))!important;' +
  'box-shadow:inset 0 0 0 calc(var(--varlo-focus-width) + 2px) var(--varlo-focus-band)!important}';
const RULES = [
  `:focus-visible:not(input):not(textarea)${RING}`,
  // a switch's own checkbox is invisible over its track: the ring goes round the switch
  `:has(> input[type="checkbox"]:focus-visible)${RING}`,
];

let ruled = false;
function addRules(): void {
  if (ruled) return;
  const element = document.getElementById(SHEET);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  if (!sheet) return;
  for (const rule of RULES) sheet.insertRule(rule, sheet.cssRules.length);
  ruled = true;
}

export function useFocusRing(theme: VarloTheme): void {
  const { color, band, width } = theme.components.focusRing;
  useEffect(() => {
    addRules();
    const root = document.documentElement.style;
    root.setProperty('--varlo-focus', color);
    root.setProperty('--varlo-focus-band', band);
    root.setProperty('--varlo-focus-width', `${width}px`);
  }, [color, band, width]);
}
