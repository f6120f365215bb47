// The Me tab, the progress page and the ladder sheet, as a player uses them.
// Everything that changes account data runs on a fresh account; the demo
// player is only read.
import type { Browser, Page } from '@playwright/test';

import { DEMO, expect, freshEmail, signIn, test } from './support';

/**
 * Pictures are written only when this variable names a directory; without it shot() does nothing
 * and the tests run the same checks.
 */
const SHOTS_DIR = process.env.VARLO_SHOTS_DIR ?? '';
/**
 * freshPlayer registers its accounts with this password, and the tests and otherBrowser sign in
 * with it, so it must satisfy the server's rule of at least 8 characters.
 */
const PASSWORD = 'a long password';

const apiOrigin = () => process.env.VARLO_API_ORIGIN ?? '';

/**
 * One entry of the progress answer, with step and best_step counted from 1 up to steps. The list
 * can also hold an entry whose family is "rating", which is not a ladder and has to be filtered
 * out before counting.
 */
interface Ladder {
  family: string;
  steps: number;
  step: number;
  best_step: number;
  sets: number;
  updated_at: string;
}

/**
 * Hands back the reply whatever its status, because startLadder depends on seeing refusals.
 * Callers must check the status themselves. The content type is sent only along with a body.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${apiOrigin()}/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Insists on status 200 and names the path when that fails. The type parameter is a plain cast:
 * nothing checks the shape of the answer at run time.
 */
async function getJson<T>(token: string, path: string): Promise<T> {
  const reply = await call(token, 'GET', path);
  expect(reply.status, `GET ${path}`).toBe(200);
  return (await reply.json()) as T;
}

/**
 * Expects success, so it cannot be used where a login should be refused; the deletion test sends
 * its own request for that reason.
 */
async function login(email: string, password: string): Promise<string> {
  const reply = await fetch(`${apiOrigin()}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** A new account with the given ladders (family, steps, step), made through the API. */
async function freshPlayer(tag: string, ladders: readonly [string, number][] = [], name = 'Nova Igralka') {
  // A new address for each account keeps tests from disturbing one another and lets a test change
  // or delete its account freely.
  const email = freshEmail(tag);
  const reply = await fetch(`${apiOrigin()}/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ display_name: name, email, password: PASSWORD, language: 'en' }),
  });
  expect(reply.status).toBe(201);
  // Registration already answers with a token, so the ladders can be set up without a login.
  const token = ((await reply.json()) as { access_token: string }).access_token;
  const steps: Record<string, number> = {};
  // Each ladder takes two steps: startLadder finds its length, then a second request moves it to
  // the wanted step. For exam at step 3 the length found is 10, so the second request sends steps
  // 10 and step 3. The ladders are made one after another, in the order given.
  for (const [family, step] of ladders) {
    steps[family] = await startLadder(token, family);
    expect((await call(token, 'PUT', `/me/progress/${family}`, { steps: steps[family], step })).status).toBe(204);
  }
  return { email, token, steps };
}

/** Starts a ladder at step 1; the server takes only the family's own number of steps (4 to 10). */
async function startLadder(token: string, family: string): Promise<number> {
  // The length is found by trying. For a family of 10 steps, the tries with 4 to 9 are refused and
  // the seventh is accepted.
  for (let steps = 4; steps <= 10; steps++) {
    // The accepted try has already stored the ladder at step 1. A refusal for any other reason,
    // such as a bad token, looks the same here and ends in the error below.
    if ((await call(token, 'PUT', `/me/progress/${family}`, { steps, step: 1 })).status === 204) return steps;
  }
  throw new Error(`no ladder for ${family}`);
}

/**
 * Works from any screen where the tab bar can be clicked, and waits for the tab so that callers
 * can use its rows at once.
 */
async function openMe(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-tab')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS_DIR) await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}

test.describe('the demo player, read only', () => {
  test('counts, rating and newest ladders agree with the server, and the progress page lists every ladder', async ({
    page,
  }) => {
    // A token of its own for asking the server, separate from the session in the browser.
    const token = await login(DEMO.email, DEMO.password);
    await signIn(page);
    await openMe(page);
    await expect(page.getByTestId('displayName')).toHaveText('Demo Player');
    await expect(page.getByTestId('email')).toHaveText(DEMO.email);

    // other tests may play drills meanwhile: compare with a fresh answer until both agree
    await expect(async () => {
      // A failed check makes the whole block run again, with new numbers from the server, for up
      // to 20 seconds. The inner limits of 2 seconds keep one outdated try from using up that
      // time.
      await page.getByTestId('tab-me').click();
      const stats = await getJson<{ items: { runs: number; passed: boolean }[] }>(token, '/me/stats');
      // A drill counts as played from its first run, while the shots are the sum of the runs. Runs
      // of 3, 0 and 2 give 2 drills played and 5 shots.
      const played = stats.items.filter((s) => s.runs >= 1).length;
      const passed = stats.items.filter((s) => s.passed).length;
      const shots = stats.items.reduce((sum, s) => sum + s.runs, 0);
      // Guards against an empty account, on which the comparisons would agree without showing
      // much.
      expect(shots).toBeGreaterThan(0);
      await expect(page.getByTestId('count-played')).toHaveText(`${played}Drills played`, { timeout: 2000 });
      await expect(page.getByTestId('count-passed')).toHaveText(`${passed}Drills passed`, { timeout: 2000 });
      await expect(page.getByTestId('count-shots')).toHaveText(`${shots}Shots`, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });

    const progress = await getJson<{ items: Ladder[]; rating: { level: number } | null }>(token, '/me/progress');
    // A null rating becomes 0 and fails the next check, so the texts below are compared only when
    // there is a real level.
    const level = progress.rating?.level ?? 0;
    expect(level).toBeGreaterThan(0);
    // The level is rounded and held within 1 to 10, and the advice reaches one level to either
    // side, cut at the same ends. Level 4.6 gives 5 and the advice 4 to 6; level 9.7 gives 10 and
    // the advice 9 to 10.
    const r = Math.min(10, Math.max(1, Math.round(level)));
    await expect(page.getByTestId('rating')).toContainText(`Level ${level.toFixed(1)} of 10`);
    await expect(page.getByTestId('rating')).toContainText(
      `Drills of levels ${Math.max(1, r - 1)} to ${Math.min(10, r + 1)} suit you best now.`,
    );

    const ladders = progress.items.filter((l) => l.family !== 'rating');
    // The tab shows three ladders, so there must be more than three for its choice of the newest
    // to mean anything.
    expect(ladders.length).toBeGreaterThan(3);
    // Sorts a copy, since sort changes the array it is called on and the server's order is still
    // used further down. Latest change first, then the first three.
    const newest = [...ladders].sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at)).slice(0, 3);
    const tab = page.getByTestId('me-tab');
    await expect(tab.locator('[data-testid^="ladder-"]')).toHaveCount(3);
    for (const l of newest) {
      await expect(tab.getByTestId(`ladder-${l.family}`)).toContainText(
        `Step ${l.step} of ${l.steps} · best ${l.best_step} · ${l.sets} ${l.sets === 1 ? 'set' : 'sets'}`,
      );
    }

    await page.getByTestId('allLadders').click();
    const list = page.getByTestId('progress-page');
    await expect(list).toBeVisible();
    // The count is taken inside the progress page, because the Me tab has tiles with the same kind
    // of test id.
    await expect(list.locator('[data-testid^="ladder-"]')).toHaveCount(ladders.length);
    const first = ladders[0];
    await expect(list.getByTestId(`ladder-${first.family}`).locator('[data-testid="cell-current"]')).toHaveCount(1);
    // The current cell's id starts with the same prefix, so it is part of this count: a ladder of
    // 10 steps has 10 cells, one of them current.
    await expect(list.getByTestId(`ladder-${first.family}`).locator('[data-testid^="cell-"]')).toHaveCount(first.steps);
  });

  test('the bars are raised while content lies scrolled under them, flat at the top', async ({ page }) => {
    await signIn(page);
    await openMe(page);
    // Reads the computed shadow afresh on each call. It is polled below because the bar changes
    // only after the page has handled the scroll, not at the moment scrollTop is set.
    const shadow = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).boxShadow);
    await expect.poll(() => shadow('shell-bar')).toBe('none');
    await page.getByTestId('me-tab').evaluate((el) => (el.scrollTop = 400));
    await expect.poll(() => shadow('shell-bar')).toMatch(/rgba/);
    await shot(page, 'me-scrolled');
    await page.getByTestId('me-tab').evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => shadow('shell-bar')).toBe('none');

    await page.getByTestId('allLadders').click();
    await expect(page.getByTestId('progress-page')).toBeVisible();
    await expect.poll(() => shadow('page-bar')).toBe('none');
    await page.getByTestId('progress-page').evaluate((el) => (el.scrollTop = 300));
    await expect.poll(() => shadow('page-bar')).toMatch(/rgba/);
    await shot(page, 'progress-scrolled');
  });

  // Registers one test per colour scheme. The scheme also goes into the picture names, so the two
  // runs do not overwrite each other's files.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the tab, the progress page and the ladder sheet in ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page);
      await openMe(page);
      // These two checks wait for the rating and a ladder, so that the first picture is not taken
      // while the tab is still loading.
      await expect(page.getByTestId('rating')).toContainText('Level');
      await expect(page.locator('[data-testid^="ladder-"]').first()).toBeVisible();
      await shot(page, `me-${scheme}`);
      for (const part of [1, 2]) {
        // Scrolls to 640 and then 1280 pixels. The browser stops at the end of the content, so a
        // short tab does no harm.
        await page.getByTestId('me-tab').evaluate((el, n) => (el.scrollTop = n * 640), part);
        await shot(page, `me-${scheme}-${part}`);
      }
      await page.getByTestId('me-tab').evaluate((el) => (el.scrollTop = 0));
      // the dialogs, closed without a change
      for (const [row, dialog, cancel] of [
        ['changeName', 'renameDialog', 'cancelName'],
        ['deleteAccount', 'deleteDialog', 'cancelDelete'],
      ]) {
        await page.getByTestId(row).click();
        await expect(page.getByTestId(dialog)).toBeVisible();
        // Waits for the fade-in to finish; a dialog counts as visible before it is fully opaque,
        // and the picture would show it half drawn.
        await expect.poll(() => page.getByTestId(dialog).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await shot(page, `${dialog}-${scheme}`);
        await page.getByTestId(cancel).click();
        // The dialog must be gone before the next row is clicked, or it could still cover that
        // row.
        await expect(page.getByTestId(dialog)).toHaveCount(0);
      }
      await page.getByTestId('allLadders').click();
      await expect(page.getByTestId('progress-page')).toBeVisible();
      await shot(page, `progress-${scheme}`);
      // opening the sheet changes nothing; it is closed without saving
      await page.getByTestId('progress-page').locator('[data-testid^="ladder-"]').first().click();
      await settled(page, 'ladderSheet');
      await shot(page, `sheet-${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('ladderSheet')).toHaveCount(0);
    });
  }
});

/** Waits until a sliding sheet has come to rest. */
async function settled(page: Page, testID: string): Promise<void> {
  // Gives the sheet's top edge, or -1 while it is not drawn.
  const top = async () => (await page.getByTestId(testID).boundingBox())?.y ?? -1;
  // Starts at a value that top() does not give for an undrawn sheet. Readings of -1, 400, 120 and
  // 120 give false, false, false and true: the sheet is at rest once two polls in a row find the
  // same place on screen.
  let last = -2;
  await expect
    .poll(async () => {
      const now = await top();
      const still = now >= 0 && now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Moves the ladder sheet's slider to a step by a click on its track. */
async function slideTo(page: Page, step: number, steps: number): Promise<void> {
  const slider = page.getByTestId('stepSlider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // The thumb is taken to be 20 pixels wide. Its centre therefore travels from 10 pixels inside
  // the left end to 10 pixels inside the right end, not over the full width.
  const thumb = 20;
  // On a slider 380 pixels wide starting at 0, step 7 of 10 lies at 10 + 6/9 × 360 = 250. A ladder
  // needs at least two steps here, or the division is by zero.
  const x = box.x + thumb / 2 + ((step - 1) / (steps - 1)) * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
}

test.describe('ladders of a fresh player', () => {
  test('the sheet saves a step that the server keeps; a one-step choice back disables saving', async ({ page }) => {
    const { email, token } = await freshPlayer('ladder', [
      ['exam', 3],
      ['golf', 1],
    ]);
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await page.getByTestId('ladder-exam').click();
    const sheet = page.getByTestId('ladderSheet');
    // slideTo measures the slider once and then clicks at that point, so a sheet still moving
    // would make it miss.
    await settled(page, 'ladderSheet');
    await expect(page.getByTestId('stepOf')).toHaveText('3 / 10');
    // Nothing differs from the stored step yet, so there is nothing to save.
    await expect(page.getByTestId('saveStep')).toBeDisabled();
    await slideTo(page, 7, 10);
    await expect(page.getByTestId('stepOf')).toHaveText('7 / 10');
    await expect(page.getByTestId('saveStep')).toBeEnabled();
    await slideTo(page, 3, 10);
    // Back at the stored step 3 the button is off again: what counts is the difference from the
    // stored step, not whether the slider was touched.
    await expect(page.getByTestId('saveStep')).toBeDisabled();
    // and by keyboard
    await page.getByTestId('stepSlider').focus();
    // Three presses of one step each, from 3 to 6.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('stepSlider')).toHaveAttribute('aria-valuenow', '6');
    await page.getByTestId('saveStep').click();
    await expect(page.getByTestId('snack')).toHaveText('Saved. The table starts you there next time.');
    await expect(sheet).toHaveCount(0);
    // Asked after the message and the closing of the sheet, so the save has been answered by then.
    // If the ladder were not in the list, the value would be undefined and the check would fail.
    const progress = await getJson<{ items: Ladder[] }>(token, '/me/progress');
    expect(progress.items.find((l) => l.family === 'exam')?.step).toBe(6);
    // the tile under the closed sheet shows the new step
    await expect(page.getByTestId('ladder-exam')).toContainText('Step 6 of 10');
  });

  test('"Drills of this family" closes the sheet and the page and shows the Drills tab', async ({ page }) => {
    const { email } = await freshPlayer('family', [['golf', 2]]);
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await page.getByTestId('allLadders').click();
    await expect(page.getByTestId('group-games')).toContainText('GAMES');
    // Looked up inside the progress page, since the Me tab uses the same test id for its own tile
    // of this ladder.
    await page.getByTestId('progress-page').getByTestId('ladder-golf').click();
    await settled(page, 'ladderSheet');
    await page.getByTestId('familyDrills').click();
    // The sheet lies over the progress page, which lies over the tabs. Both have to go, and the
    // tab has to change, before the drills can be seen.
    await expect(page.getByTestId('ladderSheet')).toHaveCount(0);
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-body-drills')).toBeVisible();
    await expect(page.getByTestId('shell-title')).toHaveText('Drills');
  });

  test('a player without ladders sees the empty texts and no row to the page', async ({ page }) => {
    // Called without ladders, so the account has neither progress nor a rating.
    const { email } = await freshPlayer('none');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await expect(page.getByTestId('noLadders')).toHaveText(
      'No ladders yet. Start a drill family in progressive mode on a table.',
    );
    await expect(page.getByTestId('allLadders')).toHaveCount(0);
    await expect(page.getByTestId('rating')).toContainText(
      'Play the rating test on a table to get your level from 1 to 10.',
    );
    for (const id of ['count-played', 'count-passed', 'count-shots']) {
      await expect(page.getByTestId(id)).toContainText('0');
    }
  });
});

test.describe('account', () => {
  test('rename: the new name is shown and kept; an empty one is refused', async ({ page }) => {
    const { email, token } = await freshPlayer('rename');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await page.getByTestId('changeName').click();
    await expect(page.getByTestId('nameField')).toBeFocused();
    await expect(page.getByTestId('nameField')).toHaveValue('Nova Igralka');
    // the keyboard stays inside the dialog
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Asked after each press, so focus that leaves the dialog and comes back on a later press
      // still fails.
      expect(await page.getByTestId('renameDialog').evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('renameDialog')).toHaveCount(0);
    // Closing with Escape must return the focus to the row that opened the dialog, so a keyboard
    // user does not lose their place.
    await expect(page.getByTestId('changeName')).toBeFocused();
    await page.getByTestId('changeName').click();
    await page.getByTestId('nameField').fill('Mojca Pokrajculja');
    await page.getByTestId('saveName').click();
    await expect(page.getByTestId('snack')).toHaveText('Name saved.');
    await expect(page.getByTestId('displayName')).toHaveText('Mojca Pokrajculja');
    // The page could show the new name without having stored it, so the server is asked as well.
    expect((await getJson<{ display_name: string }>(token, '/me')).display_name).toBe('Mojca Pokrajculja');

    await page.getByTestId('changeName').click();
    // Spaces alone count as empty. The name on the page must stay the one saved before.
    await page.getByTestId('nameField').fill('   ');
    await page.getByTestId('saveName').click();
    await expect(page.getByTestId('snack')).toHaveText('Write your name.');
    await expect(page.getByTestId('displayName')).toHaveText('Mojca Pokrajculja');
  });

  test('password: 7 characters send nothing, a wrong current one is refused, a change signs out the other browser', async ({
    page,
    browser,
  }) => {
    const { email } = await freshPlayer('password');
    // Signed in before the password changes, because otherBrowser uses the old one and the test
    // needs a session that the change can end.
    const other = await otherBrowser(browser, email);
    await signIn(page, email, PASSWORD);
    await openMe(page);
    // Collects the password requests the page sends. The listener is in place before the first
    // attempt, so the empty list below proves that the short password was stopped in the browser.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/me/password')) sent.push(r.method());
    });

    // Opens the dialog anew for each attempt, so it counts on the row being clickable again after
    // a refusal as well as after a success.
    const change = async (current: string, next: string) => {
      await page.getByTestId('changePassword').click();
      await page.getByTestId('curPass').fill(current);
      await page.getByTestId('newPass').fill(next);
      await page.getByTestId('savePass').click();
    };
    // Seven characters, one fewer than the least allowed, with the right current password, so only
    // the length can be the reason for the refusal.
    await change(PASSWORD, '1234567');
    await expect(page.getByTestId('snack')).toHaveText('The password needs at least 8 characters.');
    expect(sent).toEqual([]);

    await change('not the password', 'a new long one');
    await expect(page.getByTestId('snack')).toHaveText('The current password is not right.');

    await change(PASSWORD, 'a new long one');
    await expect(page.getByTestId('snack')).toHaveText('Password changed. Your other phones sign in again.');
    // The wrong current password and the successful change make two; the short password added
    // none.
    expect(sent.length).toBe(2);
    // this browser stays signed in
    await page.getByTestId('tab-table').click();
    await openMe(page);
    await expect(page.getByTestId('displayName')).toHaveText('Nova Igralka');

    // the other one is signed out at its next call
    await other.getByTestId('tab-me').click();
    await expect(other.getByText('You were signed out. Please sign in again.')).toBeVisible();
    // This context was opened by hand through otherBrowser, so the test closes it itself.
    await other.context().close();

    // and the new password is the one that works
    expect(await login(email, 'a new long one')).not.toBe('');
  });

  test('deletion: a wrong password is refused, then the account is deleted and the sign-in page says so', async ({
    page,
  }) => {
    const { email } = await freshPlayer('delete');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await page.getByTestId('deleteAccount').click();
    await expect(page.getByTestId('deleteDialog')).toContainText('This cannot be undone.');
    await page.getByTestId('deletePass').fill('not the password');
    await page.getByTestId('deleteGo').click();
    await expect(page.getByTestId('snack')).toHaveText('The current password is not right.');
    await expect(page.getByTestId('me-tab')).toBeVisible();

    // The refusal left the account signed in, so the same page can go through the dialog again,
    // now with the right password.
    await page.getByTestId('deleteAccount').click();
    await page.getByTestId('deletePass').fill(PASSWORD);
    await page.getByTestId('deleteGo').click();
    await expect(page.getByText('Your account is deleted.')).toBeVisible();
    await expect(page.getByTestId('go')).toBeVisible();
    // Sent directly because login() insists on success, while here the same address and password
    // must be turned away with 401.
    const reply = await fetch(`${apiOrigin()}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    expect(reply.status).toBe(401);
  });

  test('the club admin cannot delete the account', async ({ page }) => {
    // The admin account has the same password as the demo player. Since the password given below
    // is right, the refusal comes from the role and not from a typing error.
    await signIn(page, 'admin@varlo.example', DEMO.password);
    await openMe(page);
    await page.getByTestId('deleteAccount').click();
    await page.getByTestId('deletePass').fill(DEMO.password);
    await page.getByTestId('deleteGo').click();
    await expect(page.getByTestId('snack')).toHaveText(
      'You are the only Varlo admin. Give the role to somebody else first.',
    );
    await expect(page.getByTestId('me-tab')).toBeVisible();
  });

  test('the delete dialog scrolls in a short window and keeps its buttons in view', async ({ page }) => {
    const { email } = await freshPlayer('short');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    // Made small only once the tab is open, so the earlier steps run at the usual size and just
    // the dialog has to cope with the short window.
    await page.setViewportSize({ width: 320, height: 360 });
    await page.getByTestId('deleteAccount').click();
    const scroll = page.getByTestId('deleteScroll');
    await expect(scroll).toBeVisible();
    // Both heights are read in one call, so they belong to the same layout. Content taller than
    // its visible part means that it really scrolls.
    const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // This check does not scroll, so the button has to be in view while the text above it
    // overflows.
    await expect(page.getByTestId('deleteGo')).toBeInViewport();
    await page.getByTestId('cancelDelete').click();
    await expect(page.getByTestId('deleteDialog')).toHaveCount(0);
  });

  test('the notice switches are stored on the server', async ({ page }) => {
    const { email, token } = await freshPlayer('notices');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    const mail = page.getByRole('switch', { name: 'League notices by e-mail' });
    const push = page.getByRole('switch', { name: 'League notices on this phone' });
    // Both switches start on for a new account; the clicks below depend on that, since a click
    // only flips the state.
    await expect(mail).toBeChecked();
    await expect(push).toBeChecked();
    await mail.click();
    await expect(mail).not.toBeChecked();
    await push.click();
    await expect(push).not.toBeChecked();
    const me = await getJson<{ notify_email: boolean; notify_push: boolean }>(token, '/me');
    // Both flags are compared together, so a switch that stored the other one's setting would be
    // noticed.
    expect([me.notify_email, me.notify_push]).toEqual([false, false]);
    await mail.click();
    await expect(mail).toBeChecked();
    expect((await getJson<{ notify_email: boolean }>(token, '/me')).notify_email).toBe(true);
  });

  test("a notice switch the server refuses shows the account's flag again, with the message", async ({ page }) => {
    const { email, token } = await freshPlayer('refused');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    const mail = page.getByRole('switch', { name: 'League notices by e-mail' });
    await expect(mail).toBeChecked();
    let patches = 0;
    // The pattern ends at the account's own path, so requests to paths below it, such as the
    // statistics, pass untouched.
    await page.route('**/v1/me', async (route) => {
      // Reading the account uses the same path. Anything but a PATCH is passed on, so the page can
      // still load the real flags.
      if (route.request().method() !== 'PATCH') return route.fallback();
      patches += 1;
      // The delay keeps the request open for a while, so a second one caused by the same tap would
      // be counted before the message appears.
      await new Promise((done) => setTimeout(done, 300));
      return route.fulfill({ status: 500 });
    });
    await mail.click();
    await expect(page.getByTestId('snack')).toContainText('That did not work');
    await expect(mail).toBeChecked();
    // one tap, one request: the row around the switch hears the same tap
    expect(patches).toBe(1);
    // Taps the text instead of the switch: the row must react too, and its change must be taken
    // back in the same way.
    await page.getByText('League notices by e-mail').click();
    await expect(page.getByTestId('snack')).toContainText('That did not work');
    await expect(mail).toBeChecked();
    // The failed changes were answered in the browser and did not reach the server. This question
    // goes out from the test process, past the route handler, and so gets the stored flag.
    expect((await getJson<{ notify_email: boolean }>(token, '/me')).notify_email).toBe(true);
  });
});

test.describe('settings', () => {
  test('"Dark" survives a reload, and "As the phone" follows the phone again', async ({ page }) => {
    const { email } = await freshPlayer('theme');
    // The phone is set to light, so a dark background later on can only come from the player's
    // choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, email, PASSWORD);
    await openMe(page);
    const background = () => page.getByTestId('shell').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(page.getByTestId('theme-system')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('theme-dark').click();
    await expect.poll(background).toBe('rgb(10, 23, 20)');
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
    // Everything held in the page's memory is lost here, so a background that is still dark shows
    // that the choice was stored.
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect.poll(background).toBe('rgb(10, 23, 20)');
    await openMe(page);
    await page.getByTestId('theme-system').click();
    // The emulated phone is still light, so following it again gives the white background.
    await expect.poll(background).toBe('rgb(255, 255, 255)');
  });

  test('a language change re-renders every tab at once', async ({ page }) => {
    const { email } = await freshPlayer('language');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await expect(page.getByTestId('language')).toContainText('As the phone');
    await page.getByTestId('language').click();
    await page.getByTestId('lang-es').click();
    await expect(page.getByTestId('language')).toContainText('Español');
    // The keys are the ends of the tabs' test ids and the values their English labels. A tab
    // passes once its whole text is no longer the English one, which avoids listing the Spanish
    // words here.
    const english = { table: 'Table', drills: 'Drills', history: 'History', me: 'Me' };
    for (const [key, label] of Object.entries(english)) {
      await expect(page.getByTestId(`tab-${key}`)).not.toHaveText(label);
    }
    await expect(page.getByTestId('me-tab')).not.toContainText('My progress');
    // Matches the number alone, because the word in front of it depends on the language.
    await expect(page.getByTestId('version')).toHaveText(/1\.0\.0/);
  });

  test('sign-out goes straight to the sign-in page', async ({ page }) => {
    const { email } = await freshPlayer('signout');
    await signIn(page, email, PASSWORD);
    await openMe(page);
    await expect(page.getByTestId('version')).toHaveText('Version 1.0.0');
    // No dialog is answered after this click; the sign-in page must follow directly.
    await page.getByTestId('signOut').click();
    await expect(page.getByTestId('go')).toBeVisible();
    // A reload must not bring the session back, so signing out has to clear what was stored and
    // not just change the screen.
    await page.reload();
    await expect(page.getByTestId('go')).toBeVisible();
  });
});

/** A second browser signed in with the same account, waiting on the Table tab. */
async function otherBrowser(browser: Browser, email: string): Promise<Page> {
  // A context of its own shares no cookies or storage with the test's page, so it counts as a
  // separate sign-in. The English locale matters because the test reads an English message in it.
  // The caller has to close the context.
  const context = await browser.newContext({ baseURL: process.env.VARLO_WEB_ORIGIN, locale: 'en-GB' });
  const page = await context.newPage();
  await signIn(page, email, PASSWORD);
  return page;
}
