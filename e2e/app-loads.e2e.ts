import { expect, test } from '@playwright/test';

test('the app loads in a phone-sized window without a console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Varlo' })).toBeVisible();
  await expect(page.getByTestId('go')).toBeVisible();
  expect(problems).toEqual([]);
});
