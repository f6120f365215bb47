/*
 * End-to-end tests that drive the Drills tab in a browser and hold it against the drill catalogue
 * read straight from the server. The expected lists come from the app's own matching and filtering
 * functions, so the tests check that tiles, chips and counts follow those functions, not that the
 * matching itself is right. The catalogue is fetched once and then shared by the tests of the same
 * worker process. The last two tests join a real table session through the server, hand it to the
 * page through localStorage, and end it in a finally block. They share one table and so must run
 * one after the other.
 */
import type { Page } from '@playwright/test';

import { Drill } from '../src/core/models';
import { _keep, _matches, NO_FILTERS, searchWords } from '../src/ui/drills-tab/drills-model';
import { DEMO, expect, freshEmail, signIn, signUp, test } from './support';

// Drills tests join only this table.
const TABLE = 'VL-2026-0002';

/**
 * Read at the time of the request, not on import, so the variable only has to be set before the
 * first request.
 */
const origin = () => process.env.VARLO_API_ORIGIN as string;

/**
 * An HTTP error status does not throw here. Callers that care must check the status themselves, as
 * login does.
 */
async function api(path: string, o: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (o.token) headers.Authorization = `Bearer ${o.token}`;
  // Compared with undefined, so that a falsy body such as null or 0 would still be sent as JSON
  // with its header.
  if (o.body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${origin()}${path}`, {
    method: o.method ?? 'GET',
    headers,
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
  // The reply is read as text first because JSON.parse throws on an empty string. A reply without
  // a body, such as the 204 to a command, gives json undefined.
  const text = await reply.text();
  return { status: reply.status, json: text ? JSON.parse(text) : undefined };
}

async function login(email: string, password: string): Promise<string> {
  const r = await api('/v1/auth/login', { method: 'POST', body: { email, password } });
  expect(r.status).toBe(200);
  return r.json.access_token as string;
}

/**
 * Filled by the first call of catalogue(). The same array goes to the tests that follow in this
 * worker, so they must filter or copy it and not sort or change it in place.
 */
let published: Drill[] | undefined;
/** The published catalogue as the server gives it, in the app's order. */
async function catalogue(): Promise<Drill[]> {
  if (published) return published;
  const token = await login(DEMO.email, DEMO.password);
  const drills: Drill[] = [];
  // The empty string means both "first page" on the way in and "no more pages" on the way out,
  // hence the do-while: the first request has to go out before the cursor can end the loop.
  let cursor = '';
  do {
    const q = `status=published&limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const page = Drill.pageFromJson((await api(`/v1/exercises?${q}`, { token })).json);
    drills.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== '');
  // Level decides first, and the id breaks ties by plain string order. Levels and ids (2, a), (1,
  // c), (1, b) come out as b, c, a.
  published = drills.sort((a, b) => a.level - b.level || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return published;
}

async function openDrills(page: Page) {
  await page.getByTestId('tab-drills').click();
  await expect(page.getByTestId('search')).toBeVisible();
}

/**
 * Takes the last run of digits, so a number inside the label does no harm: "Band 2 15" gives 15.
 * Text that does not end in digits gives NaN, which equals no expected count. The text is read
 * once without retrying, so the list must have settled before the call.
 */
const chipCount = async (page: Page, id: string) => {
  const text = (await page.getByTestId(id).textContent()) ?? '';
  return Number(/(\d+)\s*$/.exec(text)?.[1]);
};

/**
 * The hyphen in the prefix keeps "drillSheet" out. evaluateAll does not wait and sees only tiles
 * now in the DOM, so callers first wait for a tile or a count.
 */
const shownTiles = (page: Page) =>
  page.locator('[data-testid^="drill-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test.describe('the Drills tab', () => {
  test('"cut 30" finds the drills whose words start so, and only those', async ({ page }) => {
    const words = searchWords('cut 30');
    const want = (await catalogue()).filter((d) => _matches(d, 'en', words)).map((d) => `drill-${d.id}`);
    expect(want.length).toBeGreaterThan(1);
    await signIn(page);
    await openDrills(page);
    await page.getByTestId('search').fill('cut 30');
    // The $ matters: without it an expected 12 would also accept 120.
    await expect(page.getByTestId('allSections')).toHaveText(new RegExp(`All sections ${want.length}$`));
    // a chip is named by its text, with the count as it now is
    await expect(page.getByRole('radio', { name: `All sections ${want.length}`, exact: true })).toBeVisible();
    await expect(page.getByTestId(want[0])).toBeVisible();
    const shown = await shownTiles(page);
    expect(shown.length).toBeGreaterThan(0);
    // Tests that what is shown is a subset of what is wanted, as the list may not have drawn its
    // later tiles. With a, b, c wanted, showing a, b passes and showing a, d fails.
    expect(want).toEqual(expect.arrayContaining(shown));
    // clearing brings the whole catalogue back
    await page.getByTestId('clearSearch').click();
    await expect(page.getByTestId('allSections')).toHaveText(new RegExp(`All sections ${(await catalogue()).length}$`));
  });

  test('a section and a band: the chips count what the list shows, and announce their selection', async ({ page }) => {
    const drills = await catalogue();
    const words = searchWords('stop');
    const filters = { ...NO_FILTERS, section: 'cb-control', band: 2 };
    const want = drills.filter((d) => _keep(d, 'en', words, filters));
    expect(want.length).toBeGreaterThan(1);
    // The test expects a tile in the DOM for every match, which needs a result small enough to be
    // drawn whole.
    expect(want.length).toBeLessThan(16);
    await signIn(page);
    await openDrills(page);
    await page.getByTestId('search').fill('stop');
    await page.getByTestId('sec-cb-control').click();
    await page.getByTestId('band-2').click();
    await expect(page.getByTestId('sec-cb-control')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('band-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('band-1')).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('[data-testid^="drill-"]')).toHaveCount(want.length);
    // With both filters on, the two chips count the same drills, those in this section and this
    // band, so both must equal the list.
    expect(await chipCount(page, 'sec-cb-control')).toBe(want.length);
    expect(await chipCount(page, 'band-2')).toBe(want.length);
    // Order is not compared here. Both sorts work on fresh arrays, so the cached catalogue keeps
    // its order.
    expect((await shownTiles(page)).sort()).toEqual(want.map((d) => `drill-${d.id}`).sort());
    // tapping the selected band clears it
    await page.getByTestId('band-2').click();
    await expect(page.getByTestId('band-2')).toHaveAttribute('aria-checked', 'false');
  });

  test('"Playable now" removes the tracker drills from the counts', async ({ page }) => {
    const drills = await catalogue();
    const trackers = drills.filter((d) => d.needsTracker).length;
    // Without a tracker drill the count would be the same before and after the switch, and the
    // test would prove nothing.
    expect(trackers).toBeGreaterThan(0);
    await signIn(page);
    await openDrills(page);
    await expect(page.getByTestId('allSections')).toHaveText(new RegExp(`All sections ${drills.length}$`));
    await page.getByTestId('playable').click();
    await expect(page.getByTestId('playable')).toHaveAttribute('aria-checked', 'true');
    // With 100 drills, 12 of them needing a tracker, the chip must go from 100 to 88. Waiting for
    // that also settles the band chip, which is read only once below.
    await expect(page.getByTestId('allSections')).toHaveText(new RegExp(`All sections ${drills.length - trackers}$`));
    const band4 = drills.filter((d) => d.level >= 9 && !d.needsTracker).length;
    expect(await chipCount(page, 'band-4')).toBe(band4);
  });

  test('a drill sheet away from a table leads to the Table tab', async ({ page }) => {
    const first = (await catalogue())[0];
    await signIn(page);
    await openDrills(page);
    await page.getByTestId(`drill-${first.id}`).click();
    const sheet = page.getByTestId('drillSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(first.name.inLang('en'), { exact: true })).toBeVisible();
    // This page has joined no table, so the sheet offers the way to one instead of a start.
    await expect(sheet.getByTestId('play')).toBeDisabled();
    await sheet.getByTestId('joinFirst').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('tab-body-table')).toBeVisible();
    await expect(page.getByTestId('tab-body-drills')).toBeHidden();
  });
});

test.describe('at a table', () => {
  // Both tests join the same table, so they must not overlap.
  test.describe.configure({ mode: 'serial' });

  test('"Play it on the table" starts the drill there and shows the Table tab', async ({ page }) => {
    const email = freshEmail('drills');
    const password = 'a long password';
    await signUp(page, 'Drill Tester', email, password);

    // Join through the server as this player, and let the app resume that session.
    const token = await login(email, password);
    const code = (await api(`/tables/${TABLE}/view.json`)).json.code as string;
    const joined = await api(`/v1/devices/${TABLE}/sessions`, { method: 'POST', token, body: { pairing_code: code } });
    expect([200, 201]).toContain(joined.status);
    const sessionId = joined.json.id as string;
    // From here on a session exists on the shared table. The finally block ends it even when an
    // expectation fails, before the next test joins.
    try {
      // The function runs in the browser and cannot see the variables of the test, so the ids are
      // passed as an argument. The reload then lets the app start with them in storage.
      await page.evaluate(
        ([device, session]) => {
          localStorage.setItem('vl.device', device);
          localStorage.setItem('vl.session', session);
        },
        [TABLE, sessionId],
      );
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();

      const drill = (await catalogue()).find((d) => !d.needsTracker && d.level >= 3)!;
      await openDrills(page);
      // Searching for the id narrows the list to one drill, which is shown as an open sheet under
      // "only-" and not as a tile.
      await page.getByTestId('search').fill(drill.id);
      const inline = page.getByTestId(`only-${drill.id}`);
      await expect(inline).toBeVisible();
      await expect(inline.getByTestId('play')).toBeEnabled();
      await inline.getByTestId('play').click();

      await expect(page.getByTestId('snack')).toHaveText('The drill starts on the table.');
      await expect(page.getByTestId('tab-body-table')).toBeVisible();
      // The table may take up the drill a little after the button is pressed, so the session is
      // asked repeatedly. Until something is current, the optional chaining yields undefined and
      // the poll goes on.
      await expect
        .poll(async () => (await api(`/v1/sessions/${sessionId}`, { token })).json.current?.exercise_id)
        .toBe(drill.id);
      // Once the Table tab shows the running drill, it names it.
      const table = page.getByTestId('tab-body-table');
      // count() does not wait, so the name is checked only if the heading is already there.
      if (await table.getByText('Now playing').count()) {
        await expect(table.getByText(drill.name.inLang('en'))).toBeVisible();
      }
      // back on the Drills tab the inline sheet keeps its button disabled
      await openDrills(page);
      await expect(inline.getByTestId('play')).toBeDisabled();
    } finally {
      await api(`/v1/sessions/${sessionId}`, { method: 'DELETE', token });
    }
  });

  test('the live card tells the attempts and the pass mark while the simulated player plays', async ({ page }) => {
    const email = freshEmail('attempts');
    const password = 'a long password';
    await signUp(page, 'Attempt Tester', email, password);
    const token = await login(email, password);
    const code = (await api(`/tables/${TABLE}/view.json`)).json.code as string;
    const joined = await api(`/v1/devices/${TABLE}/sessions`, { method: 'POST', token, body: { pairing_code: code } });
    expect([200, 201]).toContain(joined.status);
    const sessionId = joined.json.id as string;
    try {
      await page.evaluate(
        ([device, session]) => {
          localStorage.setItem('vl.device', device);
          localStorage.setItem('vl.session', session);
        },
        [TABLE, sessionId],
      );
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      // At least three attempts leave the drill running after the one shot taken below, and a pass
      // mark is needed for the line under test. A drill without an attempts value counts as 0 and
      // is passed over.
      const drill = (await catalogue()).find(
        (d) =>
          !d.needsTracker &&
          (d.attempts ?? 0) >= 3 &&
          d.passPoints !== undefined &&
          d.layout?.some((b) => b.number === 0),
      )!;
      const started = await api(`/v1/devices/${TABLE}/commands`, {
        method: 'POST',
        token,
        body: { type: 'start_exercise', args: { session_id: sessionId, exercise_id: drill.id } },
      });
      expect(started.status).toBe(204);

      const card = page.getByTestId('tab-body-table');
      await expect(card.getByTestId('drillName')).toHaveText(drill.name.inLang('en'));
      // Five attempts and a mark of 3 give "of 5 · pass with 3 points", while a mark of 1 gives
      // "point".
      const mark = `of ${drill.attempts} · pass with ${drill.passPoints} point${drill.passPoints === 1 ? '' : 's'}`;
      await expect(card.getByTestId('attemptLine')).toContainText(mark);
      await expect(card.getByTestId('attempt')).toHaveText('Attempt 1');

      // the simulated player shoots; the attempt moves on and the line follows the points
      const shot = await fetch(`${origin()}/dev/tables/${TABLE}/shoot`, { method: 'POST' });
      // A 409 is let through as well, because the real proof is the next line, where the attempt
      // has to move on.
      expect([202, 409]).toContain(shot.status);
      await expect(card.getByTestId('attempt')).not.toHaveText('Attempt 1', { timeout: 20_000 });
      await expect(card.getByTestId('attempt')).toBeVisible();
      // Points and line are read by two separate calls and may belong to different moments, so the
      // pair is read again until it agrees. With a pass mark of 3, 2.5 points need the bare line
      // and 3 points need " · passed" after it.
      await expect
        .poll(async () => {
          const points = Number(/([\d.]+)/.exec((await card.getByTestId('points').textContent()) ?? '')?.[1]);
          const line = (await card.getByTestId('attemptLine').textContent()) ?? '';
          return line === (points >= drill.passPoints! ? `${mark} · passed` : mark);
        })
        .toBe(true);
      // Pictures are taken only when the variable names a folder, so an ordinary run skips this
      // block.
      const dir = process.env.TRAINING_SCREENSHOTS;
      if (dir) {
        await card.getByTestId('attemptLine').scrollIntoViewIfNeeded();
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${dir}/live-card-${colorScheme}.png` });
        }
      }
    } finally {
      await api(`/v1/sessions/${sessionId}`, { method: 'DELETE', token });
    }
  });
});
