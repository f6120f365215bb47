// The browser's Back over the pages of the app: it closes the top page and
// stays in the app at the same address; from the shell with no page open it
// leaves as on any site. Read only on the demo player's data.
import type { Page } from '@playwright/test';

import { expect, freshEmail, signIn, signUp, test } from './support';

/** Signed in, at the app's one address, on the shell with no page over it. */
async function atShell(page: Page): Promise<string> {
  await expect(page.getByTestId('shell')).toBeVisible();
  const url = page.url();
  expect(new URL(url).pathname).toBe('/');
  return url;
}

/** Back leaves the app: only the entry the browser had before it is left. */
async function leaves(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

async function openLeague(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('allLeagues').click();
  await expect(page.getByTestId('leagues-page')).toBeVisible();
  await page.getByTestId('leagues-page').locator('[data-testid^="league-"]').first().click();
  await expect(page.getByTestId('league-page')).toBeVisible();
}

test.describe('the browser Back', () => {
  test('closes a shot and shows the History tab again, still signed in', async ({ page }) => {
    await signIn(page);
    const url = await atShell(page);
    await page.getByTestId('tab-history').click();
    await page.locator('[data-testid^="shot-shot-"]').first().click();
    await expect(page.getByTestId('shot-page')).toBeVisible();
    expect(page.url()).toBe(url);

    await page.goBack();
    await expect(page.getByTestId('shot-page')).toHaveCount(0);
    await expect(page.getByTestId('history')).toBeVisible();
    expect(page.url()).toBe(url);
    await leaves(page);
  });

  test('closes a league, then the list of leagues; Forward opens nothing again', async ({ page }) => {
    await signIn(page);
    const url = await atShell(page);
    await openLeague(page);

    await page.goBack();
    await expect(page.getByTestId('league-page')).toHaveCount(0);
    await expect(page.getByTestId('leagues-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('leagues-page')).toHaveCount(0);
    await expect(page.getByTestId('me-tab')).toBeVisible();
    expect(page.url()).toBe(url);

    // the closed pages are gone: Forward lands back where the app is
    await page.goForward();
    await expect(page.getByTestId('me-tab')).toBeVisible();
    await expect(page.getByTestId('leagues-page')).toHaveCount(0);
    expect(page.url()).toBe(url);
    await leaves(page);
  });

  test('after a page closed by its own back arrow, one Back closes the page under it', async ({ page }) => {
    await signIn(page);
    await atShell(page);
    await openLeague(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('league-page')).toHaveCount(0);
    await expect(page.getByTestId('leagues-page')).toBeVisible();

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
    await page.getByTestId('familyDrills').click();
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-body-drills')).toBeVisible();
    await leaves(page);
  });

  test('closes the scan page and the Table tab offers the scan again', async ({ page }) => {
    await signUp(page, 'Zurück Spielerin', freshEmail('back'), 'back-pass-2026');
    const url = await atShell(page);
    await page.getByTestId('scan').click();
    await expect(page.getByTestId('scan-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    await expect(page.getByTestId('scan')).toBeEnabled();
    expect(page.url()).toBe(url);
  });
});
