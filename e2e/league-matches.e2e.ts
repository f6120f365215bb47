// League matches and the entry fee as players do them in the browser: a match arranged,
// started, reported and confirmed against a simulated opponent, a result disputed between two
// players, and the fee paid by transfer (copy buttons, bank QR codes) and through PayPal.
import { type Browser, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { DEMO, dev, expect, freshEmail, pullDown, signIn, signUp, test } from './support';

const PASSWORD = 'league-pass-1';

const apiOrigin = () => process.env.VARLO_API_ORIGIN ?? '';

/** A call of the API as one player, for what the test needs to know beside the screen. */
async function api(token: string, method: string, path: string): Promise<unknown> {
  const reply = await fetch(`${apiOrigin()}/v1${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return reply.json();
}

async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await fetch(`${apiOrigin()}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${email}: ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

interface MatchJson {
  id: string;
  league_id: string;
  round: number;
  status: string;
  home_id: string;
  away_id: string;
  scheduled_at: string | null;
}

async function myMatches(token: string): Promise<MatchJson[]> {
  return ((await api(token, 'GET', '/me/matches')) as { items: MatchJson[] }).items;
}

/** From the Me tab through the list of leagues to one league's page. */
async function openLeague(page: Page, leagueId: string): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('allLeagues').click();
  await page.getByTestId(`league-${leagueId}`).click();
  await expect(page.getByTestId('league-page')).toBeVisible();
}

/** Pulls the league page down and waits for the reload it starts. */
async function pull(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((r) => r.url().includes('/v1/me/matches'), { timeout: 5000 });
  await pullDown(page, 'league-page');
  await reloaded;
}

/** Pulls to refresh until the card shows the text (the other player answers in a moment). */
async function refreshUntil(page: Page, card: Locator, text: string | RegExp): Promise<void> {
  await expect(async () => {
    await pull(page);
    await expect(card).toContainText(text, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Proposes the day after tomorrow at 20:30 through the date and the time picker. */
async function proposeTime(page: Page, matchId: string): Promise<Date> {
  await page.getByTestId(`propose-${matchId}`).click();
  const day = new Date();
  day.setDate(day.getDate() + 2);
  if (day.getMonth() !== new Date().getMonth()) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page
    .getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // the clock opens at 19:00, 24-hour
  // the clock's two number fields (other tabs keep their own fields in the page)
  const clock = page.locator('input[inputmode="numeric"]:visible');
  const hour = clock.nth(0);
  const minute = clock.nth(1);
  await expect(hour).toHaveValue('19');
  await expect(minute).toHaveValue('00');
  await page.getByLabel('toggle keyboard').click(); // type the time instead of turning the clock
  for (const [input, text] of [
    [hour, '20'],
    [minute, '30'],
  ] as const) {
    await input.click();
    await input.press('ControlOrMeta+a');
    await input.pressSequentially(text);
  }
  await expect(hour).toHaveValue('20');
  await expect(minute).toHaveValue('30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20, 30);
}

async function report(page: Page, matchId: string, mine: string, theirs: string): Promise<void> {
  await page.getByTestId(`report-${matchId}`).click();
  // a keyboard with the decimal point (a browser's "numeric" one has none)
  for (const id of ['myScore', 'oppScore']) await expect(page.getByTestId(id)).toHaveAttribute('inputmode', 'decimal');
  await page.getByTestId('myScore').fill(mine);
  await page.getByTestId('oppScore').fill(theirs);
  await page.getByTestId('saveScore').click();
}

async function signedInPage(browser: Browser, email: string, password: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email, password);
  return page;
}

test.describe('the date picker', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px, in British English, hints day first and draws the chosen day whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page);
      await openLeague(page, 'lj-9ball');
      await page.locator('[data-testid^="propose-"]').first().click();
      // a Sunday: the right-hand column
      const sunday = new Date();
      sunday.setDate(sunday.getDate() + ((7 - sunday.getDay()) % 7 || 7));
      if (sunday.getMonth() !== new Date().getMonth()) {
        await page.getByTestId('react-native-paper-dates-next-month').click();
      }
      const day = page.getByTestId(
        `react-native-paper-dates-day-${sunday.getFullYear()}-${sunday.getMonth()}-${sunday.getDate()}`,
      );
      await day.click();
      // the part of the chosen day's circle that the boxes around it let through
      const cut = await day
        .locator('div')
        .first()
        .evaluate((circle) => {
          const r = circle.getBoundingClientRect();
          let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
          for (let e = circle.parentElement; e; e = e.parentElement) {
            const style = getComputedStyle(e);
            if (style.overflow === 'visible' && style.overflowX === 'visible') continue;
            const b = e.getBoundingClientRect();
            [left, top, right, bottom] = [
              Math.max(left, b.left),
              Math.max(top, b.top),
              Math.min(right, b.right),
              Math.min(bottom, b.bottom),
            ];
          }
          return { width: r.width - (right - left), height: r.height - (bottom - top) };
        });
      expect(cut).toEqual({ width: 0, height: 0 });
      await page.getByLabel('Type in date').click();
      await expect(page.getByText('DD/MM/YYYY', { exact: true }).first()).toBeVisible();
    });
  }
});

test.describe('a league match', () => {
  test.describe.configure({ mode: 'serial' });

  // The demo player's last round of the Ljubljana league, the one match of the demo player that
  // is still to arrange with nothing proposed; it ends as a 5 : 3 win.
  test('is arranged, started, reported and confirmed with a simulated opponent', async ({ page }) => {
    test.setTimeout(120_000);
    const token = await tokenOf(DEMO.email, DEMO.password);
    const match = (await myMatches(token)).find(
      (m) => m.league_id === 'lj-9ball' && m.status === 'open' && m.scheduled_at === null,
    );
    expect(match, 'an open match of the demo player in lj-9ball').toBeTruthy();
    const id = match!.id;

    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await signIn(page);
    await openLeague(page, 'lj-9ball');
    const card = page.getByTestId(`match-${id}`);
    await expect(card).toContainText('To arrange');
    const firstLoad = scripts.length;
    await proposeTime(page, id);
    // the pickers came as a part of their own, when first needed
    expect(scripts.length).toBeGreaterThan(firstLoad);
    await expect(card).toContainText('Waiting for the opponent');
    await expect(card).toContainText(/Proposed: .*20:30/);
    const server = (await myMatches(token)).find((m) => m.id === id)!;
    expect(new Date(server.scheduled_at!).getHours()).toBe(20);

    await refreshUntil(page, card, 'Agreed');
    await page.getByTestId(`ready-${id}`).click();
    await expect(card).toContainText('Waiting for the opponent');
    await refreshUntil(page, card, 'Live');

    // a score that does not read as numbers sends nothing
    await report(page, id, 'five', '3');
    await expect(page.getByTestId('snack')).toContainText('That score does not finish the match.');
    await expect(card).toContainText('Live');

    await report(page, id, '5', ' 3 ');
    await expect(card).toContainText('Waiting for the opponent to confirm');
    await refreshUntil(page, card, 'Won');
    await expect(card).toContainText('Played');
    await expect(card).toContainText(/5 : 3|3 : 5/);
    await expect(card.getByRole('button')).toHaveCount(0);
  });

  // Two opponents of the demo player, each in a browser of their own, in the Nova Gorica league
  // (the demo player is not in it): one reports, the other disputes. No match is finished.
  test('reported by one player is disputed by the other', async ({ browser }) => {
    test.setTimeout(120_000);
    const anaToken = await tokenOf('ana@varlo.example', DEMO.password);
    const match = (await myMatches(anaToken)).find(
      (m) => m.league_id === 'ng-10ball' && m.status === 'open' && m.scheduled_at === null,
    );
    expect(match, 'an open match of Ana in ng-10ball').toBeTruthy();
    const id = match!.id;
    const otherId = match!.home_id === 'u-ana' ? match!.away_id : match!.home_id;
    const otherEmail = `${otherId.replace(/^u-/, '')}@varlo.example`;

    const ana = await signedInPage(browser, 'ana@varlo.example', DEMO.password);
    const other = await signedInPage(browser, otherEmail, DEMO.password);
    await openLeague(ana, 'ng-10ball');
    await openLeague(other, 'ng-10ball');
    const anaCard = ana.getByTestId(`match-${id}`);
    const otherCard = other.getByTestId(`match-${id}`);

    await proposeTime(ana, id);
    await refreshUntil(other, otherCard, /Proposed: .*20:30/);
    await other.getByTestId(`agree-${id}`).click();
    await expect(otherCard).toContainText('Agreed');
    await refreshUntil(ana, anaCard, 'Agreed');
    await ana.getByTestId(`ready-${id}`).click();
    await refreshUntil(other, otherCard, 'Start the match');
    await other.getByTestId(`ready-${id}`).click();
    await expect(otherCard).toContainText('Live');
    await refreshUntil(ana, anaCard, 'Live');

    await report(ana, id, '6', '2,0');
    await expect(anaCard).toContainText('Waiting for the opponent to confirm');
    await refreshUntil(other, otherCard, 'To confirm');
    await expect(otherCard.getByTestId(`confirm-${id}`)).toBeVisible();
    await other.getByTestId(`dispute-${id}`).click();
    await other.getByTestId('disputeNote').fill('  It was 6 : 4 for me.  ');
    await other.getByTestId('sendDispute').click();
    await expect(otherCard).toContainText('The organiser decides.');
    await expect(otherCard).toContainText('Disputed');
    await refreshUntil(ana, anaCard, 'The organiser decides.');

    await ana.context().close();
    await other.context().close();
  });
});

interface PaymentJson {
  due_cents: number;
  iban: string;
  bic: string;
  reference: string;
  purpose: string;
  payee_name: string;
  qr: { text: string };
  qr_upn: { text: string };
}

/** A new player signed up for the Spring Straight Pool Open, whose fee is open. */
async function newEntrant(page: Page, tag: string): Promise<{ token: string }> {
  const email = freshEmail(tag);
  await signUp(page, 'Pat Payer', email, PASSWORD);
  const token = await tokenOf(email, PASSWORD);
  await api(token, 'POST', '/leagues/sp-straight/signup');
  return { token };
}

// ZXing, the decoder of many phone scanners (here through the camera package's barcode
// detector), reads the codes as drawn; jsQR misses many of them once every run reaches half a
// pixel past its modules, as the painter draws them so that runs leave no seams.
let zxing: Promise<unknown> | undefined;
function zxingReady(): Promise<unknown> {
  const wasm = join(require.resolve('zxing-wasm/reader'), '..', '..', '..', 'reader', 'zxing_reader.wasm');
  zxing ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasm).buffer },
    fireImmediately: true,
  });
  return zxing;
}

/** The bytes of the QR code shown in the element, read from a screenshot of it. */
async function decodeQr(page: Page, code: Locator): Promise<Buffer> {
  const shot = (await code.screenshot()).toString('base64');
  // the browser turns the PNG back into pixels
  const { width, height, pixels } = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  }, shot);
  await zxingReady();
  const image = { data: Uint8ClampedArray.from(pixels), width, height, colorSpace: 'srgb' } as ImageData;
  const [found] = await readBarcodes(image, { formats: ['QRCode'], tryHarder: false });
  if (!found?.isValid) throw new Error('no QR code in the picture');
  return Buffer.from(found.bytes);
}

test.describe('the entry fee', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('is paid by transfer: copy buttons, bank QR codes, the transfer reported', async ({ page }) => {
    const { token } = await newEntrant(page, 'pay-bank');
    const payment = (await api(token, 'GET', '/leagues/sp-straight/me/payment')) as PaymentJson;
    await openLeague(page, 'sp-straight');
    await page.getByTestId('howToPay').click();
    const sheet = page.getByTestId('paymentSheet');
    await expect(sheet).toContainText('How to pay');

    const copies: [string, string][] = [
      ['amount', '15.00'],
      ['payee', payment.payee_name],
      ['iban', payment.iban],
      ['bic', payment.bic],
      ['ref', payment.reference],
      ['purpose', payment.purpose],
    ];
    for (const [id, text] of copies) {
      await page.getByTestId(`copy-${id}`).click();
      await expect(page.getByTestId('snack')).toBeVisible(); // above the sheet, not behind it
      await expect(page.getByTestId('snack')).toContainText('Copied.');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    }
    await expect(page.getByTestId('pay-iban')).toContainText(payment.iban.replace(/(.{4})/g, '$1 ').trim());

    await expect(page.getByTestId('qr-qrUpn')).toHaveCount(0);
    await page.getByTestId('payQr').click();
    await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 10_000 }); // nothing over the codes
    const upn = page.getByTestId('qr-qrUpn');
    const epc = page.getByTestId('qr-qrEpc');
    await expect(upn).toHaveAttribute('aria-label', 'UPN QR (Slovenian banks)');
    await expect(epc).toHaveAttribute('aria-label', 'EPC QR (other SEPA banks)');
    // UPN QR carries ISO 8859-2, EPC QR UTF-8; the texts here stay within ASCII
    expect((await decodeQr(page, upn)).toString('latin1')).toBe(payment.qr_upn.text);
    expect((await decodeQr(page, epc)).toString('utf8')).toBe(payment.qr.text);

    await page.getByTestId('paySent').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('snack')).toContainText(
      'Thank you. The organiser confirms it when the money arrives.',
    );
    await expect(page.getByTestId('league-page')).toContainText('Transfer sent');

    // reported once: the sheet no longer offers it
    await page.getByTestId('howToPay').click();
    await expect(page.getByTestId('pay-iban')).toBeVisible();
    await expect(page.getByTestId('paySent')).toHaveCount(0);
  });

  test('is paid through PayPal, and shows as paid once the player is back, without a reload', async ({
    page,
    context,
  }) => {
    await newEntrant(page, 'pay-paypal');
    await openLeague(page, 'sp-straight');
    await expect(page.getByTestId('league-page')).toContainText('Entry fee unpaid');
    await page.getByTestId('howToPay').click();
    const popup = context.waitForEvent('page');
    await page.getByTestId('payPaypal').click();
    const paypal = await popup;
    await expect(page.getByTestId('snack')).toContainText('PayPal opens in the browser.');
    await expect(paypal.getByRole('heading', { name: 'Pay with PayPal' })).toBeVisible();
    await expect(paypal.locator('.amount')).toHaveText('15.00 EUR');
    await paypal.locator('#paypal-confirm').click();
    await expect(paypal.getByRole('heading', { name: 'Payment done' })).toBeVisible();
    await paypal.close();
    // the app's tab was behind PayPal's (a headless browser keeps every tab visible)
    await tabShown(page, false);
    await tabShown(page, true);

    await expect(page.getByTestId('league-page')).toContainText('Entry fee paid');
    await expect(page.getByTestId('howToPay')).toHaveCount(0);
  });
});

/** What the browser does when the tab is switched away from and back to. */
async function tabShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** Proposes a time for a match as one of its players, beside the screen. */
async function proposeByApi(token: string, matchId: string, at: Date): Promise<void> {
  const reply = await fetch(`${apiOrigin()}/v1/matches/${matchId}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ scheduled_at: at.toISOString() }),
  });
  expect(reply.status, 'the proposal').toBe(200);
}

// Two players of the Nova Gorica league that neither the demo player nor Ana is: the opponent
// changes the proposed time while the card still shows the first one.
test('agreeing to a time the opponent has just changed is refused, and the card shows the new time', async ({
  page,
}) => {
  const lukaToken = await tokenOf('luka@varlo.example', DEMO.password);
  const match = (await myMatches(lukaToken)).find(
    (m) =>
      m.league_id === 'ng-10ball' &&
      m.status === 'open' &&
      m.scheduled_at === null &&
      m.home_id !== 'u-ana' &&
      m.away_id !== 'u-ana',
  );
  expect(match, 'an open match of Luka in ng-10ball, not against Ana').toBeTruthy();
  const id = match!.id;
  const otherId = match!.home_id === 'u-luka' ? match!.away_id : match!.home_id;
  const otherToken = await tokenOf(`${otherId.replace(/^u-/, '')}@varlo.example`, DEMO.password);
  const first = new Date();
  first.setDate(first.getDate() + 2);
  first.setHours(18, 15, 0, 0);
  await proposeByApi(otherToken, id, first);

  await signIn(page, 'luka@varlo.example', DEMO.password);
  await openLeague(page, 'ng-10ball');
  const card = page.getByTestId(`match-${id}`);
  await expect(card).toContainText(/Proposed: .*18:15/);

  const changed = new Date(first);
  changed.setHours(21, 45);
  await proposeByApi(otherToken, id, changed);
  const agree = page.waitForRequest((r) => r.url().endsWith(`/v1/matches/${id}/agree`));
  await page.getByTestId(`agree-${id}`).click();
  expect((await agree).postDataJSON()).toEqual({ scheduled_at: first.toISOString() });
  await expect(page.getByTestId('snack')).toHaveText('That is not possible any more. You see the latest state now.');
  await expect(card).toContainText(/Proposed: .*21:45/);
  expect((await myMatches(lukaToken)).find((m) => m.id === id)?.status).toBe('open');

  // the time now shown is the one agreed
  await page.getByTestId(`agree-${id}`).click();
  await expect(card).toContainText(/Agreed: .*21:45/);
});

/** One match action as one of its players, beside the screen. */
async function actByApi(token: string, method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${apiOrigin()}/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status, `${method} ${path}`).toBe(200);
}

// Two players of the Nova Gorica league other than Ana and Luka: the opponent's report is
// confirmed while the server answers only after the app has stopped waiting.
test('a confirm whose answer comes after the time-out is told as done, and the card shows the match played', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const mine = await tokenOf('maja@varlo.example', DEMO.password);
  const match = (await myMatches(mine)).find(
    (m) =>
      m.league_id === 'ng-10ball' &&
      m.status === 'open' &&
      m.scheduled_at === null &&
      ![m.home_id, m.away_id].some((p) => p === 'u-ana' || p === 'u-luka'),
  );
  expect(match, 'an open match of Maja in ng-10ball, against neither Ana nor Luka').toBeTruthy();
  const id = match!.id;
  const otherId = match!.home_id === 'u-maja' ? match!.away_id : match!.home_id;
  const theirs = await tokenOf(`${otherId.replace(/^u-/, '')}@varlo.example`, DEMO.password);
  const at = new Date();
  at.setDate(at.getDate() + 1);
  at.setHours(19, 0, 0, 0);
  await proposeByApi(theirs, id, at);
  await actByApi(mine, 'POST', `/matches/${id}/agree`, { scheduled_at: at.toISOString() });
  await actByApi(mine, 'POST', `/matches/${id}/ready`);
  await actByApi(theirs, 'POST', `/matches/${id}/ready`);
  await actByApi(theirs, 'POST', `/matches/${id}/result`, { home_score: 6, away_score: 2 });

  await signIn(page, 'maja@varlo.example', DEMO.password);
  await openLeague(page, 'ng-10ball');
  const card = page.getByTestId(`match-${id}`);
  await expect(card).toContainText('To confirm');
  // the server takes the confirm only 17 s after it came, 2 s after the app's 15 s time-out
  await dev('faults', { method: 'POST', path: `/v1/matches/${id}/confirm`, delayMs: 17_000 });
  await page.getByTestId(`confirm-${id}`).click();
  await expect(card).toContainText('Played', { timeout: 30_000 });
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(page.getByText('No connection to the Varlo server', { exact: false })).toHaveCount(0);
  expect((await myMatches(mine)).find((m) => m.id === id)?.status).toBe('finished');
});
