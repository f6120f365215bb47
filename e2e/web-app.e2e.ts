// The exported site as an installable app: its manifest and icons, the
// service worker that opens it offline and keeps no API answer, and the offer
// to reload into a new version.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

test.use({ serviceWorkers: 'allow' });
// one test rewrites sw.js to stand for a new export: the others must not meet it halfway
test.describe.configure({ mode: 'serial' });

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Until the page is served by the app's service worker (it claims the page once active). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
  });
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the manifest names the app, its colours, its scope and icons that are there at their sizes', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);

  const reply = await request.get('/manifest.webmanifest');
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Varlo', short_name: 'Varlo', start_url: '/', scope: '/' });
  expect(manifest.display).toBe('standalone');
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes);
  }

  // the worker itself is always asked for again, so a new export is found
  const worker = await request.get('/sw.js');
  expect(worker.ok()).toBe(true);
  expect(worker.headers()['cache-control'] ?? '').not.toMatch(/immutable|max-age=[1-9]/);
});

test('after a session of use the caches hold the app and no answer of the API, also after signing out', async ({
  page,
}) => {
  await signIn(page);
  await controlled(page);
  await page.getByTestId('tab-history').click();
  await page.locator('[data-testid^="shot-shot-"]').first().click();
  await expect(page.getByTestId('shot-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('allLeagues').click();
  await expect(page.getByTestId('leagues-page')).toBeVisible();

  const api = process.env.VARLO_API_ORIGIN ?? '';
  const urls = await cachedUrls(page);
  expect(urls.some((u) => new URL(u).pathname === '/index.html')).toBe(true);
  expect(urls.some((u) => /zxing_reader(\.[0-9a-f]{32})?\.wasm$/.test(u))).toBe(true);
  expect(urls.some((u) => /roboto-400.*\.woff2/.test(u))).toBe(true);
  expect(urls.filter((u) => u.includes('/v1/') || (api !== '' && u.startsWith(api)))).toEqual([]);

  await page.goBack();
  await page.getByTestId('signOut').click();
  await expect(page.getByTestId('go')).toBeVisible();
  expect((await cachedUrls(page)).filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
});

test('offline, a reload opens the app with its own network message; online again, "Try again" reaches the shell', async ({
  page,
  context,
}) => {
  await signIn(page);
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No connection to the Varlo server. Check the internet and try again.')).toBeVisible();
  await expect(page.getByTestId('tryAgain')).toHaveText('Try again');

  await context.setOffline(false);
  await page.getByTestId('tryAgain').click();
  await expect(page.getByTestId('shell')).toBeVisible();
});

test('offline, a reload of a page deeper in the app says so too, and "Try again" opens that page', async ({
  page,
  context,
}) => {
  await signIn(page);
  await controlled(page);
  await page.goto('/leagues/sp-straight/rules');
  await expect(page.getByTestId('rules')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No connection to the Varlo server. Check the internet and try again.')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/leagues/sp-straight/rules');

  await context.setOffline(false);
  await page.getByTestId('tryAgain').click();
  await expect(page.getByTestId('rules')).toBeVisible();
});

test('a new export waits, a snack bar offers the reload, and the reload runs the new one', async ({ page }) => {
  const dir = process.env.VARLO_WEB_DIR;
  test.skip(!dir, 'needs the folder of the export (e2e/run.ts)');
  const file = join(dir, 'sw.js');
  const original = readFileSync(file, 'utf8');
  await page.goto('/');
  await expect(page.getByTestId('go')).toBeVisible();
  await controlled(page);
  const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  // the server would send the compressed copies of the old worker: set aside while it changes
  const copies = ['.br', '.gz'].map((suffix) => file + suffix).filter((copy) => existsSync(copy));
  try {
    for (const copy of copies) renameSync(copy, `${copy}.aside`);
    // a byte changed in the worker is what a new export looks like to the browser
    writeFileSync(file, `${original}\n// next export\n`);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect(page.getByTestId('snack')).toContainText('A new version of Varlo is ready.');
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('reloadApp').click();
    await reloaded;
    await expect(page.getByTestId('go')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(first);
    // the new worker is the one in charge, and it waits for nothing
    expect(await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
  } finally {
    writeFileSync(file, original);
    for (const copy of copies) if (existsSync(`${copy}.aside`)) renameSync(`${copy}.aside`, copy);
  }
});

test('a load served by the service worker prints no warning about its preloads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('go')).toBeVisible();
  await controlled(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.reload();
  await expect(page.getByTestId('go')).toBeVisible();
  // the browser reports a preload that nobody used a few seconds after the load
  await page.waitForTimeout(4000);
  expect(warnings).toEqual([]);
});
