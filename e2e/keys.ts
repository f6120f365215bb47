// Keyboard steps and the look of the focus, for the browser tests that use the app by keyboard.
import type { Locator, Page } from '@playwright/test';

import { expect } from './support';

/** Presses Tab (or Shift+Tab) until the target has the focus. */
export async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

interface Look {
  outline: string;
  shadow: string;
  width: number;
  /** the most the ring (or the band beside it) differs from the control's unfocused background */
  contrast: number;
}

/** How the control looks as to its ring: its outline and band, and how much they stand out. */
export async function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c)
        .slice(0, 3)
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (x: string, y: string) => {
      const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p);
      return (a + 0.05) / (b + 0.05);
    };
    // what lies under the ring when the control is not focused: its own fill, or the first behind it
    let back = 'rgb(255, 255, 255)';
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      const alpha = rgb(c)[3];
      if (c !== 'transparent' && (alpha === undefined || alpha > 0.9)) {
        back = c;
        break;
      }
    }
    const s = getComputedStyle(el);
    const band = /rgba?\([^)]*\)/.exec(s.boxShadow)?.[0];
    const contrast = Math.max(ratio(s.outlineColor, back), band ? ratio(band, back) : 0);
    return {
      outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
      shadow: s.boxShadow,
      width: s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth),
      contrast,
    };
  });
}

/** The focused control wears a ring of 2 px or more at 3:1 against the page, and loses it with the focus. */
export async function expectRing(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const focused = await lookOf(target);
  expect(focused.width, `${target.toString()}: ${focused.outline}`).toBeGreaterThanOrEqual(2);
  expect(focused.contrast, `${target.toString()}: ${focused.outline}`).toBeGreaterThanOrEqual(3);
  await target.evaluate((el) => (el as HTMLElement).blur());
  const unfocused = await lookOf(target);
  expect(`${unfocused.outline} ${unfocused.shadow}`).not.toBe(`${focused.outline} ${focused.shadow}`);
  await target.focus();
}
