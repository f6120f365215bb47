// The sign-in's tokens as the server sees them: a sign-out ends the sign-in there too, and two
// tabs of one browser refresh in turn with the stored token instead of revoking each other.
import type { Page, Response } from '@playwright/test';

import { dev, expect, freshEmail, signUp, test } from './support';

const apiOrigin = () => process.env.VARLO_API_ORIGIN ?? '';

/** The refresh token the page was last given, as the server sent it. */
function lastRefreshToken(page: Page): () => string {
  let token = '';
  page.on('response', async (r) => {
    if (!/\/v1\/auth\/(login|register|refresh)$/.test(r.url()) || r.status() >= 300) return;
    const body = (await r.json().catch(() => ({}))) as { refresh_token?: unknown };
    if (typeof body.refresh_token === 'string') token = body.refresh_token;
  });
  return () => token;
}

async function refreshStatus(token: string): Promise<number> {
  const reply = await fetch(`${apiOrigin()}/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  });
  return reply.status;
}

const answered = (path: string) => (r: Response) => r.url().includes(`/v1${path}`) && r.status() === 200;

/**
 * Makes the page call the server (the Me tab loads the statistics, then the progress) and waits
 * until both have answered; gives the statuses of the refreshes on the way.
 */
async function callThrough(page: Page): Promise<number[]> {
  const refreshes: number[] = [];
  const seen = (r: Response) => {
    if (r.url().endsWith('/v1/auth/refresh')) refreshes.push(r.status());
  };
  page.on('response', seen);
  const done = Promise.all([
    page.waitForResponse(answered('/me/stats')),
    page.waitForResponse(answered('/me/progress')),
  ]);
  await page.getByTestId('tab-table').click();
  await page.getByTestId('tab-me').click();
  await done;
  page.off('response', seen);
  return refreshes;
}

test('a sign-out ends the sign-in on the server: its last refresh token no longer refreshes', async ({ page }) => {
  const token = lastRefreshToken(page);
  await signUp(page, 'Ana Odjava', freshEmail('logout'), 'a long password');
  await expect.poll(token).not.toBe('');
  const last = token();
  await page.getByTestId('tab-me').click();
  const told = page.waitForResponse((r) => r.url().endsWith('/v1/auth/logout'));
  await page.getByTestId('signOut').click();
  await expect(page.getByTestId('go')).toBeVisible();
  expect((await told).status()).toBe(204);
  expect(await refreshStatus(last)).toBe(401);
});

test('the sign-out does not wait for a server that does not answer', async ({ page }) => {
  await signUp(page, 'Ana Brez', freshEmail('logout-slow'), 'a long password');
  await page.getByTestId('tab-me').click();
  // the server never answers the sign-out's notice
  await page.route('**/v1/auth/logout', () => undefined);
  await page.getByTestId('signOut').click();
  await expect(page.getByTestId('go')).toBeVisible({ timeout: 2000 });
});

test('two tabs refresh in turn, each with the token the other stored, and both stay signed in', async ({
  context,
  page,
}) => {
  const email = freshEmail('tabs');
  await signUp(page, 'Ana Dva', email, 'a long password');
  // the second tab resumes with the stored token and rotates it
  const second = await context.newPage();
  const secondToken = lastRefreshToken(second);
  await second.goto('/');
  await expect(second.getByTestId('shell')).toBeVisible();
  await expect.poll(secondToken).not.toBe('');

  for (let round = 0; round < 2; round++) {
    await dev('expire-tokens', { email });
    // each tab in turn meets an expired access token; the first one still holds the token it
    // signed up with, which the second tab has used since
    expect(await callThrough(second)).toEqual([200]);
    expect(await callThrough(page)).toEqual([200]);
  }
  // both at once: they take turns, so neither presents a used token
  await dev('expire-tokens', { email });
  expect(await Promise.all([callThrough(page), callThrough(second)])).toEqual([[200], [200]]);
  for (const tab of [page, second]) {
    await expect(tab.getByTestId('shell')).toBeVisible();
    await expect(tab.getByText('You were signed out. Please sign in again.')).toHaveCount(0);
  }
});
