// Every page has an address: a reload lands on it, Back and Forward step
// through what was opened, an address opened signed out opens after the
// sign-in, and an address to nothing (or to another player's shot) gets the
// app's own "not found" with a way back.
import type { Page } from '@playwright/test';

import { expect, freshEmail, signIn, signUp, test } from './support';

/**
 * The address without its origin, so the expectations hold on any host and port. The query is
 * kept, as in "/drills?q=stop&playable=1", because the Drills tab stores its search there; a hash
 * would be left out.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Reloads; the stored sign-in resumes and the same page shows at the same address. */
async function reloadsTo(page: Page, testID: string): Promise<void> {
  // The address is read once on each side, without a retry. The wait for the element in between
  // matters: without it the second reading could fall while the app is still starting.
  const before = path(page);
  await page.reload();
  await expect(page.getByTestId(testID)).toBeVisible();
  expect(path(page)).toBe(before);
}

/**
 * Needs a signed-in player with at least one shot. It leaves the shot's page open and returns its
 * address, which the callers use to come back to it or to try it as somebody else.
 */
async function firstShot(page: Page): Promise<string> {
  await page.getByTestId('tab-history').click();
  // The rows' ids begin with "shot-shot-"; the shorter prefix "shot-" would also fit "shot-page".
  await page.locator('[data-testid^="shot-shot-"]').first().click();
  await expect(page.getByTestId('shot-page')).toBeVisible();
  expect(path(page)).toMatch(/^\/shots\/[^/]+$/);
  return path(page);
}

test.describe('a reload lands on the page it showed', () => {
  test('the tabs, the Drills tab with its search and filters, and a drill’s sheet', async ({ page }) => {
    await signIn(page);
    expect(path(page)).toBe('/');
    await page.getByTestId('tab-history').click();
    expect(path(page)).toBe('/history');
    await reloadsTo(page, 'history');
    await page.getByTestId('tab-me').click();
    expect(path(page)).toBe('/me');
    await reloadsTo(page, 'me-tab');

    await page.getByTestId('tab-drills').click();
    await page.getByTestId('search').fill('stop');
    await page.getByTestId('playable').click();
    // Polled, unlike the checks above, because the address may follow the typing a little later.
    // Both the text and the filter must have arrived.
    await expect.poll(() => path(page)).toBe('/drills?q=stop&playable=1');
    await reloadsTo(page, 'drillList');
    await expect(page.getByTestId('search')).toHaveValue('stop');
    await expect(page.getByTestId('playable')).toHaveAttribute('aria-checked', 'true');

    // Clears the text only. The filter stays on, which is why the last line of this test expects
    // "/drills?playable=1".
    await page.getByTestId('clearSearch').click();
    await page.locator('[data-testid^="drill-"]').first().click();
    await expect(page.getByTestId('drillSheet')).toBeVisible();
    // The pattern allows no query: the sheet's address names the drill alone, and the filter stays
    // with the list's own entry under it.
    expect(path(page)).toMatch(/^\/drills\/[^/?]+$/);
    // The reload starts the app afresh with the sheet open, so the Back that follows can only find
    // the filter in the browser's history entry, not in the memory of the earlier run.
    await reloadsTo(page, 'drillSheet');
    // Back closes the sheet and the tab is as it was left
    await page.goBack();
    await expect(page.getByTestId('drillSheet')).toHaveCount(0);
    await expect(page.getByTestId('drillList')).toBeVisible();
    expect(path(page)).toBe('/drills?playable=1');
  });

  test('a shot, the progress page, the leagues, a league’s view and its payment sheet, the scan page', async ({
    page,
  }) => {
    await signIn(page);
    await firstShot(page);
    await reloadsTo(page, 'shot-page');

    for (const [address, testID] of [
      ['/progress', 'progress-page'],
      ['/leagues', 'leagues-page'],
      ['/leagues/sp-straight', 'league-page'],
    ]) {
      // goto loads the app anew, so each page has to open without the tab or list that normally
      // leads to it.
      await page.goto(address);
      await expect(page.getByTestId(testID)).toBeVisible();
      await reloadsTo(page, testID);
    }

    // Goes on from the last address of the loop, so the league must stay the last entry there.
    await page.getByTestId('segStandings').click();
    await expect.poll(() => path(page)).toBe('/leagues/sp-straight/standings');
    await reloadsTo(page, 'league-page');
    await expect(page.getByTestId('segStandings')).toHaveAttribute('aria-selected', 'true');

    // Returns to the matches first, whose address has no part of its own. Back from the payment
    // sheet therefore ends at "/leagues/sp-straight" and not at the standings.
    await page.getByTestId('segMatches').click();
    await page.getByTestId('howToPay').click();
    await expect(page.getByTestId('paymentSheet')).toBeVisible();
    expect(path(page)).toBe('/leagues/sp-straight/pay');
    await reloadsTo(page, 'paymentSheet');
    await page.goBack();
    await expect(page.getByTestId('paymentSheet')).toHaveCount(0);
    await expect(page.getByTestId('league-page')).toBeVisible();
    expect(path(page)).toBe('/leagues/sp-straight');

    await page.goto('/');
    await page.getByTestId('scan').click();
    await expect(page.getByTestId('scan-page')).toBeVisible();
    expect(path(page)).toBe('/scan');
    await reloadsTo(page, 'scan-page');
    await page.goBack();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // It is not enough that the scan page is gone: the button that opened it must work again.
    await expect(page.getByTestId('scan')).toBeEnabled();
  });
});

test('Back and Forward step through what was opened', async ({ page }) => {
  await signIn(page);
  const shot = await firstShot(page);
  await page.goBack();
  await expect(page.getByTestId('shot-page')).toHaveCount(0);
  await expect(page.getByTestId('history')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('shot-page')).toBeVisible();
  expect(path(page)).toBe(shot);

  // A full load at a new address, which drops any entries ahead. From here the history is the Me
  // tab, the list and one league.
  await page.goto('/me');
  await page.getByTestId('allLeagues').click();
  await page.getByTestId('leagues-page').locator('[data-testid^="league-"]').first().click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  const league = path(page);
  await page.goBack();
  await expect(page.getByTestId('leagues-page')).toBeVisible();
  expect(path(page)).toBe('/leagues');
  await page.goBack();
  await expect(page.getByTestId('me-tab')).toBeVisible();
  // Two steps with no check in between, from the Me tab over the list to the league. It must be
  // the very league opened before, hence the comparison with the address kept above.
  await page.goForward();
  await page.goForward();
  await expect(page.getByTestId('league-page')).toBeVisible();
  expect(path(page)).toBe(league);
});

test('an address opened signed out shows the sign-in page, then that page', async ({ page }) => {
  await page.goto('/leagues/sp-straight/rules');
  await page.getByTestId('email').fill('demo@varlo.example');
  await page.getByTestId('password').fill(process.env.VARLO_DEMO_PASSWORD ?? 'varlo-demo');
  await page.getByTestId('go').click();
  await expect(page.getByTestId('rules')).toBeVisible();
  expect(path(page)).toBe('/leagues/sp-straight/rules');
  // the page's back arrow reaches the shell under it
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The address was opened directly, with no list or tab opened before it, and the arrow still has
  // somewhere to go: the Me tab, from which the leagues are reached.
  await expect(page.getByTestId('me-tab')).toBeVisible();
});

test.describe('an address to nothing', () => {
  test('another player’s shot, an unknown shot, league or page: "not found" and the way back', async ({ page }) => {
    await signIn(page);
    // The address of a shot that does exist, kept for the next player, to whom it must look just
    // like an unknown one.
    const demoShot = await firstShot(page);
    // firstShot left the shot's page open, and the button for signing out is on the Me tab.
    await page.goto('/me');
    await page.getByTestId('signOut').click();
    await expect(page.getByTestId('go')).toBeVisible();
    // the next player does not start on this one's page
    expect(path(page)).toBe('/');
    await signUp(page, 'Andere Spielerin', freshEmail('address'), 'address-pass-2026');

    // Five ways to miss: somebody else's shot, an unknown shot, an unknown league, too many parts
    // after a known word, and an unknown first word.
    for (const address of [demoShot, '/shots/no-such-shot', '/leagues/no-such-league', '/leagues/x/y/z', '/nowhere']) {
      await page.goto(address);
      await expect(page.getByTestId('not-found'), address).toBeVisible();
      await expect(page.getByTestId('not-found')).toContainText(
        'There is nothing here: the page does not exist, or it is not yours.',
      );
      // The wrong address stays as it was typed; the page is shown there without a redirect.
      expect(path(page)).toBe(address);
    }
    await page.getByTestId('toStart').click();
    await expect(page.getByTestId('not-found')).toHaveCount(0);
    await expect(page.getByTestId('tab-body-table')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('an unknown drill', async ({ page }) => {
    await signIn(page);
    // A known drill opens as a sheet over its tab, yet an unknown one must get the same "not
    // found" page as the rest.
    await page.goto('/drills/no-such-drill');
    await expect(page.getByTestId('not-found')).toBeVisible();
    await page.getByTestId('toStart').click();
    await expect(page.getByTestId('tab-body-table')).toBeVisible();
  });
});
