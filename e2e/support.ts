import { expect, test as base, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@varlo.example', password: process.env.VARLO_DEMO_PASSWORD ?? 'varlo-demo' };

const apiOrigin = () => {
  const origin = process.env.VARLO_API_ORIGIN;
  if (!origin) throw new Error('these tests need the local Varlo server');
  return origin;
};

/** Calls a development endpoint of the local server. */
export async function dev(path: string, body?: unknown): Promise<unknown> {
  // No body means GET; any body, even {}, means POST, which is why callers pass {} to actions that
  // need no data.
  const reply = await fetch(`${apiOrigin()}/dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`dev ${path}: ${reply.status}`);
  const text = await reply.text();
  return text ? JSON.parse(text) : undefined;
}

let counter = 0;
/** An e-mail address no other test uses. */
export function freshEmail(tag: string): string {
  counter += 1;
  // Workers are separate processes, each with its own counter, so the process id keeps two of them
  // apart within the same millisecond.
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${counter}@e2e.varlo.example`;
}

/** Every page of a test: console errors and uncaught exceptions fail it. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        // the browser's own report of an answer with an error status is expected in error-path tests
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      // The test's body runs during this call, with the listeners already attached; the check
      // below comes after it.
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A player's name as the app shows it: isolated from the text around it. */
export const isolated = (name: string): string => `\u2068${name}\u2069`;

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('shell')).toBeVisible();
}

export async function signUp(page: Page, name: string, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('switch').click();
  await page.getByTestId('name').fill(name);
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** A finger on the element, pulled 200 px down from near its top (pull to refresh). */
export async function pullDown(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`no ${testID} to pull`);
  const x = box.x + box.width / 2;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Eight moves of 25 px, so the page sees a drag and not one jump.
  for (let dy = 25; dy <= 200; dy += 25) await touch('touchMove', box.y + 20 + dy);
  await touch('touchEnd');
  await cdp.detach();
}
