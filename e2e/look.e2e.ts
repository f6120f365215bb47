// What a player sees, measured: titles whole, dialogs padded alike inside their
// rounded corners, a switch apart from its text.
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support';

/** The box of a locator, or a failure naming it. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** What the dialog paints outside its box (a rule past its rounded corners), the title's inset and the space above it. */
async function dialogShape(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((dialog) => {
    const d = dialog.getBoundingClientRect();
    const outside = [...dialog.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // what paints a surface or a rule: a fill or a border (a text's layout box may be wider than its text)
        const st = getComputedStyle(e);
        const paints =
          !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(st.backgroundColor) ||
          parseFloat(st.borderTopWidth) > 0 ||
          parseFloat(st.borderBottomWidth) > 0;
        const shown = e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        return (
          paints && shown && r.width > 0 && (r.left < d.left - 0.5 || r.right > d.right + 0.5 || r.top < d.top - 0.5)
        );
      })
      .map((e) => e.outerHTML.slice(0, 200));
    const heading = dialog.querySelector('[role="heading"]')!.getBoundingClientRect();
    return { outside, titleInset: Math.round(heading.left - d.left), top: heading.top - d.top };
  });
}

test('the shot page’s title is whole at 1280 px', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history').locator('[data-testid^="shot-"]').first().click();
  const title = page.getByTestId('shot-title');
  await expect(title).not.toHaveText('');
  const cut = await title.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  expect(cut).toBe(false);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(await title.innerText());
});

test('the dialogs: the same side padding, nothing outside their corners, space above the text', async ({ page }) => {
  await page.goto('/');
  const insets: number[] = [];
  for (const [open, testID] of [
    ['forgot', 'forgotDialog'],
    ['language', 'language-dialog'],
  ] as const) {
    await page.getByTestId(open).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const shape = await dialogShape(page, testID);
    expect(shape.outside, `${testID}: drawn outside the dialog`).toEqual([]);
    expect(shape.top, `${testID}: space above the title`).toBeGreaterThanOrEqual(16);
    insets.push(shape.titleInset);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  expect(new Set(insets).size).toBe(1);
});

test.describe('in Slovenian', () => {
  test.use({ locale: 'sl-SI' });
  test('the notice switches stand apart from their descriptions', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-me').click();
    for (const id of ['notifyEmail', 'notifyPush']) {
      const toggle = page.getByTestId(id);
      await toggle.scrollIntoViewIfNeeded();
      const sw = await box(toggle);
      // the texts beside the switch (its row's title and description) end at least 12 px before it
      const texts = await page.getByTestId('me-tab').evaluate((tab, sw) => {
        return [...tab.querySelectorAll('[dir="auto"]')]
          .map((t) => t.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.left < sw.x && r.bottom > sw.y - 24 && r.top < sw.y + sw.height + 24)
          .map((r) => r.right);
      }, sw);
      expect(texts.length).toBeGreaterThan(0);
      for (const right of texts) expect(sw.x - right).toBeGreaterThanOrEqual(12);
    }
  });
});
