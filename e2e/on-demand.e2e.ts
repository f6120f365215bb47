/*
 * Follows one lazily loaded chunk through sign-in, from two sides. The first test controls the
 * network through a route handler and a flag, so the same page sees a failed load and then a good
 * one. The second leaves the network alone and reads the browser's resource timing before it signs
 * in.
 */
import { watchFor } from '../scripts/bench/page-timing';
import { DEMO, expect, test } from './support';

test('a shell whose code cannot be fetched offers to try again, and then opens', async ({ page }) => {
  // Read by the handler on each request, so changing it is enough to let the retry through; the
  // route stays in place.
  let blocked = true;
  // the navigator, the shell and the pages over it are one chunk
  await page.route(/\/_expo\/static\/js\/web\/navigator-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('email').fill(DEMO.email);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('load-failed')).toBeVisible({ timeout: 15_000 });
  // Must come before the click, or the retry is refused as well.
  blocked = false;
  await page.getByTestId('tryAgain').click();
  await expect(page.getByTestId('shell')).toBeVisible();
});

test('the shell’s code is fetched once the sign-in page is drawn, not before, and run once a sign-in is on its way', async ({
  page,
}) => {
  await watchFor(page, 'email');
  await page.goto('/');
  const chunk = '/navigator-[0-9a-f]+\\.js$';
  await page.waitForFunction(
    (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)),
    chunk,
  );
  // Taken before the sign-in below, so the entry describes the early fetch and not the later run.
  const { shown, fetched, how } = await page.evaluate((source) => {
    const entry = performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name)) as
      PerformanceResourceTiming | undefined;
    return {
      shown: (window as unknown as { __vlShown?: number }).__vlShown ?? 0,
      fetched: entry?.startTime ?? 0,
      how: entry?.initiatorType,
    };
  }, chunk);
  // A missing mark reads as 0, and a fetch at 350 would then pass the next comparison without
  // proving any order.
  expect(shown).toBeGreaterThan(0);
  expect(fetched).toBeGreaterThan(shown);
  // fetched only: run as a script once a sign-in is on its way
  expect(how).toBe('link');
  await page.getByTestId('email').fill(DEMO.email);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('shell')).toBeVisible();
});
