// Every screen, page, sheet and dialog audited by axe-core in light and in
// dark: a violation of impact serious or critical fails the walk, and every
// screen keeps its content inside landmarks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { dev, expect, freshEmail, signIn, signUp, test } from './support';

const PASSWORD = 'a long password';
/**
 * The one table this walk joins. The same id goes into the device field, the request for its code
 * and the call that ends its session, so the three must stay equal.
 */
const T1 = 'VL-2026-0002';

/** What axe finds on the page as it is now, one line a rule that fails; and a page has one level-1 heading. */
async function audit(page: Page, where: string): Promise<string[]> {
  // a screen change fades in: audit what stays, not a frame in between
  await page.waitForTimeout(300);
  // No tags or exclusions are set, so axe runs its default rules over the whole page; the filter
  // below decides what counts.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // getByRole leaves out what is hidden from the accessibility tree, so the heading of a covered
  // page marked as hidden is not counted. allInnerTexts does not wait: the screen must already be
  // up when audit is called.
  const headings = await page.getByRole('heading', { level: 1 }).allInnerTexts();
  // a sheet opened as a page of its own hides the page under it: then the dialog's title heads it
  const dialog = (await page.getByRole('dialog').count()) > 0;
  // No heading passes only while a dialog is open; two or more fail even then. Headings "Me" and
  // "Leagues" found on "me tab" give "me tab: 2 level-1 headings (Me, Leagues)".
  const one =
    headings.length === 1 || (dialog && headings.length === 0)
      ? []
      : [`${where}: ${headings.length} level-1 headings (${headings.join(', ')})`];
  // "region" is picked by its id because axe rates it only moderate, and the test of the impact
  // alone would drop it. A line counts every failing node but shows three at most: five nodes read
  // "×5" with three selectors. For a label mismatch the markup is shown, since a selector would
  // not tell the text from the name.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ×${v.nodes.length}: ` +
        v.nodes
          .slice(0, 3)
          .map((n) => (v.id === 'label-content-name-mismatch' ? n.html.slice(0, 300) : n.target.join(' ')))
          .join(' | '),
    )
    .concat(one);
}

/**
 * Asks the server each time and keeps nothing, because a code is good only until the next join. A
 * reply that is not JSON throws, which inside the join's toPass block simply means another try.
 */
async function code(table: string): Promise<string> {
  const reply = await fetch(`${process.env.VARLO_API_ORIGIN}/tables/${table}/view.json`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * The pause lets the overlay finish closing, so that the next click is not caught by it. Nothing
 * here checks that it is gone: an overlay that stayed open shows up in the step that follows.
 */
async function closeOverlay(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
}

/**
 * Pages stack, so a covered page's back button may still be in the document. A click fails when
 * its locator matches more than one element, and ":visible" narrows it to the page on top.
 */
async function back(page: Page): Promise<void> {
  // named "Back" in the page's language (its name is tested by keyboard, below)
  await page.locator('[data-testid="back"]:visible').click();
}

// light and dark in English; Slovenian, whose longer words and plural forms meet the same rules
for (const [colorScheme, locale] of [
  ['light', 'en-GB'],
  ['dark', 'en-GB'],
  ['dark', 'sl-SI'],
] as const) {
  // The titles come out as "in light", "in dark" and "in dark, sl-SI". They have to differ,
  // because Playwright refuses two tests with the same full title in one file.
  test.describe(`in ${colorScheme}${locale === 'en-GB' ? '' : `, ${locale}`}`, () => {
    // Both settings belong to the browser context, so they hold from the first page load. The
    // steps below find things by test id and not by text, which lets the same walk run in
    // Slovenian.
    test.use({ colorScheme, locale });

    test('the demo player’s screens, pages and sheets', async ({ page }) => {
      test.setTimeout(180_000);
      // Failures are gathered and compared once at the end, so one run reports every screen it
      // reached instead of stopping at the first bad one. A step's own expect still ends the walk
      // at once.
      const found: string[] = [];
      await page.goto('/');
      // goto returns when the document has loaded, which can be before the app has drawn. audit
      // knows nothing of the screen it is meant to see, so an element of that screen is waited for
      // first.
      await expect(page.getByTestId('go')).toBeVisible();
      found.push(...(await audit(page, 'sign-in')));
      await page.getByTestId('forgot').click();
      await expect(page.getByTestId('forgotDialog')).toBeVisible();
      found.push(...(await audit(page, 'forgot dialog')));
      await closeOverlay(page);
      await page.getByTestId('language').click();
      found.push(...(await audit(page, 'language dialog')));
      await closeOverlay(page);

      await signIn(page);
      found.push(...(await audit(page, 'table tab')));

      await page.getByTestId('tab-drills').click();
      await expect(page.getByTestId('search')).toBeVisible();
      found.push(...(await audit(page, 'drills tab')));
      await page.locator('[data-testid^="drill-"]').first().click();
      await expect(page.getByTestId('drillSheet')).toBeVisible();
      found.push(...(await audit(page, 'drill sheet')));
      await closeOverlay(page);

      await page.getByTestId('tab-history').click();
      // Looked up inside the history list, because the prefix "shot-" also fits the test id
      // "shot-page".
      const firstShot = page.getByTestId('history').locator('[data-testid^="shot-"]').first();
      await expect(firstShot).toBeVisible();
      found.push(...(await audit(page, 'history tab')));
      await firstShot.click();
      await expect(page.getByTestId('replay-table')).toBeVisible();
      found.push(...(await audit(page, 'shot page')));
      await back(page);

      await page.getByTestId('tab-me').click();
      await expect(page.getByTestId('me-tab')).toBeVisible();
      found.push(...(await audit(page, 'me tab')));
      await page.locator('[data-testid^="ladder-"]').first().click();
      await expect(page.getByTestId('ladderSheet')).toBeVisible();
      found.push(...(await audit(page, 'ladder sheet')));
      await closeOverlay(page);
      await page.getByTestId('allLadders').click();
      await expect(page.getByTestId('progress-page')).toBeVisible();
      found.push(...(await audit(page, 'progress page')));
      await back(page);

      await page.getByTestId('allLeagues').click();
      // Waits for a first row and not only for the page, so that axe sees the filled list and not
      // an empty one.
      await expect(page.getByTestId('leagues-page').locator('[data-testid^="league-"]').first()).toBeVisible();
      found.push(...(await audit(page, 'leagues page')));
      await page.getByTestId('league-lj-9ball').click();
      await expect(page.getByTestId('league-page')).toBeVisible();
      await expect(page.locator('[data-testid^="match-"]').first()).toBeVisible();
      found.push(...(await audit(page, 'league page, matches')));
      await page.getByTestId('segStandings').click();
      found.push(...(await audit(page, 'league page, standings')));
      // Two steps back, from the league to the list and from the list to the Me tab, where the
      // buttons for the two dialogs below are.
      await back(page);
      await back(page);
      // Both dialogs are only opened, audited and closed with Escape. Confirming either would
      // change or remove the demo player that the other tests sign in as.
      for (const id of ['changeName', 'deleteAccount']) {
        await page.getByTestId(id).click();
        found.push(...(await audit(page, `${id} dialog`)));
        await closeOverlay(page);
      }
      expect(found).toEqual([]);
    });

    test('a new player at a table and paying a league’s fee', async ({ page }) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      // This test runs once for each of the three settings and registers each time, so the address
      // must be a new one on every call.
      await signUp(page, 'Ada Auditor', freshEmail('a11y'), PASSWORD);
      await page.getByTestId('scan').click();
      await expect(page.getByTestId('scan-page')).toBeVisible();
      found.push(...(await audit(page, 'scan page')));
      await page.getByTestId('scanBack').click();
      await page.getByTestId('type').click();
      found.push(...(await audit(page, 'join form')));
      // other tests join the same table, and every join changes its code: read it again if taken
      await expect(async () => {
        await page.getByTestId('device').fill(T1);
        await page.getByTestId('code').fill(await code(T1));
        await page.getByTestId('join').click();
        // A try gives up after 3 seconds, so a code that went stale between the reading and the
        // click leaves time for several more within the 20 seconds.
        await expect(page.getByTestId('atTable')).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 20_000 });
      await expect(page.getByTestId('liveTable')).toBeVisible();
      found.push(...(await audit(page, 'at the table')));
      await page.getByTestId('leave').click();
      await expect(page.getByTestId('leaveDialog')).toBeVisible();
      found.push(...(await audit(page, 'leave dialog')));
      await page.getByTestId('leaveYes').click();
      // The table is shared, so its session is ended here as well. A failure of this tidying up is
      // swallowed and does not count against the walk.
      await dev(`tables/${T1}/end-session`, {}).catch(() => undefined);

      await page.getByTestId('tab-me').click();
      await page.getByTestId('allLeagues').click();
      await page.getByTestId('league-sp-straight').click();
      // The account is new, so it signs up for the league before it asks how to pay. The demo
      // player opens the same sheet in addresses.e2e.ts without this step.
      await page.getByTestId('leagueSignUp').click();
      await page.getByTestId('howToPay').click();
      await expect(page.getByTestId('paymentSheet')).toBeVisible();
      found.push(...(await audit(page, 'payment sheet')));
      expect(found).toEqual([]);
    });
  });
}

test.describe('by keyboard', () => {
  test('the tabs: the arrows move, Enter and Space select; the Me tab says what its badge counts', async ({ page }) => {
    await signIn(page);
    const tab = (key: string) => page.getByTestId(`tab-${key}`);
    await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
    // Fits "Me, 1 league notice" and "Me, 3 league notices" but not a bare "Me", so the demo
    // player must have a count on the badge.
    await expect(page.getByRole('tab', { name: /^Me, \d+ league notices?$/ })).toBeVisible();
    await tab('table').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('drills')).toBeFocused();
    // Focus has moved to Drills while Table is still the selected tab: an arrow alone must not
    // switch the screen.
    await expect(tab('table')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(tab('drills')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shell-title')).toHaveText('Drills');
    // From Drills the first press reaches Table and the second wraps round to Me, the tab at the
    // other end.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(tab('me')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('me-tab')).toBeVisible();
    // one stop of Tab for the list: the selected tab only
    await expect(page.getByRole('navigation').locator('[role="tab"][tabindex="0"]')).toHaveCount(1);

    await page.getByTestId('allLeagues').click();
    await page.getByTestId('league-lj-9ball').click();
    // Limited to the league page, because the app's own navigation has elements with the role
    // "tab" too.
    const segments = page.getByTestId('league-page').getByRole('tab');
    await segments.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(segments.nth(1)).toBeFocused();
    await expect(segments.nth(1)).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Space');
    await expect(segments.nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('every page’s back button is named "Back" and at least 48 × 48', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-me').click();
    await page.getByTestId('allLeagues').click();
    // Without exact, a name matches as a part of a longer one and in any case, so "Go back to
    // start" would pass as well.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    // The box is in CSS pixels. It is null for an element that is not visible, and reading its
    // width then fails the test.
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('me-tab')).toBeVisible();
  });
});
