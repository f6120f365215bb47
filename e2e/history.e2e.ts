// The History tab and the shot page as a player uses them: the demo player's
// recorded shots (read only), a fresh player's own shot put back on VL-2026-0003,
// and a drill played there three times: a shot against the best attempt, the
// drill's trend on its sheet. One table for the file: its tests take turns.
import type { Page } from '@playwright/test';

import { DEMO, expect, freshEmail, signIn, test } from './support';

const TABLE = 'VL-2026-0003';
const PASSWORD = 'a long password';

test.describe.configure({ mode: 'serial' });

/**
 * Stops with a clear message when the variable is missing, before a request goes to a broken
 * address. The result carries no /v1: call() adds that, while the /tables and /dev paths are
 * fetched without it.
 */
const api = () => {
  const origin = process.env.VARLO_API_ORIGIN;
  if (!origin) throw new Error('these tests need the local Varlo server');
  return origin;
};

/**
 * Sends one request under /v1 and hands back status and body without judging either, so callers
 * have to check the status. Without a token no Authorization header is sent, as registering and
 * logging in need.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  const reply = await fetch(`${api()}/v1${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // JSON.parse would throw on an empty body, so a reply without one gives json undefined.
  const text = await reply.text();
  return { status: reply.status, json: text ? JSON.parse(text) : undefined };
}

async function tokenOf(email: string, password: string): Promise<string> {
  const r = await call('POST', '/auth/login', undefined, { email, password });
  expect(r.status).toBe(200);
  return r.json.access_token as string;
}

/** Every shot of the player, newest first, straight from the server. */
async function allShots(token: string): Promise<any[]> {
  const out: any[] = [];
  let cursor = '';
  for (;;) {
    // The status is checked on each page, so a failure midway stops the test and cannot pass for a
    // shorter history.
    const r = await call('GET', `/me/shots?limit=100${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`, token);
    expect(r.status).toBe(200);
    out.push(...r.json.items);
    // A null or missing next_cursor becomes the empty string, which ends the loop. This page's
    // items have been added by then.
    cursor = r.json.next_cursor ?? '';
    if (!cursor) return out;
  }
}

/** The balls drawn on the replay's table: number of figures and their centres in mm. */
async function drawnBalls(page: Page): Promise<{ x: number; y: number }[]> {
  return page.locator('[data-testid="replay-table"] [data-testid="layer-balls"] > g').evaluateAll((els) =>
    els.map((el) => {
      // consolidate() folds the transforms of the figure into one matrix, whose e and f are the
      // shift in x and y. A figure without a transform gives NaN, and since comparisons with NaN
      // are false it never counts as moved.
      const m = (el as SVGGraphicsElement).transform.baseVal.consolidate()?.matrix;
      return { x: m ? m.e : NaN, y: m ? m.f : NaN };
    }),
  );
}

/**
 * Shot ids themselves begin with "shot-", so the row of shot-7 has the test id "shot-shot-7". The
 * doubled prefix keeps out "shot-title" and "shot-page".
 */
const rows = (page: Page) => page.locator('[data-testid^="shot-shot-"]');

test.describe('the history of the demo player', () => {
  test('day headings over the rows, "Show older shots" until the end', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-history').click();
    await expect(rows(page)).toHaveCount(50);
    const more = page.getByTestId('loadMore');
    // The list draws a page's rows in batches and its footer after the last one, so "no button"
    // means the end only once the oldest shot is drawn.
    const first = await allShots(await tokenOf(DEMO.email, DEMO.password));
    // The server lists newest first, so the last entry is the row that must end up at the bottom.
    const oldest = `shot-${first[first.length - 1].id}`;
    // One pass clicks the button if it is there and then looks at the last row. toPass repeats the
    // two until the oldest shot is drawn, however many pages that takes.
    await expect(async () => {
      // The button can go away between the look and the click. The short timeout makes such a pass
      // fail quickly, and the next one starts afresh.
      if (await more.isVisible()) await more.click({ timeout: 2000 });
      expect(await rows(page).last().getAttribute('data-testid')).toBe(oldest);
    }).toPass({ timeout: 30_000 });
    await expect(more).toBeHidden();
    // slice(5) cuts the leading "shot-" of the test id and leaves the id as the server knows it.
    const shown = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(5)));
    // A set drops repeats, so a smaller size would mean that a shot was drawn twice, for example
    // at the seam of two pages.
    expect(new Set(shown).size).toBe(shown.length);

    // The rows are the server's history from the first one shown (newer shots may have arrived since).
    const shots = await allShots(await tokenOf(DEMO.email, DEMO.password));
    // If the server now has s5, s4, s3, s2 and the first row is s3, from is 2 and the rows must be
    // s3, s2. A result of -1 would mean that the first row is not in the player's history at all.
    const from = shots.findIndex((s) => s.id === shown[0]);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(shown).toEqual(shots.slice(from).map((s) => s.id));

    // One heading per local day, in the browser's time zone.
    const days = await page.evaluate(
      (times) => times.map((t) => new Date(t).toDateString()),
      shots.slice(from).map((s) => s.started_at as string),
    );
    const headings = page.getByTestId('history').getByRole('heading');
    // Days collapse in the set: shots on Monday, Monday and Tuesday need two headings.
    await expect(headings).toHaveCount(new Set(days).size);
    const today = await page.evaluate(() => new Date().toDateString());
    // Only a newest row from today can stand under this heading, so on other days there is nothing
    // to check.
    if (days[0] === today) await expect(headings.first()).toHaveText('TODAY');
  });

  test('a failed first load shows the notice, and its retry the rows', async ({ page }) => {
    // The failure is made in this page only: the server is shared with every other test.
    const fail = (route: import('@playwright/test').Route) => route.fulfill({ status: 503, body: '{}' });
    // Set before signing in, so that the very first load of the list already fails.
    await page.route('**/v1/me/shots?*', fail);
    await signIn(page);
    await page.getByTestId('tab-history').click();
    await expect(page.getByTestId('notice')).toContainText(/.+/);
    // A failed load must not look like an empty history, so the message for a player without shots
    // has to stay away.
    await expect(page.getByTestId('noShots')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // unroute needs the same pattern and the same function to take the rule off, which is why the
    // handler has a name. The retry then reaches the real server.
    await page.unroute('**/v1/me/shots?*', fail);
    await page.getByTestId('tryAgain').click();
    await expect(rows(page)).toHaveCount(50);
    await expect(page.getByTestId('notice')).toHaveCount(0);
  });

  test('a shot page whose load fails keeps the title of the row that opened it', async ({ page }) => {
    const token = await tokenOf(DEMO.email, DEMO.password);
    // The newest shot stands at the top of the list, so its row can be clicked without loading
    // older ones.
    const shot = ((await call('GET', '/me/shots?limit=1', token)).json.items as { id: string }[])[0];
    const fail = (route: import('@playwright/test').Route) => route.fulfill({ status: 503, body: '{}' });
    // Only the request for this one shot fails. The list still loads, and its row is what gives
    // the page a title.
    await page.route(`**/v1/shots/${shot.id}`, fail);
    await signIn(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId(`shot-${shot.id}`).click();
    await expect(page.getByTestId('tryAgain')).toBeVisible();
    const failed = await page.getByTestId('shot-title').innerText();
    expect(failed.trim()).not.toBe('');
    await page.unroute(`**/v1/shots/${shot.id}`, fail);
    await page.getByTestId('tryAgain').click();
    await expect(page.getByTestId('replay-table')).toBeVisible();
    // The title seen during the failure must be the same one that the loaded shot shows.
    await expect(page.getByTestId('shot-title')).toHaveText(failed);
  });

  test('a shot replays, slow motion restarts it, potted balls are gone at the end', async ({ page }) => {
    const token = await tokenOf(DEMO.email, DEMO.password);
    // Fifty is also what the list shows at first, so a shot found here has a row without "Show
    // older shots".
    const first = (await call('GET', '/me/shots?limit=50', token)).json.items as any[];
    // a shot whose object ball is potted and whose cue ball runs at least half a second
    const shot = first.find(
      (s) =>
        s.events.some((e: any) => e.type === 'pocketed' && !e.balls.includes('cue')) &&
        s.trajectories.some((t: any) => t.ball === 'cue' && t.points.length > 5),
    );
    expect(shot, 'a demo shot with a potted ball').toBeDefined();
    // Ball names mix the word cue with numbers, so they are turned into strings before they are
    // compared. The cue ball is in the set too if it was pocketed in this shot.
    const potted = new Set(
      shot.events.filter((e: any) => e.type === 'pocketed').flatMap((e: any) => e.balls.map(String)),
    );

    await signIn(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId(`shot-${shot.id}`).click();
    await expect(page.getByTestId('replay-table')).toBeVisible();
    await expect(page.getByTestId('replay-table')).toHaveAttribute('aria-label', 'The shot');

    // slow motion: the replay starts again, four times longer
    await page.getByTestId('slow').click();
    await expect(page.getByTestId('slow')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(100); // a frame or two of the new run
    const early = await drawnBalls(page);
    await page.waitForTimeout(600);
    const later = await drawnBalls(page);
    // Balls are paired by their place in the drawing, and one that has moved more than 5 mm is
    // enough. A move of 6 mm across and 8 mm along is 10 mm and counts.
    const moved = early.some((b, i) => Math.hypot(b.x - later[i].x, b.y - later[i].y) > 5);
    expect(moved, 'the balls move between two moments of the replay').toBe(true);
    // the cue ball restarted near where it stood
    const cue = shot.before.find((b: any) => b.ball === 'cue');
    // The first figure is taken as the cue ball. At the early moment it must be no farther from
    // its start than later, with 1 mm to spare: 40 mm early and 300 mm later passes, and so does a
    // ball that has not moved yet.
    expect(Math.hypot(early[0].x - cue.x_mm, early[0].y - cue.y_mm)).toBeLessThan(
      Math.hypot(later[0].x - cue.x_mm, later[0].y - cue.y_mm) + 1,
    );

    // played again at full speed, the potted balls are gone at the end and the others remain
    await page.getByTestId('slow').click();
    await page.getByTestId('replay').click();
    // Three balls at the start with one potted leave two. The poll waits for the drawing to come
    // down to that number as the replay runs out.
    const kept = shot.before.filter((b: any) => !potted.has(String(b.ball))).length;
    await expect.poll(async () => (await drawnBalls(page)).length, { timeout: 25_000 }).toBe(kept);
    // the ghosts of every start position stay
    await expect(page.locator('[data-testid="layer-ghosts"] circle')).toHaveCount(shot.before.length);
  });

  test("the figures and events of a shot agree with the shot's record", async ({ page }) => {
    const token = await tokenOf(DEMO.email, DEMO.password);
    const first = (await call('GET', '/me/shots?limit=50', token)).json.items as any[];
    // Both values have to be numbers because the first two figures are checked without a
    // condition. The other figures are optional in the record and are checked only where they
    // exist.
    const shot = first.find(
      (s) => typeof s.cue?.aim_deg === 'number' && typeof s.cue?.cue_ball_speed_mm_s === 'number',
    );
    expect(shot).toBeDefined();
    await signIn(page);
    await page.getByTestId('tab-history').click();
    await page.getByTestId(`shot-${shot.id}`).click();
    const cue = shot.cue;
    const fig = (key: string) => page.getByTestId(`fig-${key}`);
    // The record holds millimetres per second and the page shows metres per second: 2340 becomes
    // "2.34 m/s". The figure's box may hold more text than the value, so containing it is enough.
    await expect(fig('an_cueBall')).toContainText(`${(cue.cue_ball_speed_mm_s / 1000).toFixed(2)} m/s`);
    await expect(fig('an_cueDir')).toContainText(`${cue.aim_deg.toFixed(1)}°`);
    if (typeof cue.stroke_speed_mm_s === 'number')
      await expect(fig('an_stroke')).toContainText(`${(cue.stroke_speed_mm_s / 1000).toFixed(2)} m/s`);
    if (typeof cue.elevation_deg === 'number')
      await expect(fig('an_elev')).toContainText(`${cue.elevation_deg.toFixed(0)}°`);
    const side = cue.tip_offset_mm?.side;
    if (typeof side === 'number') {
      // The sign gives the side and the size gives the distance: -3.2 reads "3.2 mm left", 0.5
      // reads "0.5 mm right", and 0.4 counts as "Centre".
      const want = Math.abs(side) < 0.5 ? 'Centre' : `${Math.abs(side).toFixed(1)} mm ${side < 0 ? 'left' : 'right'}`;
      await expect(page.getByTestId('tipText')).toHaveText(want);
    }
    await expect(page.getByRole('img', { name: 'Speed of the balls' })).toBeVisible();
    // the events list opens to one row per event
    await page.getByTestId('events').click();
    // The hyphen keeps the "events" control itself out of the count.
    await expect(page.locator('[data-testid^="event-"]')).toHaveCount(shot.events.length);
    await expect(page.getByText(`Events (${shot.events.length})`)).toBeVisible();
    // This page has joined no table, so the button stays disabled and the text beside it says what
    // to do first.
    await expect(page.getByTestId('putBack')).toBeDisabled();
    await expect(page.getByText('Join a table first, on the Table tab.')).toBeVisible();
  });
});

test.describe('a shot put back on the table', () => {
  test.describe.configure({ mode: 'serial' });

  test('"Put this position back on the table" shows the layout on the table', async ({ page }) => {
    const email = freshEmail('putback');
    const password = 'a long password';
    // The account is made through the server, since signing up in the app is not what this test is
    // about.
    expect(
      (await call('POST', '/auth/register', undefined, { display_name: 'Put Back', email, password })).status,
    ).toBe(201);
    const token = await tokenOf(email, password);
    // The pairing code is on the table's own view, which lies outside /v1, so call() cannot fetch
    // it.
    const code = ((await (await fetch(`${api()}/tables/${TABLE}/view.json`)).json()) as { code: string }).code;
    const joined = await call('POST', `/devices/${TABLE}/sessions`, token, { pairing_code: code });
    expect([200, 201]).toContain(joined.status);
    const sessionId = joined.json.id as string;
    // The session is open from here on, and the finally block ends it even if a step fails, so the
    // table is left for the tests that follow.
    try {
      // the player's own shot on this table
      const layout = [
        { ball: 'cue', x_mm: -600, y_mm: -100 },
        { ball: 3, x_mm: 200, y_mm: 150 },
        { ball: 9, x_mm: 700, y_mm: -300 },
      ];
      // Laying out the balls first gives the shot a start of three balls known to the test. It has
      // to be done before the simulated player shoots.
      expect(
        (await call('POST', `/devices/${TABLE}/commands`, token, { type: 'show_layout', args: { balls: layout } }))
          .status,
      ).toBe(204);
      // The id comes back as soon as the shot is accepted, before its record can be read, hence
      // the poll for a 200 that follows.
      const shotId = await shootWhenStill();
      await expect
        .poll(async () => (await call('GET', `/shots/${shotId}`, token)).status, { timeout: 30_000 })
        .toBe(200);
      const shot = (await call('GET', `/shots/${shotId}`, token)).json;
      // the ball move on after the shot; put back must bring its start back
      await page.addInitScript(
        ([device, session]) => {
          localStorage.setItem('vl.device', device);
          localStorage.setItem('vl.session', session);
        },
        [TABLE, sessionId],
      );
      await signIn(page, email, password);
      await page.getByTestId('tab-history').click();
      await page.getByTestId(`shot-${shotId}`).click();
      const putBack = page.getByTestId('putBack');
      await expect(putBack).toBeEnabled();
      await putBack.click();
      await expect(page.getByTestId('snack')).toContainText('The table shows where each ball goes.');
      const state = (await call('GET', `/devices/${TABLE}/state`, token)).json;
      // Positions are compared to the whole millimetre: a cue ball at -600.3, -100.2 becomes
      // "cue:-600:-100". Both lists are sorted because the order of the balls does not matter.
      const spot = (b: any) => `${b.ball}:${Math.round(b.x_mm)}:${Math.round(b.y_mm)}`;
      expect(state.balls.map(spot).sort()).toEqual(shot.before.map(spot).sort());
    } finally {
      await call('DELETE', `/sessions/${sessionId}`, token);
    }
  });
});

/** The simulated player shoots once the balls are still; the shot's id once it is recorded. */
async function shootRecorded(token: string): Promise<string> {
  // Sixty tries with 300 ms between them allow about 18 seconds for the balls to come to rest,
  // besides the time of the requests.
  for (let i = 0; i < 60; i++) {
    const reply = await fetch(`${api()}/dev/tables/${TABLE}/shoot`, { method: 'POST' });
    // A status other than 202 counts as "not yet" and leads to another try.
    if (reply.status === 202) {
      const id = ((await reply.json()) as { shot_id: string }).shot_id;
      // The wait for the record is part of the job here, so the caller can use the id at once and
      // the next shot starts only after this one is stored.
      await expect.poll(async () => (await call('GET', `/shots/${id}`, token)).status, { timeout: 30_000 }).toBe(200);
      return id;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('the table did not shoot');
}

/** Pictures to look at, only when asked for: COMPARE_SCREENSHOTS=/some/dir. */
async function pictures(page: Page, name: string): Promise<void> {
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
  // Leaves the page light and at phone size whichever picture came last, so the steps after the
  // call run under the same conditions.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('a drill against itself', () => {
  test.describe.configure({ mode: 'serial' });
  // A set means waiting for several shots to be played and recorded in turn, which takes far
  // longer than an ordinary page test.
  test.setTimeout(180_000);

  // These variables are shared by the tests of the group. beforeAll fills them, so the tests
  // depend on it having run to its end. An empty id stands for "not there yet".
  let email = '';
  let token = '';
  let sessionId = '';
  let drill: { id: string; attempts: number } = { id: '', attempts: 0 };
  // Shot ids by set and then by attempt, in the order played: sets[1][0] is the first shot of the
  // second set.
  const sets: string[][] = [];

  // One start command and then as many shots as the drill has attempts. The shots are awaited one
  // by one because the table takes them in turn and their order is the order of the attempts.
  async function playSet(): Promise<void> {
    const started = await call('POST', `/devices/${TABLE}/commands`, token, {
      type: 'start_exercise',
      args: { session_id: sessionId, exercise_id: drill.id },
    });
    expect(started.status).toBe(204);
    const ids: string[] = [];
    for (let a = 0; a < drill.attempts; a++) ids.push(await shootRecorded(token));
    sets.push(ids);
  }

  test.beforeAll(async () => {
    email = freshEmail('compare');
    expect(
      (await call('POST', '/auth/register', undefined, { display_name: 'Compare', email, password: PASSWORD })).status,
    ).toBe(201);
    token = (await call('POST', '/auth/login', undefined, { email, password: PASSWORD })).json.access_token;
    const code = ((await (await fetch(`${api()}/tables/${TABLE}/view.json`)).json()) as { code: string }).code;
    const joined = await call('POST', `/devices/${TABLE}/sessions`, token, { pairing_code: code });
    expect([200, 201]).toContain(joined.status);
    sessionId = joined.json.id;
    // a short drill: three attempts to a set
    let cursor = '';
    do {
      const q = `status=published&limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = (await call('GET', `/exercises?${q}`, token)).json;
      // A page without a match keeps the placeholder with its empty id, and the next line then
      // moves on to the following page. Once a drill is found the cursor is emptied, which ends
      // the loop.
      drill = page.items.find((d: { attempts?: number }) => d.attempts === 3) ?? drill;
      cursor = drill.id === '' ? (page.next_cursor ?? '') : '';
    } while (cursor !== '');
    // Running out of pages also ends the loop, so this tells a catalogue without such a drill
    // apart from a find.
    expect(drill.id).not.toBe('');
    // Two sets are needed before the first test: it opens a shot of the second and compares it
    // with the player's attempts at the same drill.
    await playSet();
    await playSet();
  });

  test.afterAll(async () => {
    // If the setup failed before joining, the id is still empty and there is no session to end.
    if (sessionId) await call('DELETE', `/sessions/${sessionId}`, token);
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
    // How the simulated player scored decides which of the two appears. Waiting for either comes
    // first because isVisible() below answers at once without waiting.
    await expect(figures.or(second)).toBeVisible();
    if (await second.isVisible()) {
      await expect(page.getByTestId('compareIsBest')).toHaveText('This is your best attempt at this drill.');
      // The best attempt cannot be compared with itself, so the figures come only after asking for
      // the second best.
      await second.click();
    }
    await expect(figures).toBeVisible();
    await expect(figures.getByText('This shot')).toBeVisible();
    await expect(page.getByTestId('compare-comparePoints')).toBeVisible();
    // run the replay to its end: the other attempt's paths are drawn dashed under this shot's own
    await page.getByTestId('replay').click();
    const dashed = page.locator('[data-testid="replay-table"] [data-testid="layer-compare"] path');
    // The paths appear as the replay runs, so the count is polled until there is at least one.
    await expect.poll(() => dashed.count(), { timeout: 25_000 }).toBeGreaterThan(0);
    await expect(dashed.first()).toHaveAttribute('stroke-dasharray', '22 16');
    await pictures(page, 'compare');
    await expect(page.locator('[data-testid="replay-table"] [data-testid="layer-trails"] path').first()).toBeVisible();
    await compare.click();
    await expect(figures).toHaveCount(0);
  });

  test('after a third set, the drill sheet charts the three sets and says them in words', async ({ page }) => {
    // The third set on top of the two from beforeAll gives the three points on the chart and the
    // "of 3" in both texts.
    await playSet();
    await signIn(page, email, PASSWORD);
    await page.goto(`/drills/${drill.id}`);
    const chart = page.getByTestId('drillTrend');
    await expect(chart).toBeVisible();
    // The scores depend on how the simulated player shot, so only their form is fixed, with at
    // most one decimal. "Sets so far: 2, 1.5, 3 points; passed 2 of 3" fits.
    await expect(chart).toHaveAccessibleName(
      /^Sets so far: \d+(\.\d)?, \d+(\.\d)?, \d+(\.\d)? points; passed [0-3] of 3$/,
    );
    await expect(chart.locator('circle')).toHaveCount(3);
    // Two sets passed out of three would read "Pass rate 67% (2 of 3)".
    await expect(page.getByTestId('trendRate')).toHaveText(/^Pass rate \d+% \([0-3] of 3\)$/);
    await pictures(page, 'trend');
  });
});

/** The simulated player shoots as soon as the balls are still; the shot's id. */
async function shootWhenStill(): Promise<string> {
  // Forty tries half a second apart allow about 20 seconds. Unlike shootRecorded, this returns as
  // soon as the shot is accepted, so the caller has to wait for the record itself.
  for (let i = 0; i < 40; i++) {
    const reply = await fetch(`${api()}/dev/tables/${TABLE}/shoot`, { method: 'POST' });
    if (reply.status === 202) return ((await reply.json()) as { shot_id: string }).shot_id;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the table did not shoot');
}

// Pictures to look at, only when asked for: HISTORY_SCREENSHOTS=/some/dir.
test('screenshots of the history, a replay and its analysis', async ({ browser }) => {
  const dir = process.env.HISTORY_SCREENSHOTS;
  // Without a folder the test ends here as skipped, before it signs in or asks the server for
  // anything.
  test.skip(!dir, 'only when HISTORY_SCREENSHOTS names a folder');
  test.setTimeout(120_000);
  const token = await tokenOf(DEMO.email, DEMO.password);
  const first = (await call('GET', '/me/shots?limit=50', token)).json.items as any[];
  // More than one moving ball, more than three events and a known tip offset give the replay, the
  // list and the analysis something to show.
  const shot = first.find(
    (s) => s.trajectories.length > 1 && s.events.length > 3 && typeof s.cue?.tip_offset_mm?.side === 'number',
  );
  for (const colorScheme of ['light', 'dark'] as const) {
    // A new context shares no storage with the one before, so each colour scheme signs in again.
    // The scale factor of 2 turns the 390 by 844 view into pictures of 780 by 1688 pixels.
    const context = await browser.newContext({
      colorScheme,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      baseURL: process.env.VARLO_WEB_ORIGIN,
    });
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId('tab-history').click();
    await expect(rows(page).first()).toBeVisible();
    await page.screenshot({ path: `${dir}/history-${colorScheme}.png` });
    await page.getByTestId(`shot-${shot.id}`).click();
    // Slow motion starts the replay again and stretches it, so the picture 1.5 seconds later has a
    // better chance of catching the balls on their way.
    await page.getByTestId('slow').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${dir}/replay-${colorScheme}.png` });
    // The list of events is opened before the remaining pictures, so it is unfolded when they are
    // taken.
    await page.getByTestId('events').click();
    await page.getByTestId('speedGraph').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${dir}/analysis-${colorScheme}.png` });
    await page.getByTestId('putBack').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${dir}/analysis-end-${colorScheme}.png` });
    await context.close();
  }
});
