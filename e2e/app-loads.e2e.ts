import { expect, test } from '@playwright/test';

test('the app loads in a phone-sized window, in its own font, with a clean console', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Varlo' });
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('go')).toBeVisible();
  // the fields' animations run too
  await page.getByTestId('email').click();
  await page.getByTestId('email').fill('a@b.example');

  // Roboto from the app's assets, loaded before the page was drawn, whatever fonts the machine has
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Roboto').map((f) => `${f.weight} ${f.status}`),
  );
  expect(faces.sort()).toEqual(['400 loaded', '500 loaded', '700 loaded']);
  expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Roboto/);
  expect(problems).toEqual([]);
});
