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
    expect(body.match(MESSAGING)?.[0] ?? '').toBe('');
  }
});

test('the start scripts arrive compressed, and a hashed file is kept for a year', async ({ page }) => {
  const scripts: { encoding?: string; cache?: string }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && r.url().includes('/_expo/static/js/'))
      scripts.push({ encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] });
  });
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) expect(s).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
});
