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
