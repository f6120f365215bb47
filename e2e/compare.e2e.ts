// Learning from one's own shots, as a player does it: a drill played twice on
// VL-2026-0003 by the simulated player, one of its shots against the best
// attempt, then the drill's trend on its sheet after a third set.
import { expect, freshEmail, signIn, test } from './support';

/**
 * Not the table a11y.e2e.ts joins, whose sessions would come in between the shots played here.
 */
const TABLE = 'VL-2026-0003';
const PASSWORD = 'a long password';

/**
 * Read at the first request and not when the module loads, so the tests can be listed without a
 * server, and a missing origin fails with a plain message.
 */
const api = () => {
  const origin = process.env.VARLO_API_ORIGIN;
  if (!origin) throw new Error('these tests need the local Varlo server');
  return origin;
};

/**
 * Returns the status whatever it is and never throws for a refusal, so each caller checks the one
 * it needs. Without a token no Authorization header is sent, as for registering and signing in.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  const reply = await fetch(`${api()}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // A reply such as 204 has no body, and JSON.parse fails on empty text; json is undefined then.
  return { status: reply.status, json: text ? JSON.parse(text) : undefined };
}

/** The simulated player shoots once the balls are still; the shot's id once it is recorded. */
/** Pictures to look at, only when asked for: COMPARE_SCREENSHOTS=/some/dir. */
async function pictures(page: import('@playwright/test').Page, name: string): Promise<void> {
  const dir = process.env.COMPARE_SCREENSHOTS;
  if (!dir) return;
  for (const [scheme, width] of [
    ['light', 390],
    ['dark', 1280],
    ['dark', 390],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width, height: 900 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/${name}-${scheme}-${width}.png`, fullPage: true });
  }
  // The test goes on with the same page after its pictures, so the light scheme and a phone's
  // window are put back.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Asks up to 60 times, 300 ms apart, which is about 18 seconds besides the requests. Any status
 * but 202 counts as not ready yet. After a 202 it waits up to 30 seconds more until the shot can
 * be read, so the id it returns can be opened at once.
 */
async function shoot(token: string): Promise<string> {
  for (let i = 0; i < 60; i++) {
    const reply = await call('POST', `/dev/tables/${TABLE}/shoot`);
    if (reply.status === 202) {
      const id = reply.json.shot_id as string;
      await expect
        .poll(async () => (await call('GET', `/v1/shots/${id}`, token)).status, { timeout: 30_000 })
        .toBe(200);
      return id;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('the table did not shoot');
}

test.describe('a drill against itself', () => {
  // The tests share one account, one session and the sets played so far: the last one adds a third
  // set to the two from beforeAll. They must run in this order, and one that fails skips those
  // after it.
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(180_000);

  let email = '';
  let token = '';
  let sessionId = '';
  let drill: { id: string; attempts: number } = { id: '', attempts: 0 };
  // One list of shot ids for each set, in the order they were shot: sets[1][0] is the first shot
  // of the second set.
  const sets: string[][] = [];

  // Needs the token, the session and the drill, so it can run only after beforeAll has found them.
  // The shots are awaited one by one, since each has to be recorded before the next is asked for.
  async function playSet(): Promise<void> {
    const started = await call('POST', `/v1/devices/${TABLE}/commands`, token, {
      type: 'start_exercise',
      args: { session_id: sessionId, exercise_id: drill.id },
    });
    expect(started.status).toBe(204);
    const ids: string[] = [];
    for (let a = 0; a < drill.attempts; a++) ids.push(await shoot(token));
    sets.push(ids);
  }

  test.beforeAll(async () => {
    email = freshEmail('compare');
    expect(
      (await call('POST', '/v1/auth/register', undefined, { display_name: 'Compare', email, password: PASSWORD }))
        .status,
    ).toBe(201);
    token = (await call('POST', '/v1/auth/login', undefined, { email, password: PASSWORD })).json.access_token;
    const code = (await call('GET', `/tables/${TABLE}/view.json`)).json.code as string;
    const joined = await call('POST', `/v1/devices/${TABLE}/sessions`, token, { pairing_code: code });
    // Either status is accepted for the join; what the rest needs is the session's id.
    expect([200, 201]).toContain(joined.status);
    sessionId = joined.json.id;
    // a short drill: three attempts to a set
    let cursor = '';
    do {
      const q = `status=published&limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = (await call('GET', `/v1/exercises?${q}`, token)).json;
      // Keeps the empty drill when the page has no match. A match makes the cursor empty and ends
      // the loop; without one the next page is read, until there is no next_cursor. If none was
      // found at all, the check after the loop fails before anything is played.
      drill = page.items.find((d: { attempts?: number }) => d.attempts === 3) ?? drill;
      cursor = drill.id === '' ? (page.next_cursor ?? '') : '';
    } while (cursor !== '');
    expect(drill.id).not.toBe('');
    await playSet();
    await playSet();
  });

  test.afterAll(async () => {
    // The id is still empty if the setup failed before the join, and then there is no session to
    // end.
    if (sessionId) await call('DELETE', `/v1/sessions/${sessionId}`, token);
  });

  test('a shot of the second set against the best attempt: both paths in the replay, both figures side by side', async ({
    page,
  }) => {
    await signIn(page, email, PASSWORD);
    await page.goto(`/shots/${sets[1][0]}`);
    await expect(page.getByTestId('shot-page')).toBeVisible();
    const compare = page.getByTestId('compareBest');
    await expect(compare).toHaveText('Compare with my best');
    await compare.click();
    await expect(compare).toHaveAttribute('aria-checked', 'true');
    // the best of the six, or, when this shot is it, the second best on asking
    const second = page.getByTestId('compareSecond');
    const figures = page.getByTestId('compareFigures');
    await expect(figures.or(second)).toBeVisible();
    // isVisible answers at once without waiting. The line above must come first, or a page still
    // loading would be taken for a shot that is not the best.
    if (await second.isVisible()) {
      await expect(page.getByTestId('compareIsBest')).toHaveText('This is your best attempt at this drill.');
      await second.click();
    }
    await expect(figures).toBeVisible();
    await expect(figures.getByText('This shot')).toBeVisible();
    await expect(page.getByTestId('compare-comparePoints')).toBeVisible();
    // run the replay to its end: the other attempt's paths are drawn dashed under this shot's own
    await page.getByTestId('replay').click();
    const dashed = page.locator('[data-testid="replay-table"] [data-testid="layer-compare"] path');
    // The paths appear as the replay runs, so their number is polled with a longer limit than
    // usual.
    await expect.poll(() => dashed.count(), { timeout: 25_000 }).toBeGreaterThan(0);
    await expect(dashed.first()).toHaveAttribute('stroke-dasharray', '22 16');
    await pictures(page, 'compare');
    await expect(page.locator('[data-testid="replay-table"] [data-testid="layer-trails"] path').first()).toBeVisible();
    await compare.click();
    await expect(figures).toHaveCount(0);
  });

  test('after a third set, the drill sheet charts the three sets and says them in words', async ({ page }) => {
    // Played before the sheet is opened, so the chart is loaded with all three sets in it.
    await playSet();
    await signIn(page, email, PASSWORD);
    await page.goto(`/drills/${drill.id}`);
    const chart = page.getByTestId('drillTrend');
    await expect(chart).toBeVisible();
    // Fits "Sets so far: 4, 5.5, 6 points; passed 2 of 3". The scores depend on the simulated
    // shots, so the pattern fixes the wording and the number of sets but not the figures.
    await expect(chart).toHaveAccessibleName(
      /^Sets so far: \d+(\.\d)?, \d+(\.\d)?, \d+(\.\d)? points; passed [0-3] of 3$/,
    );
    await expect(chart.locator('circle')).toHaveCount(3);
    await expect(page.getByTestId('trendRate')).toHaveText(/^Pass rate \d+% \([0-3] of 3\)$/);
    await pictures(page, 'trend');
  });
});
