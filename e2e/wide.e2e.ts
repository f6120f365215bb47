// The shell at a phone's width and at a desktop's: the bar at the bottom below
// 840 px, the navigation rail at the side from there on with the content at a
// readable width, and the drill sections' row telling that it scrolls.
import { expect, signIn, test } from './support';

/**
 * Relative, so it depends on the folder the run is started from.
 */
const SHOTS = 'e2e/artifacts/screens';

test.describe('at 1280 px', () => {
  // Holds for this group only; the tests outside it keep the default window.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tabs are a rail at the side and the content keeps a readable width', async ({ page }) => {
    await signIn(page);
    const rail = page.getByTestId('nav-rail');
    await expect(rail).toBeVisible();
    const railBox = (await rail.boundingBox())!;
    expect(railBox.x).toBe(0);
    // The window is 800 px high, so the rail has to fill nearly all of it.
    expect(railBox.height).toBeGreaterThan(700);
    for (const key of ['table', 'drills', 'history', 'me']) {
      await expect(rail.getByTestId(`tab-${key}`)).toBeVisible();
    }

    // Looked up inside the rail, so a tab elsewhere on the page could not satisfy the test.
    await rail.getByTestId('tab-drills').click();
    await expect(rail.getByTestId('tab-drills')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shell-title')).toHaveText('Drills');
    const body = (await page.getByTestId('tab-body-drills').boundingBox())!;
    expect(body.width).toBeLessThanOrEqual(840);
    // The rail starts at 0, so its width is also its right edge, and the content must begin beyond
    // it.
    expect(body.x).toBeGreaterThan(railBox.width);

    await rail.getByTestId('tab-me').click();
    await expect(page.getByTestId('me-tab')).toBeVisible();
  });

  test("a knockout's rounds stand side by side, first round to final", async ({ page }) => {
    await signIn(page);
    await page.goto('/leagues/mb-10ball-ko/standings');
    await expect(page.getByTestId('bracket-columns')).toBeVisible();
    const heads = page.getByTestId('bracket-columns').getByRole('heading');
    await expect(heads).toHaveText(['Quarter-finals', 'Semi-finals', 'Final']);
    // The order of the texts alone would also hold for rounds stacked in one column; only growing
    // left edges show that they stand side by side.
    const xs = await Promise.all([0, 1, 2].map(async (i) => (await heads.nth(i).boundingBox())!.x));
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
  });

  test('a sheet opens at the side, the whole height of the window', async ({ page }) => {
    await signIn(page);
    await page.goto('/leagues/sp-straight/pay');
    await expect(page.getByTestId('paymentSheet')).toBeVisible();
    const sheet = page.getByTestId('sheet');
    await page.waitForTimeout(400); // its fade in
    const box = (await sheet.boundingBox())!;
    // The right edge must meet the window's: a sheet 400 px wide would start at 880, and 880 + 400
    // = 1280. Top 0 and height 800 make it span the window.
    expect([box.x + box.width, box.y, box.height]).toEqual([1280, 0, 800]);
    expect(box.width).toBeLessThanOrEqual(400);
  });

  test('the rail stays beside a page pushed over the tabs, and leads back to a tab', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-me').click();
    await page.getByTestId('allLeagues').click();
    await page.getByTestId('league-lj-9ball').click();
    await expect(page.getByTestId('league-page')).toBeVisible();
    const rail = page.getByTestId('nav-rail');
    await expect(rail).toBeVisible();
    expect((await rail.boundingBox())!.x).toBe(0);
    // the page sits over the Me tab, and beside the rail
    await expect(rail.getByTestId('tab-me')).toHaveAttribute('aria-selected', 'true');
    expect((await page.getByTestId('league-page').boundingBox())!.x).toBeGreaterThanOrEqual(88);
    await rail.getByTestId('tab-history').click();
    // Zero elements means the pushed page has been taken out of the document, not merely covered
    // by the tab.
    await expect(page.getByTestId('league-page')).toHaveCount(0);
    await expect(page.getByTestId('shell-title')).toHaveText('History');
    await expect(page).toHaveURL(/\/history$/);

    // a page opened by its address too
    await page.goto('/leagues/lj-9ball/rules');
    await expect(page.getByTestId('rules')).toBeVisible();
    await expect(page.getByTestId('nav-rail')).toBeVisible();
  });
});

// No size is set in this group: its numbers rely on the default window being 390 by 844.
test.describe('at 390 px', () => {
  test('the tabs stay in the bar at the bottom', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('nav-rail')).toHaveCount(0);
    const tab = (await page.getByTestId('tab-drills').boundingBox())!;
    // 844 - 90 = 754, so the tab's top edge must lie within the lowest 90 px of the window.
    expect(tab.y).toBeGreaterThan(844 - 90);
  });

  test("a knockout's rounds stay one under the other", async ({ page }) => {
    await signIn(page);
    await page.goto('/leagues/mb-10ball-ko/standings');
    // Awaited before the count below, which would otherwise be met at once by a page that has not
    // drawn its bracket yet.
    await expect(page.getByTestId('bracket')).toBeVisible();
    await expect(page.getByTestId('bracket-columns')).toHaveCount(0);
  });

  test('a sheet opens from the bottom, the whole width of the phone', async ({ page }) => {
    await signIn(page);
    await page.goto('/leagues/sp-straight/pay');
    await expect(page.getByTestId('paymentSheet')).toBeVisible();
    const sheet = page.getByTestId('sheet');
    await page.waitForTimeout(600); // its slide in
    // boundingBox is a single reading and does not retry as the expect calls on locators do, so
    // the sheet must have come to rest before it.
    const box = (await sheet.boundingBox())!;
    // Only the bottom edge is rounded, as a sum of fractions may miss the whole number: 244.3 +
    // 599.6 = 843.9 still counts as 844.
    expect([box.x, box.width, Math.round(box.y + box.height)]).toEqual([0, 390, 844]);
  });
});

// Stands outside both groups and so runs in the default window, where the chips do not all fit.
test('the drill sections row shows its cut-off end and scrolls on with its arrow', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-drills').click();
  // the sections' row is the first of the rows, and holds more than 390 px of chips: the
  // nearest box around a section chip that has a hint
  const sections = page.getByTestId('sec-fundamentals').locator('xpath=ancestor::*[.//*[@data-testid="more-end"]][1]');
  await expect(sections.getByTestId('more-end')).toBeVisible();
  // At rest the row is at its beginning, so nothing is hidden on that side. The end hint is
  // awaited first, which proves the row is drawn before an absence is checked.
  await expect(sections.getByTestId('more-start')).toHaveCount(0);
  await sections.getByTestId('more-end').click();
  // The start hint appears only once chips have moved out on the left, so it proves that the arrow
  // scrolled the row.
  await expect(sections.getByTestId('more-start')).toBeVisible();
});

test('screenshots of the shell at 390 and 1280 px, light and dark', async ({ browser }) => {
  // Two widths in two colour schemes make four rounds of six pictures, 24 in all, under one limit.
  test.setTimeout(120_000);
  for (const width of [390, 1280]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      // Each round signs in afresh in its own context. Service workers are blocked, so the pages
      // opened by address come from the server and not from a worker's cache.
      const context = await browser.newContext({
        colorScheme,
        viewport: { width, height: width === 390 ? 844 : 800 },
        deviceScaleFactor: 1,
        baseURL: process.env.VARLO_WEB_ORIGIN,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await signIn(page);
      await page.screenshot({ path: `${SHOTS}/shell-table-${width}-${colorScheme}.png` });
      await page.getByTestId('tab-drills').click();
      await expect(page.getByTestId('search')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/shell-drills-${width}-${colorScheme}.png` });
      await page.getByTestId('tab-me').click();
      await page.screenshot({ path: `${SHOTS}/shell-me-${width}-${colorScheme}.png` });
      // pages opened by their addresses
      await page.goto('/leagues/sp-straight/standings');
      await expect(page.getByTestId('league-page')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/address-league-${width}-${colorScheme}.png` });
      await page.goto('/leagues/sp-straight/pay');
      await expect(page.getByTestId('paymentSheet')).toBeVisible();
      await page.waitForTimeout(600); // the sheet's slide in
      await page.screenshot({ path: `${SHOTS}/address-pay-${width}-${colorScheme}.png` });
      // An address that matches no page, to picture the app's own answer to it.
      await page.goto('/nowhere');
      await expect(page.getByTestId('not-found')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/address-not-found-${width}-${colorScheme}.png` });
      await context.close();
    }
  }
});
