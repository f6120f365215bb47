// The training loop read back by the demo player (read only, no table): what a
// drill sheet says of the drill, History's sets, and what a shot page says of its shot.
import type { Browser, Page } from '@playwright/test';

import { Drill, ShotPage, type Shot } from '../src/core/models';
import { shotSets } from '../src/core/shot-sets';
import { S } from '../src/l10n/strings';
import { tipVerticalText } from '../src/ui/shot-analysis/analysis-model';
import { shotWhen } from '../src/ui/shot-page/shot-when';
import { DEMO, expect, signIn, test } from './support';

/**
 * Read from the environment at each call, not once at import. The variable must be set by then:
 * the cast only satisfies the compiler, and an unset one would turn into the text "undefined" at
 * the head of the address.
 */
const origin = () => process.env.VARLO_API_ORIGIN as string;

/**
 * The path starts with a slash and brings its own query. Any status but 200 fails the test here,
 * before the body is parsed. The result stays unknown, so callers pass it through the app's own
 * models, which give it a type.
 */
async function get(path: string, token: string): Promise<unknown> {
  const reply = await fetch(`${origin()}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status).toBe(200);
  return reply.json();
}

/**
 * Logs in straight at the API, apart from the browser's sign-in, so the expected values come from
 * the server and not from the screen under test.
 */
async function demoToken(): Promise<string> {
  const reply = await fetch(`${origin()}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Collects the published drills page by page. The first request carries no cursor, each reply's
 * nextCursor goes into the next request, and an empty one ends the loop. With 450 drills in full
 * pages that makes three requests: 200, 200 and 50.
 */
async function catalogue(token: string): Promise<Drill[]> {
  const drills: Drill[] = [];
  let cursor = '';
  do {
    // The cursor is encoded because a character such as & or + inside it would change the query.
    const q = `status=published&limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const page = Drill.pageFromJson(await get(`/exercises?${q}`, token));
    drills.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== '');
  return drills;
}

/** A drill that the sheet can say everything of: layout, attempts, pass mark, family and step. */
const telling = (d: Drill) =>
  (d.layout?.length ?? 0) >= 2 &&
  d.attempts !== undefined &&
  d.attempts > 1 &&
  d.passPoints !== undefined &&
  d.family !== '' &&
  d.step > 0 &&
  !d.needsTracker;

/**
 * Used to work out the expected tip text, which is then compared with the English screen.
 */
const en = new S('en');

test('the drill sheet draws the start layout and says attempts, pass mark, family and step', async ({ page }) => {
  // The exclamation mark only quiets the compiler: find gives undefined when no drill fits, and
  // the check below turns that into a failure with a readable message.
  const drill = (await catalogue(await demoToken())).find(telling)!;
  expect(drill, 'a drill with everything').toBeDefined();
  await signIn(page);
  await page.getByTestId('tab-drills').click();
  await page.getByTestId(`search`).fill(drill.id);
  await page.getByTestId(`drill-${drill.id}`).click();
  const sheet = page.getByTestId('drillSheet');
  await expect(sheet).toBeVisible();

  const layout = sheet.getByTestId('drillLayout');
  await expect(layout).toHaveAttribute('aria-label', 'Start position of the balls');
  // Counts only the direct children of the balls layer, so a group nested inside a ball's drawing
  // does not add to the number.
  await expect(layout.locator('[data-testid="layer-balls"] > g')).toHaveCount(drill.layout!.length);
  await expect(layout.locator('[data-testid="layer-letters"]')).toHaveCount(0);
  // The whole text must match. One pass point gives "pass with 1 point", three give "pass with 3
  // points". Attempts need no singular, since the chosen drill has more than one.
  await expect(sheet.getByTestId('drillFacts')).toHaveText(
    `${drill.attempts} attempts · pass with ${drill.passPoints} point${drill.passPoints === 1 ? '' : 's'}`,
  );
  await expect(sheet.getByTestId('drillFamily')).toContainText(`Step ${drill.step}`);
  // the record's facts and the play button stay
  await expect(sheet.getByTestId('sheetLine')).toBeVisible();
  await expect(sheet.getByTestId('play')).toBeVisible();
});

/** The rows of History in screen order: "set-…" and "shot-…" ids. */
const historyOrder = (page: Page) =>
  page
    .locator('[data-testid^="set-"], [data-testid^="shot-shot-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') as string));

test('History sets a row over each set; a shot page says when it was played and where the tip met the ball', async ({
  page,
}) => {
  const token = await demoToken();
  const drills = await catalogue(token);
  const shots = ShotPage.fromJson(await get('/me/shots?limit=50', token)).items;
  // The sets are computed by the app's own function from the API's shots, so what is tested is
  // that the screen agrees with it. A drill outside the published catalogue gives undefined as its
  // pass mark.
  const sets = shotSets(shots, (id) => drills.find((d) => d.id === id)?.passPoints);
  expect(sets.length, 'sets on the first page').toBeGreaterThan(0);

  await signIn(page);
  await page.getByTestId('tab-history').click();
  const set = sets[0];
  const row = page.getByTestId(`set-${set.id}`);
  await expect(row).toBeVisible();
  // Stops before the plural ending, so both "Set of 1 shot" and "Set of 5 shots" contain it.
  await expect(row).toContainText(`Set of ${set.shots.length} shot`);
  await expect(row).toContainText(set.passed ? 'passed' : 'not passed');
  // the set's row goes right over its newest shot's row
  const order = await historyOrder(page);
  // A set shares its id with its newest shot: for shot-9 the row set-shot-9 must be followed
  // directly by shot-shot-9.
  expect(order[order.indexOf(`set-${set.id}`) + 1]).toBe(`shot-${set.id}`);

  // Prefers a shot with both tip measures, so that the tip check at the end has something to
  // compare; without one, the set's first shot still serves for the time and title.
  const measured =
    shots.find((s: Shot) => s.cue.tipSide !== undefined && s.cue.tipVertical !== undefined) ?? set.shots[0];
  await page.getByTestId(`shot-${measured.id}`).click();
  await expect(page.getByTestId('shotWhen')).toHaveText(shotWhen(measured, 'en'));
  await expect(page.getByTestId('shot-title')).toBeVisible();
  const vertical = tipVerticalText(measured.cue, en);
  // No text for the vertical means there is nothing to compare, and the tile is left alone.
  if (vertical !== undefined) {
    await page.getByTestId('tipTile').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('tipVertical')).toHaveText(vertical);
  }
});

/**
 * Walks one signed-in page through the screens and saves a picture at each stop, for example
 * inline-en-light-390.png. The steps go by test ids and not by texts, so the same walk works in
 * Slovenian. A context of its own keeps each round's sign-in, language and colours apart.
 */
async function shoot(browser: Browser, dir: string, scheme: 'light' | 'dark', width: number, lang: string) {
  const context = await browser.newContext({
    colorScheme: scheme,
    viewport: { width, height: width > 800 ? 800 : 844 },
    deviceScaleFactor: width > 800 ? 1 : 2,
    locale: lang === 'sl' ? 'sl-SI' : 'en-GB',
    baseURL: process.env.VARLO_WEB_ORIGIN,
  });
  const page = await context.newPage();
  const name = (what: string) => `${dir}/${what}-${lang}-${scheme}-${width}.png`;
  const drill = (await catalogue(await demoToken())).find(telling)!;
  await signIn(page);
  await page.getByTestId('tab-drills').click();
  await page.getByTestId('search').fill(drill.id);
  await expect(page.getByTestId(`only-${drill.id}`).getByTestId('drillLayout')).toBeVisible();
  await page.screenshot({ path: name('inline') });
  await page.getByTestId(`drill-${drill.id}`).click();
  await expect(page.getByTestId('drillSheet').getByTestId('drillLayout')).toBeVisible();
  // The check above passes as soon as the layout counts as visible, which can be while the sheet
  // is still moving.
  await page.waitForTimeout(400);
  await page.screenshot({ path: name('sheet') });
  // The sheet has to go first, as the search field and the band chip belong to the page behind it.
  await page.keyboard.press('Escape');
  await page.getByTestId('search').fill('');
  await page.getByTestId('band-4').click();
  await page.getByTestId('search').fill('zzzz');
  await page.screenshot({ path: name('nothing') });
  await page.getByTestId('tab-history').click();
  await expect(page.locator('[data-testid^="set-"]').first()).toBeVisible();
  await page.screenshot({ path: name('history') });
  await page.locator('[data-testid^="shot-shot-"]').first().click();
  await expect(page.getByTestId('shotWhen')).toBeVisible();
  await page.screenshot({ path: name('shot') });
  await page.getByTestId('tipTile').scrollIntoViewIfNeeded();
  await page.screenshot({ path: name('tip') });
  await page.goto('/progress');
  await expect(page.getByTestId('progress-page')).toBeVisible();
  const gaps = page.getByTestId('progress-page').locator('[data-testid^="gaps-"]').first();
  // count() answers at once without waiting, so a page with no such row skips the scroll and goes
  // on.
  if (await gaps.count()) await gaps.scrollIntoViewIfNeeded();
  await page.screenshot({ path: name('ladders') });
  await page.getByTestId('progress-page').locator('[data-testid^="ladder-"]').first().click();
  await page.getByTestId('familyDrills').click();
  await expect(page.getByTestId('focusFamily')).toBeVisible();
  await page.screenshot({ path: name('family') });
  await context.close();
}

test('screenshots of the drill sheet, History and a shot page', async ({ browser }) => {
  const dir = process.env.TRAINING_SCREENSHOTS;
  test.skip(!dir, 'only when TRAINING_SCREENSHOTS names a folder');
  // Five rounds share this one limit, which leaves 48 seconds for each on average.
  test.setTimeout(240_000);
  for (const [scheme, width, lang] of [
    ['light', 390, 'en'],
    ['dark', 390, 'en'],
    ['light', 1280, 'en'],
    ['dark', 1280, 'sl'],
    ['light', 390, 'sl'],
  ] as const) {
    await shoot(browser, dir, scheme, width, lang);
  }
});
