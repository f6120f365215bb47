/*
 * Drives the league screens in a browser, from the Me tab through the list of leagues to a single
 * league's page. Each test first signs in the demo player or signs up a fresh account, then walks
 * there with the two open helpers or by its own clicks. Tests that join or leave a league use a
 * fresh account, so the demo player's leagues stay as the other tests expect them. Two helpers
 * talk to the server directly, which changes data without the page knowing, and route handlers
 * bend the network for the offline and full-league cases. The server's prepared leagues are named
 * by fixed ids and titles, so changing that data breaks these checks.
 */
import type { Page } from '@playwright/test';

import { expect, freshEmail, isolated, pullDown, signIn, signUp, test } from './support';

/**
 * Shared by the sign-ups in the browser and by apiToken, which can only log in to an account that
 * was made with this same password.
 */
const PASSWORD = 'a long password';

/**
 * Needs a signed-in page on which the tab bar can be clicked. The closing check waits for the
 * list, so a caller can look for rows straight away.
 */
async function openLeagues(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('allLeagues').click();
  await expect(page.getByTestId('leagues-page')).toBeVisible();
}

/**
 * The heading check makes callers wait until the league's own data is on the page. The id picks
 * the row and the name proves that the right league opened, so the two must belong together.
 */
async function openLeague(page: Page, id: string, name: string): Promise<void> {
  await openLeagues(page);
  await page.getByTestId(`league-${id}`).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Signs in through the API, for what a test does behind the app's back. */
async function apiToken(email: string): Promise<string> {
  // This request leaves from the test process, not from the browser, so the page's session and its
  // route handlers are not touched by it.
  const reply = await fetch(`${process.env.VARLO_API_ORIGIN}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Signs a player up to a league behind the app's back. */
async function signUpByApi(email: string, leagueId: string): Promise<void> {
  // A new login is made for each call, and its token is awaited while the headers are built, so
  // the sign-up is sent only after the login has passed its own check.
  const reply = await fetch(`${process.env.VARLO_API_ORIGIN}/v1/leagues/${leagueId}/signup`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await apiToken(email)}` },
  });
  expect(reply.ok).toBe(true);
}

test.describe('leagues', () => {
  test('a league opened while the server is out of reach offers "Try again", which opens it', async ({ page }) => {
    await signIn(page);
    await openLeagues(page);
    // Set after the list has loaded and before the row is clicked, so that just the league's own
    // request fails. The trailing stars let the pattern also match a query string.
    await page.route('**/v1/leagues/lj-9ball**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('league-lj-9ball').click();
    const notice = page.getByTestId('league-page').getByTestId('notice');
    await expect(notice).toContainText('No connection to the Varlo server.');
    // The pattern must be the same as the one given to route, or the handler stays and the retry
    // below fails as well.
    await page.unroute('**/v1/leagues/lj-9ball**');
    await notice.getByTestId('tryAgain').click();
    await expect(page.getByRole('heading', { name: 'Ljubljana 9-Ball Winter League' })).toBeVisible();
  });

  test("the Me tab's next match opens its league", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-me').click();
    const next = page.getByTestId('nextMatch');
    await expect(next).toContainText('Next match · against ');
    // Read before the click, while the row is still on screen; the text is compared with the
    // league's title further down.
    const row = await next.innerText();
    await next.click();
    const league = page.getByTestId('league-page');
    await expect(league.getByTestId('segMatches')).toHaveAttribute('aria-selected', 'true');
    // the page is titled with the league the row named, and lists the player's matches in it
    const title = await page.getByRole('heading').last().innerText();
    // Rules out the heading of the list of leagues, so the comparison below is made with a
    // league's own name.
    expect(title).not.toBe('Leagues');
    expect(row).toContain(title);
    await expect(league.locator('[data-testid^="match-"]').first()).toBeVisible();
  });

  test("the rows under the Me tab's badge open their match, and the list marks their leagues", async ({ page }) => {
    // a phone's height, where the card is far below the league's header
    await page.setViewportSize({ width: 390, height: 640 });
    await signIn(page);
    await page.getByTestId('tab-me').click();
    const rows = page.locator('[data-testid^="waiting-"]');
    // The wait matters because count() below answers at once and does not retry; on a page still
    // loading it would give 0.
    await expect(rows.first()).toBeVisible();
    // as many rows as the badge counts
    const count = await rows.count();
    // The optional "s" covers both forms: one row must give ", 1 league notice" and three rows ",
    // 3 league notices". The dollar sign pins this to the end of the name.
    await expect(page.getByTestId('tab-me')).toHaveAccessibleName(new RegExp(`, ${count} league notices?$`));
    const first = rows.first();
    // Cuts the prefix off the test id, so "waiting-m7" gives "m7", which must also be the id of
    // the match card on the league's page.
    const id = (await first.getAttribute('data-testid'))!.slice('waiting-'.length);
    await expect(first).toContainText('against ');
    await first.click();
    const league = page.getByTestId('league-page');
    await expect(league.getByTestId('segMatches')).toHaveAttribute('aria-selected', 'true');
    // This check does not scroll by itself. On the short screen the app must have brought the card
    // into view, with at least nine tenths of its area showing.
    await expect(league.getByTestId(`match-${id}`)).toBeInViewport({ ratio: 0.9 });
    // its league is marked in the list of leagues
    const leagueId = (await page.evaluate(() => location.pathname)).split('/')[2];
    // The league id had to be read before this step, because going back changes the path.
    // Splitting "/a/b" gives an empty piece, "a" and "b", so index 2 is the second segment.
    await page.goBack();
    await openLeagues(page);
    await expect(page.getByTestId(`waits-${leagueId}`)).toHaveText(/Waiting for your answer/);
    // This is also one of the player's leagues, so the check shows that the mark is not simply put
    // on all of them.
    await expect(page.getByTestId('waits-kp-groups')).toHaveCount(0);
  });

  test('the list puts every league in one section: mine, open for sign-up, the others', async ({ page }) => {
    await signIn(page);
    await openLeagues(page);
    // Each entry holds the section's key, its title and the leagues it must contain. The const
    // assertion keeps these as typed tuples, so the loop can take them apart without casts.
    const sections = [
      ['leaguesMine', 'My leagues', ['lj-9ball', 'mb-10ball-ko', 'kr-8ball', 'ng-10ball', 'kp-groups']],
      ['leaguesOpen', 'Open for sign-up', ['drill-masters']],
      ['leaguesOther', 'Other leagues', ['trnovo-night', 'bled-cup']],
    ] as const;
    for (const [key, title, ids] of sections) {
      const section = page.getByTestId(`section-${key}`);
      // The text is compared as it stands in the DOM, so the capitals have to be in the text
      // itself and not come from a style.
      await expect(section.getByRole('heading')).toHaveText(title.toUpperCase());
      for (const id of ids) await expect(section.getByTestId(`league-${id}`)).toBeVisible();
    }
    // a league the draw left the player out of is still theirs, not open for sign-up
    await expect(page.getByTestId('section-leaguesOpen').getByTestId('league-ng-10ball')).toHaveCount(0);
    // no club: the subline ends with the format
    await expect(page.getByTestId('league-drill-masters')).toContainText('Drills · 10 drills · Round robin');
    await expect(page.getByTestId('league-drill-masters')).toContainText('Sign-up open');
    // a published league says whether it can still be joined
    await expect(page.getByTestId('league-trnovo-night')).toContainText('League full');
    await expect(page.getByTestId('league-kr-8ball')).toContainText('Sign-up closed');
  });

  test('a new player signs up to an open league, sees the fee, and withdraws', async ({ page }) => {
    await signUp(page, 'League Newcomer', freshEmail('league'), PASSWORD);
    await openLeague(page, 'sp-straight', 'Spring Straight Pool Open');
    const header = page.getByTestId('league-page');
    await expect(header.getByText('Entry fee: €15.00')).toBeVisible();
    await expect(header.getByTestId('leagueWithdraw')).toHaveCount(0);

    await header.getByTestId('leagueSignUp').click();
    await expect(page.getByTestId('snack')).toContainText('You are signed up.');
    await expect(header.getByTestId('howToPay')).toBeVisible();
    await expect(header.getByText('Entry fee unpaid')).toBeVisible();
    await expect(header.getByTestId('leagueSignUp')).toHaveCount(0);

    // Without exact, a button whose name merely contains "back" would match too, and a click on
    // two matches is an error.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('section-leaguesMine').getByTestId('league-sp-straight')).toBeVisible();
    await page.getByTestId('league-sp-straight').click();
    // Besides testing the button, this gives the place back, so the league's player count ends
    // where it began.
    await page.getByTestId('leagueWithdraw').click();
    await expect(page.getByTestId('snack')).toContainText('You withdrew.');
    await expect(page.getByTestId('leagueSignUp')).toBeVisible();
    await expect(page.getByTestId('howToPay')).toHaveCount(0);
    await expect(page.getByText('Entry fee unpaid')).toHaveCount(0);
  });

  test('a full league says so and offers no sign-up; one that filled up meanwhile refuses it as full', async ({
    page,
  }) => {
    await signUp(page, 'League Latecomer', freshEmail('league-full'), PASSWORD);
    await openLeague(page, 'trnovo-night', 'Trnovo 9-Ball Night');
    const header = page.getByTestId('league-page');
    await expect(header.getByText('League full')).toBeVisible();
    await expect(header.getByText('Players: 8 of 8')).toBeVisible();
    await expect(header.getByTestId('leagueSignUp')).toHaveCount(0);

    // The page loaded while a place was free (the answer is changed on its
    // way); the server, asked, has none left.
    await page.route(
      '**/v1/leagues/trnovo-night?*',
      async (route) => {
        // The request really goes to the server and just the player count is changed: with 8
        // places the page is told 7. Passing the response along keeps its status and headers.
        const response = await route.fetch();
        const json = (await response.json()) as { players: number; max_players: number };
        await route.fulfill({ response, json: { ...json, players: json.max_players - 1 } });
      },
      { times: 1 },
    );
    // The pull causes the load that uses up the one-time handler. Later loads get the server's own
    // answer, which is how the page can come back to 8 of 8 after the refusal.
    await pullDown(page, 'league-page');
    await expect(header.getByText('Players: 7 of 8')).toBeVisible();
    await header.getByTestId('leagueSignUp').click();
    await expect(page.getByTestId('snack')).toHaveText('This league is full: every place is taken.');
    await expect(header.getByText('Players: 8 of 8')).toBeVisible();
    await expect(header.getByTestId('leagueSignUp')).toHaveCount(0);
  });

  test('a league past its sign-up reads closed, and a player waiting for its draw is told the draw brings the first match', async ({
    page,
  }) => {
    await signIn(page);
    await openLeague(page, 'kr-8ball', 'Kranj 8-Ball Summer League');
    const league = page.getByTestId('league-page');
    await expect(league.getByText('Sign-up closed')).toBeVisible();
    // Anchored at the start and left open at the end, so the check does not depend on the date
    // shown.
    await expect(league.getByText(/^Sign-up until /)).toBeVisible();
    await expect(league.getByTestId('noMatches')).toHaveText('You are signed up. The draw brings your first match.');
  });

  test("the Me tab's block: sign-up advice in no league, the draw's promise once signed up", async ({ page }) => {
    await signUp(page, 'League Waiter', freshEmail('league-draw'), PASSWORD);
    await page.getByTestId('tab-me').click();
    const block = page.getByTestId('leagueSection');
    await expect(block).toContainText('No league matches. Sign up for a league to play other players.');

    await page.getByTestId('allLeagues').click();
    await page.getByTestId('league-drill-masters').click();
    await page.getByTestId('leagueSignUp').click();
    await expect(page.getByTestId('snack')).toContainText('You are signed up.');
    await expect(page.getByTestId('noMatches')).toHaveText('You are signed up. The draw brings your first match.');
    // Two steps back are needed: the first leads from the league to the list, the second from the
    // list to the Me tab.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(block).toContainText('You are signed up. The draw brings your first match.');
    await expect(block).not.toContainText('Sign up for a league');

    // the place is given back
    await page.getByTestId('allLeagues').click();
    await page.getByTestId('league-drill-masters').click();
    await page.getByTestId('leagueWithdraw').click();
    await expect(page.getByTestId('snack')).toContainText('You withdrew.');
  });

  test('a pull reloads the list and a league page', async ({ page }) => {
    // Kept in a variable because signUpByApi logs in with the same address later on.
    const email = freshEmail('league-pull');
    await signUp(page, 'League Puller', email, PASSWORD);
    await openLeagues(page);
    await expect(page.getByTestId('section-leaguesOpen').getByTestId('league-drill-masters')).toBeVisible();
    // only a reload shows what changed behind the app's back
    await signUpByApi(email, 'drill-masters');
    await pullDown(page, 'leagues-page');
    await expect(page.getByTestId('section-leaguesMine').getByTestId('league-drill-masters')).toBeVisible();

    await page.getByTestId('league-sp-straight').click();
    // Waits until the page shows the state before the sign-up. If the API call came first, the
    // page could load the new state by itself and the pull would prove nothing.
    await expect(page.getByTestId('leagueSignUp')).toBeVisible();
    await signUpByApi(email, 'sp-straight');
    await pullDown(page, 'league-page');
    await expect(page.getByTestId('leagueWithdraw')).toBeVisible();
    await expect(page.getByTestId('leagueSignUp')).toHaveCount(0);
    // the list behind it was reloaded too
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('section-leaguesMine').getByTestId('league-sp-straight')).toBeVisible();
    // the place is given back
    await page.getByTestId('league-sp-straight').click();
    await page.getByTestId('leagueWithdraw').click();
    await expect(page.getByTestId('leagueSignUp')).toBeVisible();
  });

  test("a round robin's standings mark the player's row, and its rules are numbered", async ({ page }) => {
    await signIn(page);
    await openLeague(page, 'lj-9ball', 'Ljubljana 9-Ball Winter League');
    await page.getByTestId('segStandings').click();
    await expect(page.getByTestId('segStandings')).toHaveAttribute('aria-selected', 'true');
    const table = page.getByTestId('standings');
    // The text of the head cells is read without gaps between them, so P, W, L and Pts run
    // together. The same goes for the rule's number and its text below.
    await expect(table).toContainText('PWLPts');
    await expect(table.locator('> div')).toHaveCount(9); // the head and eight players
    await expect(page.getByTestId('standingMe')).toContainText('Demo Player');

    await page.getByTestId('segRules').click();
    await expect(page.getByTestId('rules')).toContainText('1.Race to 5: the first to win 5 racks wins the match.');
  });

  test("a knockout's bracket names its rounds from the final back, with byes and open slots", async ({ page }) => {
    await signIn(page);
    await openLeague(page, 'mb-10ball-ko', 'Maribor 10-Ball Knockout Cup');
    await page.getByTestId('segStandings').click();
    const bracket = page.getByTestId('bracket');
    // A list of texts demands exactly these headings, in this order, so an extra round would fail
    // too.
    await expect(bracket.getByRole('heading')).toHaveText(['Quarter-finals', 'Semi-finals', 'Final']);
    await expect(bracket.getByText(`${isolated('Marco Rossi')}: bye (goes on without a match)`)).toBeVisible();
    await expect(bracket.getByText('Match for third place')).toBeVisible();
    // Several open slots may carry this text, and a visibility check on more than one match is an
    // error, hence the first.
    await expect(bracket.getByText('winner of the match before').first()).toBeVisible();
    // the first-round losers share fifth place
    await expect(page.getByTestId('places')).toContainText(`5. ${isolated('Ana Kovač')}`);
  });

  test("a groups league's bracket shows its places, its groups and the knockout", async ({ page }) => {
    await signIn(page);
    await openLeague(page, 'kp-groups', 'Koper Autumn Groups Cup');
    await page.getByTestId('segStandings').click();
    const places = page.getByTestId('places');
    await expect(places).toContainText('Places');
    await expect(places).toContainText(`1. ${isolated('Ana Kovač')}`);
    await expect(places).toContainText(`3. ${isolated('Demo Player')}`);
    await expect(page.getByTestId('group-A')).toContainText('Group A');
    await expect(page.getByTestId('group-B')).toBeVisible();
    await expect(page.getByText('The first 2 of every group go into the knockout;', { exact: false })).toBeVisible();
    // Two groups sending two players each make four, so the knockout starts with the semi-finals
    // and has no quarter-finals.
    await expect(page.getByTestId('bracket').getByRole('heading')).toHaveText(['Semi-finals', 'Final']);
  });
});
