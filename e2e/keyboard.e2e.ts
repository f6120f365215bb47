// The app by keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows and
// Escape), in light and in dark: where the focus lands after each step, and
// that the control holding it wears the theme's ring, not its unfocused look.
import type { Page } from '@playwright/test';

import { expectRing, tabTo } from './keys';
import { DEMO, expect, test } from './support';

// Registers the two tests once per colour scheme, with the scheme in the group's title to keep
// their names apart. Each run gets its own page, so neither depends on what the other left behind.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`by keyboard, in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('sign in, open a shot and go back, open and close a sheet', async ({ page }) => {
      await page.goto('/');
      const email = page.getByTestId('email');
      // tabTo looks at the focus before each press, so it costs no Tab if the field already has
      // it, and it gives up with an error after 60 presses.
      await tabTo(page, email);
      await page.keyboard.type(DEMO.email);
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('password')).toBeFocused();
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Tab');
      const toggle = page.getByRole('button', { name: 'Show password' });
      // expectRing blurs the control to see its unfocused look and then focuses it again. That
      // last step is what lets the Enter below still reach the toggle.
      await expectRing(page, toggle);
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await page.keyboard.press('Enter');
      // Pressing the toggle changes its accessible name, so the "Show password" locator no longer
      // finds it and the pressed state is read through the new name.
      await expect(page.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('password')).not.toHaveAttribute('type', 'password');
      await tabTo(page, page.getByTestId('go'));
      await expectRing(page, page.getByTestId('go'));
      await page.keyboard.press('Enter');
      // signed in: the focus is on the shell's heading, not lost on the page's body
      await expect(page.getByTestId('shell-title')).toBeFocused();

      // the tabs are one stop: the arrows move, Enter opens
      await tabTo(page, page.getByTestId('tab-table'));
      await expectRing(page, page.getByTestId('tab-table'));
      // From the table tab one arrow leads to the drills and the second to the history. The arrows
      // only move the focus, and the page changes at Enter.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      const row = page.getByTestId('history').locator('[data-testid^="shot-"]').first();
      await tabTo(page, row);
      await expectRing(page, row);
      // The row's own id is read before the shot opens. The row locator means "whichever is first
      // now", so only the id can prove that the focus came back to the same row.
      const rowId = await row.getAttribute('data-testid');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('shot-title')).toBeFocused();
      // An empty heading could hold the focus too, so its text is checked separately.
      await expect(page.getByTestId('shot-title')).not.toHaveText('');
      const back = page.locator('[data-testid="back"]:visible');
      // The focus stands on the shot's title, so the way to the back control is walked with
      // Shift+Tab.
      await tabTo(page, back, true);
      await expectRing(page, back);
      await page.keyboard.press('Enter');
      // back on the row that opened the shot
      await expect(page.getByTestId(rowId!)).toBeFocused();

      // a sheet: its focus inside, Escape closes it and gives the focus back to its opener
      await tabTo(page, page.getByTestId('tab-history'), true);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      const ladder = page.locator('[data-testid^="ladder-"]').first();
      await tabTo(page, ladder);
      await expectRing(page, ladder);
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('ladderSheet');
      await expect(sheet).toBeVisible();
      // Polled, because the focus may move in a moment after the sheet shows. An element contains
      // itself, so focus on the sheet's own box counts as inside.
      await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      // The sheet has to leave the DOM, not just be hidden, before the focus is looked for on its
      // opener.
      await expect(sheet).toHaveCount(0);
      await expect(ladder).toBeFocused();
    });

    test('the drill chips are radio groups, "Playable now" a checkbox; the language list moves with the arrows', async ({
      page,
    }) => {
      await page.goto('/');
      const language = page.getByTestId('language');
      await tabTo(page, language);
      await expectRing(page, language);
      await page.keyboard.press('Enter');
      // the chosen language is the list's one stop; the arrows move without choosing
      await expect(page.getByTestId('lang-phone')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId('lang-en')).toBeFocused();
      // The focus has moved to English while the check mark stays on the first choice: in this
      // list an arrow is not yet a choice. In the chip rows further down an arrow chooses at once.
      await expect(page.getByTestId('lang-phone')).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Escape');
      await expect(language).toBeFocused();

      await page.getByTestId('email').fill(DEMO.email);
      await page.getByTestId('password').fill(DEMO.password);
      await page.getByTestId('password').press('Enter');
      // Needs no separate wait for the sign-in: tabTo evaluates on the tab itself, and Playwright
      // holds that call until the element exists.
      await tabTo(page, page.getByTestId('tab-table'));
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('search'));
      await page.keyboard.press('Tab');
      const all = page.getByTestId('allSections');
      await expectRing(page, all);
      await page.keyboard.press('ArrowRight');
      const first = page.getByTestId('sec-fundamentals');
      // One ArrowRight both moves the focus to the chip and checks it, as in a radio group.
      await expect(first).toBeFocused();
      await expect(first).toHaveAttribute('aria-checked', 'true');
      // Space on the chosen chip clears it, as a tap does
      await page.keyboard.press('Space');
      await expect(all).toHaveAttribute('aria-checked', 'true');
      // one stop for the row of sections: the next Tab is the row of levels
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('allLevels')).toBeFocused();
      await page.keyboard.press('Tab');
      const playable = page.getByTestId('playable');
      // A single Tab from "all levels" has to land here, which shows that the row of levels is one
      // stop as well.
      await expectRing(page, playable);
      await page.keyboard.press('Space');
      await expect(playable).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Space');
      // The attribute must read "false" and not vanish, or a screen reader would lose the
      // checkbox's state.
      await expect(playable).toHaveAttribute('aria-checked', 'false');
      // no stop that a screen reader does not hear
      const silent = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input')).filter(
            (el) =>
              el.closest('[aria-hidden="true"]') &&
              el.tabIndex >= 0 &&
              !el.hasAttribute('disabled') &&
              el.getClientRects().length > 0,
          ).length,
      );
      // Counts rendered, enabled Tab stops inside an aria-hidden subtree: the focus could land
      // there with nothing announced. It covers the drills tab as it stands at this point.
      expect(silent).toBe(0);
    });
  });
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the replay waits for "Play again", and says in words where the balls stood, what happened and where they stopped', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('email').fill(DEMO.email);
    await page.getByTestId('password').fill(DEMO.password);
    await page.getByTestId('password').press('Enter');
    await page.getByTestId('tab-history').click();
    await page.getByTestId('history').locator('[data-testid^="shot-"]').first().click();
    const table = page.getByTestId('replay-table');
    await expect(table).toBeVisible();
    // the balls stand at their start until asked to play
    const balls = table.locator('[data-testid="layer-balls"]');
    // Waits for a drawn ball before the markup is copied; a copy of an empty layer would make the
    // comparisons below meaningless.
    await expect(balls.locator('g').first()).toBeAttached();
    const start = await balls.innerHTML();
    // A fixed pause, since there is no event to wait for when nothing should happen. A replay that
    // started by itself would have changed the markup by then.
    await page.waitForTimeout(800);
    expect(await balls.innerHTML()).toBe(start);
    await page.getByTestId('replay').click();
    await expect.poll(() => balls.innerHTML()).not.toBe(start);

    await page.getByTestId('describeTable').click();
    await expect(page.getByTestId('describeTable')).toHaveAttribute('aria-expanded', 'true');
    // The snapshot below is a partial match in order: the list may hold further items. Its
    // backslashes are doubled because it is a template string.
    const words = page.getByTestId('tableDescription');
    await expect(words).toMatchAriaSnapshot(`
      - list:
        - listitem: Before
        - listitem: /^Cue ball:\\s/
        - listitem: /^Ball \\d+:\\s/
    `);
    await expect(words.getByRole('listitem').filter({ hasText: /^\d+\.\d\d s: Cue hits the cue ball/ })).toHaveCount(1);
    // A plain string in hasText matches part of the text and ignores case, so no second item may
    // contain "after" in its wording.
    await expect(words.getByRole('listitem').filter({ hasText: 'After' })).toHaveCount(1);
  });
});

/** The controls on screen whose box is under 48 × 48 (a switch's checkbox lies in its wide row). */
async function small(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. It hands back strings
  // because elements cannot cross to the test.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], a[href]',
      ),
    )
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Rounded before comparing, so 47.6 px passes as 48 while 47.4 px is reported as 47. One
        // short side is enough to be listed.
        return Math.round(r.width) < 48 || Math.round(r.height) < 48;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent}: ${Math.round(r.width)} × ${Math.round(r.height)}`;
      }),
  );
}

/** Tab stops that a screen reader would announce without a name. */
async function unnamed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href]'))
      // a modal's own focus brackets (presentation) pass the focus on at once
      .filter(
        (el) =>
          el.tabIndex >= 0 &&
          !el.hasAttribute('disabled') &&
          el.getAttribute('role') !== 'presentation' &&
          el.getClientRects().length > 0,
      )
      .filter((el) => {
        // A control must carry its name in one of these three to be accepted. The first attribute
        // present wins even when empty: aria-label="" counts as no name although the control has
        // text.
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '';
        // Drops white space and the private-use characters of plane 15, where icon fonts can keep
        // their glyphs. A button showing just such an icon is therefore unnamed unless it has a
        // label.
        return name.replace(/[\s\u{F0000}-\u{FFFFD}]/gu, '') === '';
      })
      .map((el) => `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${el.getAttribute('role') ?? ''}`),
  );
}

test('every control a finger or a pointer uses is at least 48 × 48, and every Tab stop has a name', async ({
  page,
}) => {
  // One test walks through many pages and dialogs in a row, hence the longer limit.
  test.setTimeout(90_000);
  const found: string[] = [];
  // Gathers the findings with the place they were seen and does not fail at once, so one run lists
  // them for all the places. It reads the page a single time without retrying, so wait for
  // something typical of the page before calling it.
  const check = async (where: string) => {
    for (const line of await small(page)) found.push(`${where}: small ${line}`);
    for (const line of await unnamed(page)) found.push(`${where}: unnamed ${line}`);
  };
  await page.goto('/');
  await expect(page.getByTestId('go')).toBeVisible();
  await check('sign-in');
  await page.getByTestId('forgot').click();
  await expect(page.getByTestId('forgotDialog')).toBeVisible();
  await check('forgot dialog');
  // The dialog must be gone before the fields behind it are filled.
  await page.keyboard.press('Escape');
  await page.getByTestId('email').fill(DEMO.email);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('go').click();
  await expect(page.getByTestId('scan')).toBeVisible();
  await check('table tab');
  await page.getByTestId('tab-drills').click();
  // The clear button appears with text in the field, so a search is typed to have that button
  // measured too.
  await page.getByTestId('search').fill('stop');
  await expect(page.getByTestId('clearSearch')).toBeVisible();
  await check('drills tab');
  await page.locator('[data-testid^="drill-"]').first().click();
  await expect(page.getByTestId('drillSheet')).toBeVisible();
  await check('drill sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('tab-history').click();
  await page.getByTestId('history').locator('[data-testid^="shot-"]').first().click();
  await expect(page.getByTestId('replay-table')).toBeVisible();
  await check('shot page');
  await page.goBack();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-tab')).toBeVisible();
  await check('me tab');
  await page.getByTestId('allLadders').click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await check('progress page');
  await page.goBack();
  await page.getByTestId('allLeagues').click();
  await page.getByTestId('league-lj-9ball').click();
  await expect(page.locator('[data-testid^="match-"]').first()).toBeVisible();
  await check('league page');
  // Compared with an empty list and not by length, so a failure prints each finding.
  expect(found).toEqual([]);
});

/**
 * The headers come after the spread, so headers passed in init are replaced, not merged. The raw
 * response is returned and the caller checks its status.
 */
const api = (path: string, token: string, init: RequestInit = {}) =>
  fetch(`${process.env.VARLO_API_ORIGIN}/v1${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });

/**
 * Works for players whose password is DEMO.password, with the name before the @ as the argument.
 */
async function tokenOf(player: string): Promise<string> {
  const reply = await fetch(`${process.env.VARLO_API_ORIGIN}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${player}@varlo.example`, password: DEMO.password }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

// Each theme with its own players of the Nova Gorica league, whom no other test uses.
for (const [colorScheme, me, others] of [
  ['light', 'jan', ['ana', 'luka', 'maja', 'tom']],
  ['dark', 'tom', ['ana', 'luka', 'maja', 'jan']],
] as const) {
  test.describe(`by keyboard, in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('agree to the time an opponent proposed', async ({ page }) => {
      const token = await tokenOf(me);
      const { items } = (await (await api('/me/matches', token)).json()) as {
        items: {
          id: string;
          league_id: string;
          status: string;
          scheduled_at: string | null;
          home_id: string;
          away_id: string;
        }[];
      };
      // Ids look like "u-ana", so the prefix is cut before the comparison. For jan a match with
      // tom is passed over, and for tom one with jan, so the two runs cannot take the same match.
      // It must have no time yet, and this test gives it one.
      const match = items.find(
        (m) =>
          m.league_id === 'ng-10ball' &&
          m.status === 'open' &&
          m.scheduled_at === null &&
          ![m.home_id, m.away_id].some((p) => (others as readonly string[]).includes(p.replace(/^u-/, ''))),
      );
      expect(match, `an open match of ${me} against none of ${others.join(', ')}`).toBeTruthy();
      // If jan is at home the opponent is the away player, otherwise the home player.
      const opponent = (match!.home_id === `u-${me}` ? match!.away_id : match!.home_id).replace(/^u-/, '');
      const at = new Date();
      // setDate carries over the end of a month, so the 30th plus three gives a day in the next
      // one.
      at.setDate(at.getDate() + 3);
      // Set in the local time of the test process and sent as UTC. The card is expected to show
      // 18:30, so the browser has to run in the same time zone.
      at.setHours(18, 30, 0, 0);
      // Sent with the opponent's token, as the player can agree only to a time the other side
      // proposed. It is done before the page opens, so the league page loads with the proposal
      // already there.
      const proposed = await api(`/matches/${match!.id}`, await tokenOf(opponent), {
        method: 'PATCH',
        body: JSON.stringify({ scheduled_at: at.toISOString() }),
      });
      expect(proposed.status).toBe(200);

      await page.goto('/');
      await tabTo(page, page.getByTestId('email'));
      await page.keyboard.type(`${me}@varlo.example`);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('shell-title')).toBeFocused();
      await tabTo(page, page.getByTestId('tab-table'));
      // One step left from the table tab must reach the Me tab, which holds the link to the
      // leagues.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('allLeagues'));
      await page.keyboard.press('Enter');
      const league = page.getByTestId('league-ng-10ball');
      await tabTo(page, league);
      await expectRing(page, league);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('league-title')).toBeFocused();
      const agree = page.getByTestId(`agree-${match!.id}`);
      await tabTo(page, agree);
      await expectRing(page, agree);
      await page.keyboard.press('Enter');
      // The date between the word and the time is left open, as it changes with the day of the
      // run.
      await expect(page.getByTestId(`match-${match!.id}`)).toContainText(/Agreed: .*18:30/);
    });
  });
}
