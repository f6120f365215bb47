/*
 * Loads the start page without signing in and checks what the browser receives: the text of the
 * scripts, their response headers and the font requests. The tests share no state, and each begins
 * with its own page load. Where responses or fonts are counted, the email field is awaited first,
 * so the page has drawn its form by then.
 */
import { expect, test } from './support';

// Texts that only the messaging library and the Firebase web SDK carry; the browser build keeps no push.
const MESSAGING = /RNFB|react-native-firebase|fcmregistrations|firebaseinstallations/i;

test('the web build carries nothing of the messaging library', async ({ page, request }) => {
  await page.goto('/');
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((t) => (t as HTMLScriptElement).src));
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const body = await (await request.get(src)).text();
    expect(body.length).toBeGreaterThan(0);
    // No match becomes an empty string, so a failure shows just the text that was found and not
    // the whole script.
    expect(body.match(MESSAGING)?.[0] ?? '').toBe('');
  }
});

test('the start scripts arrive compressed, and a hashed file is kept for a year', async ({ page }) => {
  const scripts: { encoding?: string; cache?: string }[] = [];
  // Must be registered before goto, or the first scripts would arrive unseen.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && r.url().includes('/_expo/static/js/'))
      scripts.push({ encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] });
  });
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) expect(s).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
});

test('the first page’s fonts come once each, asked for by the page’s preload links beside the scripts', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  const fonts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => ({ path: new URL(e.name).pathname, by: e.initiatorType })),
  );
  const roboto = fonts.filter((f) => /\/roboto-[457]00\.[0-9a-f]+\.woff2$/.test(f.path));
  // One request for each of the weights 400, 500 and 700; "link" as initiator means a link element
  // asked for it, not a style sheet.
  expect(roboto.map((f) => f.by)).toEqual(['link', 'link', 'link']);
  // a preload the font face does not take up would be fetched a second time
  expect(new Set(fonts.map((f) => f.path)).size).toBe(fonts.length);
});
