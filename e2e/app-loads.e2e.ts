/*
 * Checks what a visitor gets before signing in: a start without errors in the app's own font, a
 * first frame that hands over to the app without a jump, and a single language fetched. No test
 * here needs an account. Listeners, held requests and scripts for the page are set up before goto,
 * since what they watch happens while the page loads. Two of the tests let the page record its own
 * early moments and read them back later, because those frames are gone by the time a test could
 * ask.
 */
import { expect, test } from '@playwright/test';

import { shownAfter, watchFor } from '../scripts/bench/page-timing';

test('the app loads in a phone-sized window, in its own font, with a clean console', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    // the harness's own word when it blocks the app's service worker
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  // An uncaught exception arrives here and not as a console message, so both listeners fill the
  // one list.
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Varlo' });
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('go')).toBeVisible();
  // the fields' animations run too
  await page.getByTestId('email').click();
  await page.getByTestId('email').fill('a@b.example');

  // Roboto from the app's assets, whatever fonts the machine has
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Roboto').map((f) => `${f.weight} ${f.status}`),
  );
  // A face that no text has asked for stays "unloaded", so this holds only if all three weights
  // were really fetched. Sorted, because the order in the document is of no interest.
  expect(faces.sort()).toEqual(['400 loaded', '500 loaded', '700 loaded']);
  expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Roboto/);
  expect(problems).toEqual([]);
});

test('until the app has run, the page shows the mark where the sign-in page draws it, then the app alone', async ({
  page,
}) => {
  let release = () => {};
  // The function given to a Promise runs at once, so release is the real one before the route can
  // wait on it.
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event would wait for the script held back above, and goto with it; "commit" returns
  // as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const first = page.locator('#first-frame img');
  await expect(first).toBeVisible();
  // An image can have its box before its data: naturalWidth is 0 until the picture itself is
  // there.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const before = await first.boundingBox();

  release();
  await expect(page.getByTestId('email')).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  const mark = await page.locator('main img[src*="mark-264"]').boundingBox();
  expect(mark).toEqual(before);
});

test('on a slow phone too, the largest paint is the first frame’s mark, drawn before the app', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`(() => {
    window.__largest = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__largest.push({ url: e.url, at: e.startTime });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })()`);
  await watchFor(page, 'email');
  const shown = await shownAfter(page, () => page.goto('/'));
  const largest = await page.evaluate(
    () => (window as unknown as { __largest: { url: string; at: number }[] }).__largest,
  );
  // The browser adds an entry whenever a larger paint comes, so the last one is the largest. With
  // no entry at all the value is undefined and the match fails.
  expect(largest.at(-1)?.url).toMatch(/\/mark-264\.[0-9a-f]+\.png$/);
  expect(largest.at(-1)?.at).toBeLessThan(shown);
});

test.describe('in a browser set to German', () => {
  test.use({ locale: 'de-DE' });

  test('the first frame of the sign-in page is German, and only that language was fetched', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
    });
    // the button's text on the first frame that shows it (as text: the page lacks the test's helpers)
    await page.addInitScript(`(() => {
      const frame = () => {
        const go = document.querySelector('[data-testid="go"]');
        if (go) window.__firstGo = go.textContent;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.goto('/');
    await expect(page.getByTestId('go')).toHaveText('Anmelden');
    expect(await page.evaluate(() => (window as unknown as { __firstGo?: string }).__firstGo)).toBe('Anmelden');
    const tables = scripts.filter((name) => /^(es|sl|hr|de|it|fr|pt|sv|lt|ro|sr|bs)-/.test(name));
    // Exactly one entry: a second language fails here, and so does German fetched twice.
    expect(tables.map((name) => name.slice(0, 2))).toEqual(['de']);
  });
});
