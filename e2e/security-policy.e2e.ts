// The web app under its own Content-Security-Policy: every page a player opens runs without a
// single violation report, the site's answers carry the security headers, and no other page can
// frame the app.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every violation report of the page from its first script on, also those of workers. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __violations: unknown[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile }),
    );
  });
  const logged: Violation[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push({ directive: 'console', blocked: m.text(), source: '' });
  });
  return async () => [
    ...((await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)) ?? []),
    ...logged,
  ];
}

test('every page a player opens runs under the policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const index = await page.goto('/');
  const headers = index!.headers();
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-security-policy']).toContain(`connect-src 'self' ${process.env.VARLO_API_ORIGIN}`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(meta).not.toContain("'unsafe-inline'");

  await signIn(page);
  for (const tab of ['table', 'drills', 'history', 'me']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-body-${tab}`)).toBeVisible();
  }
  // the pages loaded on demand: the leagues, a league with its match cards, the progress page
  await page.getByTestId('allLeagues').click();
  await page.getByTestId('league-lj-9ball').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('tab-drills').click();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-tab')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('no page of another origin can frame the app', async ({ page, consoleErrors }) => {
  const app = process.env.VARLO_WEB_ORIGIN!;
  // a page of the API's origin stands in for any other site
  await page.goto(`${process.env.VARLO_API_ORIGIN}/health`);
  const blocked = page.waitForEvent('console', (m) => /frame-ancestors|Refused to (display|frame)/i.test(m.text()));
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, `${app}/`);
  await blocked;
  const framed = page.frames().find((f) => f !== page.mainFrame());
  await expect.poll(() => framed?.locator('#root').count() ?? 0).toBe(0);
  // the refusal is the one error this page is meant to log
  const others = consoleErrors.filter((e) => !/frame-ancestors/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
