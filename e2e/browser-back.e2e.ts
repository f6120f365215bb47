// The browser's Back over the pages of the app: it closes the top page and
// shows the address of the one under it; from the shell with no page open it
// leaves as on any site. Read only on the demo player's data.
import type { Page } from '@playwright/test';

import { expect, freshEmail, signIn, signUp, test } from './support';

/** Signed in, on the Table tab with no page over it. */
async function atShell(page: Page): Promise<void> {
  await expect(page.getByTestId('shell')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
}

/**
 * The path alone, without the query that the helper of the same name in addresses.e2e.ts keeps.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Back leaves the app: only the entry the browser had before it is left. */
async function leaves(page: Page): Promise<void> {
  await page.goBack();
  // A new Playwright page starts at about:blank. Reaching it with a single goBack proves that the
  // app left no entry of its own behind; one too many would keep the browser inside the app.
  await expect.poll(() => page.url()).toBe('about:blank');
}

async function openLeague(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('allLeagues').click();
  await expect(page.getByTestId('leagues-page')).toBeVisible();
  // Looked up inside the list's page, and any league will do: the tests ask only which page is on
  // top, not which league it shows.
  await page.getByTestId('leagues-page').locator('[data-testid^="league-"]').first().click();
  await expect(page.getByTestId('league-page')).toBeVisible();
}

test.describe('the browser Back', () => {
  test('closes a shot and shows the History tab again, still signed in', async ({ page }) => {
    await signIn(page);
    await atShell(page);
    await page.getByTestId('tab-history').click();
    await page.locator('[data-testid^="shot-shot-"]').first().click();
    await expect(page.getByTestId('shot-page')).toBeVisible();
    expect(path(page)).toMatch(/^\/shots\//);

    await page.goBack();
    await expect(page.getByTestId('shot-page')).toHaveCount(0);
    await expect(page.getByTestId('history')).toBeVisible();
    expect(path(page)).toBe('/history');
    // The Table tab was shown before History, yet one Back leaves from here: changing tabs must
    // not add an entry to the browser's history.
    await leaves(page);
  });

  test('closes a league, then the list of leagues; Forward opens them again', async ({ page }) => {
    await signIn(page);
    await atShell(page);
    await openLeague(page);

    await page.goBack();
    await expect(page.getByTestId('league-page')).toHaveCount(0);
    await expect(page.getByTestId('leagues-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('leagues-page')).toHaveCount(0);
    await expect(page.getByTestId('me-tab')).toBeVisible();
    expect(path(page)).toBe('/me');

    // One step forward opens the list only; the league is a further entry ahead.
    await page.goForward();
    await expect(page.getByTestId('leagues-page')).toBeVisible();
    expect(path(page)).toBe('/leagues');
    await page.goBack();
    await expect(page.getByTestId('me-tab')).toBeVisible();
    // Still a single step after going back, forward and back again, so reopening a page through
    // Forward must not add an entry.
    await leaves(page);
  });

  test('after a page closed by its own back arrow, one Back closes the page under it', async ({ page }) => {
    await signIn(page);
    await atShell(page);
    await openLeague(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('league-page')).toHaveCount(0);
    await expect(page.getByTestId('leagues-page')).toBeVisible();

    // The arrow has to take the league's entry away or step back over it. Had it added a new entry
    // for the list, this Back would bring the league up again instead of closing the list.
    await page.goBack();
    await expect(page.getByTestId('leagues-page')).toHaveCount(0);
    await expect(page.getByTestId('me-tab')).toBeVisible();
    await leaves(page);
  });

  test('after a page that showed a tab, Back from the shell leaves at once', async ({ page }) => {
    await signIn(page);
    await atShell(page);
    await page.getByTestId('tab-me').click();
    await page.getByTestId('allLadders').click();
    await page.getByTestId('progress-page').locator('[data-testid^="ladder-"]').first().click();
    // This button closes the progress page and changes the tab in one go, without the page's own
    // back arrow.
    await page.getByTestId('familyDrills').click();
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-body-drills')).toBeVisible();
    // The closed page must not linger as an entry: otherwise this Back would open it again, or
    // stay in the shell, instead of leaving.
    await leaves(page);
  });

  test('closes the scan page and the Table tab offers the scan again', async ({ page }) => {
    await signUp(page, 'Zurück Spielerin', freshEmail('back'), 'back-pass-2026');
    await atShell(page);
    await page.getByTestId('scan').click();
    await expect(page.getByTestId('scan-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // The page under the scan was there all along, so its button has to be released when Back
    // closes the scan, not only when the page's own button does.
    await expect(page.getByTestId('scan')).toBeEnabled();
    expect(path(page)).toBe('/');
  });
});
