import { DEMO, expect, test } from './support';

test('a shell whose code cannot be fetched offers to try again, and then opens', async ({ page }) => {
  let blocked = true;
  // the shell and the pages over it are one chunk
  await page.route(/\/_expo\/static\/js\/web\/screen-code-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('email').fill(DEMO.email);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('load-failed')).toBeVisible({ timeout: 15_000 });
  blocked = false;
  await page.getByTestId('tryAgain').click();
  await expect(page.getByTestId('shell')).toBeVisible();
});
