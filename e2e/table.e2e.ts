// The Table tab as a player uses it: joining by typed code, by link and by
// scanning with a (fake) camera; the live table, its keys, the projector and leaving.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { expectRing, tabTo } from './keys';
import { writeQrVideo } from './qr-video';
import { dev, expect, freshEmail, isolated, signUp, test } from './support';

/**
 * Drives the web app in a browser against the local server and checks what the page shows, the
 * requests it sends and what its live regions announce. Every test signs up a player of its own
 * but uses the same two tables, so the tests run in series and open sessions are ended after each
 * one. The usual path reads the table's current code with cloth, hands it to the page by form,
 * link or camera video, and waits for the atTable heading. The slow-network tests also plant
 * faults on the server, and the camera tests run in a second browser that plays a video file.
 */
const T1 = 'VL-2026-0001';
/**
 * A table that can be joined although it is not online: the server still gives it a code, and the
 * page then waits for it. It also serves as the other table when a link leads away from the
 * current one.
 */
const OFF = 'VL-2026-0004';
const PASSWORD = 'a long password';
const SHOTS = process.env.VARLO_SHOTS_DIR;

const api = () => process.env.VARLO_API_ORIGIN as string;

/**
 * The fields of the table's view that the tests read. Only the number of balls is compared, so
 * their shape is left open.
 */
interface ClothView {
  code: string;
  qr_payload: string;
  balls: unknown[];
}

/** What the table's cloth shows now; the code changes after every join. */
async function cloth(table: string): Promise<ClothView> {
  // Read this right before a join: a code kept from before an earlier join no longer works.
  const reply = await fetch(`${api()}/tables/${table}/view.json`);
  return (await reply.json()) as ClothView;
}

/**
 * Works whether the form is open or closed: the "type" button is there only while the form is
 * closed. isVisible answers at once without waiting, so the page must have settled before the
 * call. The outcome is not awaited, which lets callers expect either an error or a join.
 */
async function typeJoin(page: Page, table: string, code: string): Promise<void> {
  if (await page.getByTestId('type').isVisible()) await page.getByTestId('type').click();
  await page.getByTestId('device').fill(table);
  await page.getByTestId('code').fill(code);
  await page.getByTestId('join').click();
}

/**
 * Returns only once the heading names the table, so the code has been used up by then and the next
 * join needs a new one.
 */
async function joined(page: Page, table: string): Promise<void> {
  await typeJoin(page, table, (await cloth(table)).code);
  await expect(page.getByTestId('atTable')).toHaveText(`Table ${table}`);
}

const snack = (page: Page) => page.getByTestId('snack');

/** With VARLO_SHOTS_DIR set: a screenshot in light and one in dark. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.screenshot({ path: join(SHOTS, `${name}-light.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  // emulateMedia does not wait for the page to finish changing its colours, so the picture gets a
  // short pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}-dark.png`) });
  // The first picture is taken in whatever scheme is set, so a later shot in the same test needs
  // light again.
  await page.emulateMedia({ colorScheme: 'light' });
}

// The tests share the tables and their sessions, so two at once would end each other's session or
// use up each other's code. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  // Both tables are ended whichever one the test used. A failed call is swallowed, so it neither
  // fails the test nor keeps the other table from its turn. The empty body makes dev send a POST.
  for (const table of [T1, OFF]) await dev(`tables/${table}/end-session`, {}).catch(() => undefined);
});

test.describe('joining by the typed code', () => {
  test('the number and code checks, a wrong code and an unknown table', async ({ page }) => {
    await signUp(page, 'Tipka Igralka', freshEmail('table'), PASSWORD);
    await page.getByTestId('type').click();
    // typeJoin relies on this: once the form is open the button is gone, and later calls go
    // straight to the fields.
    await expect(page.getByTestId('type')).toHaveCount(0);
    const notice = page.getByTestId('joinError');
    // Each row is table, code and message, and gets one check further than the row before. The
    // first has a bad code too, so its message shows that the number is checked first. 'AB-12' is
    // under six characters. 'ZZZZZZZZ' has a valid length but is not the table's code, and
    // 'VL-2026-0099' is well formed but names no table.
    const cases: [string, string, string][] = [
      ['2026-0001', 'x', 'The table number looks like VL-2026-0001.'],
      [T1, 'AB-12', 'The code has 6 to 16 letters and digits.'],
      [T1, 'ZZZZZZZZ', 'The code is not valid any more. Scan the code on the table again.'],
      ['VL-2026-0099', 'ABCDEFGH', 'There is no such table. Check the number on its label.'],
    ];
    for (const [table, code, message] of cases) {
      await typeJoin(page, table, code);
      // Each message differs from the one before, so a notice left over from the previous row
      // cannot satisfy this.
      await expect(notice).toContainText(message);
    }
    // what was typed stays as typed
    await expect(page.getByTestId('device')).toHaveValue('VL-2026-0099');
  });

  test('a messy number joins; the live table shows the state; a reload keeps it', async ({ page }) => {
    await signUp(page, 'Nered Igralec', freshEmail('table'), PASSWORD);
    await shot(page, 'pair');
    // Read once for two uses: the code for this join, and the number of balls expected in the
    // drawing, both now and after the reload.
    const view = await cloth(T1);
    // Lower case, outer spaces and spaces in place of hyphens: this has to be read as
    // VL-2026-0001.
    await typeJoin(page, ' vl 2026 0001 ', view.code);
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`);
    await expect(page.getByTestId('players')).toHaveText(`Players: ${isolated('Nered Igralec')}`);
    const live = page.getByRole('img', { name: 'On the table now' });
    await expect(live).toBeVisible();
    await expect(page.getByTestId('tableLabel')).toHaveCount(0);
    await expect(live.locator('[data-testid="layer-balls"] > g')).toHaveCount(view.balls.length);
    await shot(page, 'live');

    // the typed form was closed and its code cleared by the join; the number stays as typed
    await page.getByTestId('leave').click();
    await page.getByTestId('leaveYes').click();
    await page.getByTestId('type').click();
    await expect(page.getByTestId('device')).toHaveValue(' vl 2026 0001 ');
    await expect(page.getByTestId('code')).toHaveValue('');

    // The form is already open here, so typeJoin skips the button, and fill replaces the messy
    // number left in the field.
    await joined(page, T1);
    await page.reload();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`);
    await expect(live.locator('[data-testid="layer-balls"] > g')).toHaveCount(view.balls.length);
  });
});

test.describe('at the table', () => {
  test('a key pressed while the server is out of reach says so, as every failed action does', async ({ page }) => {
    await signUp(page, 'Brez Strežnika', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    // Only requests made by the page are cut off. The test's own calls, such as cloth and dev, run
    // in Node and still reach the server.
    await page.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('key-next').click();
    await expect(snack(page)).toHaveText('No connection to the Varlo server. Check the internet and try again.');
    // The pattern must equal the one given to route, or the block stays in place and the second
    // press fails too.
    await page.unroute('**/v1/**');
    await page.getByTestId('key-next').click();
    await expect(snack(page)).toHaveText('Sent to the table.');
  });

  test('the drawing: layers in order, pockets, sights and letters outwards', async ({ page }) => {
    await signUp(page, 'Risba Igralka', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    const live = page.getByRole('img', { name: 'On the table now' });
    // The measuring below happens once and does not retry, so the first state must have been drawn
    // before it.
    await expect(live.locator('[data-testid="layer-balls"] > g').first()).toBeVisible();
    // Everything is measured in one call, so all positions belong to the same layout. The function
    // runs inside the page: its helpers must be defined within it, and it can return only plain
    // data, hence numbers and strings instead of elements.
    const drawing = await live.evaluate((el) => {
      const layers = [...el.querySelectorAll('[data-testid^="layer-"]')].map((g) => g.getAttribute('data-testid'));
      const circles = (id: string) => [...el.querySelectorAll(`[data-testid="${id}"] circle`)];
      const mid = (e: Element) => {
        // Positions in the viewport, so centres from different layers can be compared whatever
        // transforms the drawing uses.
        const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      };
      const pockets = circles('layer-pockets').map(mid);
      const letters = [...el.querySelectorAll('[data-testid="layer-letters"] text')].map((t) => ({
        text: t.textContent,
        ...mid(t),
      }));
      const frame = el.getBoundingClientRect();
      // The letters that stick out of the drawing's box on any side, by name, so a failure tells
      // which ones.
      const cut = [...el.querySelectorAll('[data-testid="layer-letters"] text')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.top < frame.top || r.bottom > frame.bottom || r.left < frame.left || r.right > frame.right;
        })
        .map((t) => t.textContent);
      return {
        layers,
        cut,
        pockets,
        pocketFills: circles('layer-pockets').map((c) => c.getAttribute('fill')),
        sights: circles('layer-sights').length,
        letters,
      };
    });
    // The order is part of the check because SVG paints later elements over earlier ones: the
    // balls must cover the trails and ghosts, and the letters lie on top.
    expect(drawing.layers).toEqual([
      'layer-rail',
      'layer-railEdge',
      'layer-cushions',
      'layer-cloth',
      'layer-headString',
      'layer-sights',
      'layer-pockets',
      'layer-ghosts',
      'layer-trails',
      'layer-balls',
      'layer-letters',
    ]);
    expect(drawing.sights).toBe(18);
    expect(drawing.pocketFills).toEqual(Array(6).fill('#0A0E0D'));
    expect(drawing.letters.map((l) => l.text)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // every letter whole inside the frame: B and E, by the side pockets, were cut at its edge
    expect(drawing.cut).toEqual([]);
    drawing.letters.forEach((l, i) => {
      // Letters and pockets are paired by position, so both layers must list them from A to F.
      // Index 4, for example, is E: below its pocket and to the right of it.
      const p = drawing.pockets[i];
      // A, B, C above their pockets, D, E, F below; C and D to the left, the others to the right
      if (i < 3) expect(l.y).toBeLessThan(p.y);
      else expect(l.y).toBeGreaterThan(p.y);
      if (i === 2 || i === 3) expect(l.x).toBeLessThan(p.x);
      else expect(l.x).toBeGreaterThan(p.x);
    });
  });

  test('keys, projector and leaving', async ({ page }) => {
    await signUp(page, 'Gumb Igralec', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    for (const key of ['back', 'retry', 'next', 'menu', 'pause']) {
      // The wait starts before the click, since a request sent before anyone listens would be
      // missed. The same order is kept wherever a test waits for a request or an answer.
      const sent = page.waitForRequest((r) => r.url().endsWith(`/devices/${T1}/commands`) && r.method() === 'POST');
      await page.getByTestId(`key-${key}`).click();
      expect((await sent).postDataJSON()).toEqual({ type: 'table_key', args: { key } });
      await expect(snack(page)).toHaveText('Sent to the table.');
    }
    // pause twice would leave the simulated player paused for the next test
    await page.getByTestId('key-pause').click();

    const side = page.getByTestId('projector-DEF');
    await expect(page.getByTestId('projector-auto')).toHaveAttribute('aria-checked', 'true');
    const sent = page.waitForRequest((r) => r.url().endsWith(`/devices/${T1}/commands`));
    await side.click();
    // The projector uses the same address as the keys; the type and the arguments tell the two
    // apart.
    expect((await sent).postDataJSON()).toEqual({ type: 'projector', args: { player_side: 'DEF' } });
    await expect(side).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('projector-auto')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('projector').scrollIntoViewIfNeeded();
    await shot(page, 'live-keys');

    // leaving asks; "Cancel" and a tap outside keep the session
    await page.getByTestId('leave').click();
    await expect(page.getByText(`Leave table ${T1}? Your results are already saved.`)).toBeVisible();
    await page.getByTestId('leaveCancel').click();
    await expect(page.getByTestId('atTable')).toBeVisible();
    await page.getByTestId('leave').click();
    // A point in the corner of the window, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('leaveDialog')).toHaveCount(0);
    await expect(page.getByTestId('atTable')).toBeVisible();
    // The side chosen before is still shown, so backing out of the dialog twice has not reset the
    // state of the session.
    await expect(side).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('leave').click();
    await page.getByTestId('leaveYes').click();
    // The scan button belongs to the joining view, so seeing it means the page has left the table.
    await expect(page.getByTestId('scan')).toBeVisible();
  });

  test('a shot shows "The balls are moving"; the table ending the session brings the form back', async ({ page }) => {
    await signUp(page, 'Strel Igralka', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    await expect(
      page.getByRole('img', { name: 'On the table now' }).locator('[data-testid="layer-balls"] > g').first(),
    ).toBeVisible();
    await dev(`tables/${T1}/shoot`, {});
    await expect(page.getByTestId('tableLabel')).toHaveText('The balls are moving');
    // the label stands clear of the middle pocket E and its letter
    const live = page.getByRole('img', { name: 'On the table now' });
    // Measured at once, because the label goes away when the balls come to rest. Index 4 in both
    // layers below is E, counting from A at 0.
    const label = (await page.getByTestId('tableLabel').boundingBox())!;
    const pocketE = (await live.locator('[data-testid="layer-pockets"] circle').nth(4).boundingBox())!;
    const letterE = (await live.locator('[data-testid="layer-letters"] text').nth(4).boundingBox())!;
    // The label's lower edge may not pass the top of the pocket; half a pixel is allowed for
    // rounding.
    expect(label.y + label.height).toBeLessThanOrEqual(pocketE.y + 0.5);
    expect(label.y + label.height).toBeLessThanOrEqual(letterE.y);
    await expect(page.getByTestId('tableLabel')).toHaveCount(0, { timeout: 30_000 });

    // The session ends on the server without any action in the page, which has to find out by
    // itself; hence the longer wait.
    await dev(`tables/${T1}/end-session`, {});
    await expect(page.getByTestId('scan')).toBeVisible({ timeout: 10_000 });
  });

  test('the offline table: waiting for the table, and keys say it is not online', async ({ page }) => {
    await signUp(page, 'Brez Mreze', freshEmail('table'), PASSWORD);
    await joined(page, OFF);
    await expect(page.getByTestId('tableLabel')).toHaveText('Waiting for the table…');
    // An offline table is a state the page knows, not a failed poll, so no poll error may appear
    // beside the label.
    await expect(page.getByTestId('pollError')).toHaveCount(0);
    await page.getByTestId('key-next').click();
    await expect(snack(page)).toHaveText('The table is not online. Check its connection.');
  });
});

test.describe('under a slow network', () => {
  // Used both as the path of the planted faults and as the ending by which requests are
  // recognised.
  const commands = `/v1/devices/${T1}/commands`;
  test.afterEach(async () => {
    // A fault not used up would hit the next test's commands. It is a plain fetch because dev can
    // send only GET and POST.
    await fetch(`${api()}/dev/faults`, { method: 'DELETE' });
  });

  /** Every command the page sends, as sent, and how many have been answered. */
  function watch(page: Page) {
    // The caller gets this very array, so it keeps filling after watch returns. The count is
    // handed out as a function, since a plain number would stay at 0.
    const sent: unknown[] = [];
    let answered = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(commands)) sent.push(r.postDataJSON());
    });
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().endsWith(commands)) answered += 1;
    });
    return { sent, answered: () => answered };
  }

  test('quick key presses each send a command at once, and each is told', async ({ page }) => {
    await signUp(page, 'Hitri Prsti', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    const { sent, answered } = watch(page);
    // The five presses take about 750 ms of pauses plus the clicks, well within the 3 s delay, so
    // none is answered while they are made. An app that waited for each answer would have sent
    // only one by then. Pause is pressed twice so the simulated player ends up as it began.
    await dev('faults', { method: 'POST', path: commands, delayMs: 3000, times: 5 });
    for (const key of ['next', 'next', 'next', 'pause', 'pause']) {
      await page.getByTestId(`key-${key}`).click();
      await page.waitForTimeout(150);
    }
    // all five on their way before the first answer
    expect(answered()).toBe(0);
    expect(sent.map((b) => (b as { args: { key: string } }).args.key)).toEqual([
      'next',
      'next',
      'next',
      'pause',
      'pause',
    ]);
    // Commands delayed side by side are all answered after about 3 s; one after another they would
    // need 15 s and miss this limit.
    await expect.poll(answered, { timeout: 10_000 }).toBe(5);
    await expect(snack(page)).toHaveText('Sent to the table.');
  });

  test('quick projector choices are all sent, and the last one stays shown', async ({ page }) => {
    await signUp(page, 'Hitra Izbira', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    const { sent, answered } = watch(page);
    await dev('faults', { method: 'POST', path: commands, delayMs: 2500, times: 2 });
    await page.getByTestId('projector-ABC').click();
    await page.getByTestId('projector-DEF').click();
    await expect(page.getByTestId('projector-DEF')).toHaveAttribute('aria-checked', 'true');
    expect(sent).toEqual([
      { type: 'projector', args: { player_side: 'ABC' } },
      { type: 'projector', args: { player_side: 'DEF' } },
    ]);
    await expect.poll(answered, { timeout: 10_000 }).toBe(2);
    // Checked again after both answers: the late answer to ABC must not move the choice back.
    await expect(page.getByTestId('projector-DEF')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('projector-ABC')).toHaveAttribute('aria-checked', 'false');
  });

  test('a projector failure waits for the message on screen', async ({ page }) => {
    await signUp(page, 'Dve Sporocili', freshEmail('table'), PASSWORD);
    await joined(page, T1);
    await page.getByTestId('key-next').click();
    await expect(snack(page)).toHaveText('Sent to the table.');
    await dev('faults', { method: 'POST', path: commands, status: 500, delayMs: 300 });
    // Waiting for the 500 makes sure the failure has reached the page before the old message is
    // looked for; otherwise that check would prove nothing.
    const failed = page.waitForResponse((r) => r.url().endsWith(commands) && r.status() === 500);
    await page.getByTestId('projector-DEF').click();
    await failed;
    // told after the message on screen, not instead of it
    await expect(snack(page)).toHaveText('Sent to the table.');
    await expect(snack(page)).toHaveText('That did not work. Try again in a moment.');
    // The failed command does not undo the choice on screen.
    await expect(page.getByTestId('projector-DEF')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('joining from a link', () => {
  test('the table page’s QR address, opened signed out, joins after the sign-in', async ({ page }) => {
    const view = await cloth(T1);
    // The address carries the same code that a player would type.
    expect(view.qr_payload).toMatch(new RegExp(`/t/${T1}/${view.code}$`));
    await page.goto(view.qr_payload);
    // The sign-up is done by hand here because signUp first opens '/', which would drop the link
    // under test.
    await page.getByTestId('switch').click();
    await page.getByTestId('name').fill('Povezava Igralec');
    await page.getByTestId('email').fill(freshEmail('link'));
    await page.getByTestId('password').fill(PASSWORD);
    await page.getByTestId('go').click();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`);
    // the used code is not in the address any more, so a reload does not join again
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('at another table it asks first; the ?d=&c= form works; a foreign link says so', async ({ page }) => {
    await signUp(page, 'Druga Miza', freshEmail('link'), PASSWORD);
    await joined(page, OFF);
    // One code serves both links: the first is turned down before it joins, so the code is still
    // unused for the second.
    const code = (await cloth(T1)).code;
    await page.goto(`/?d=${T1}&c=${code}`);
    await expect(page.getByText(`Leave table ${OFF}? Your results are already saved.`)).toBeVisible();
    await page.getByTestId('leaveCancel').click();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${OFF}`);

    await page.goto(`/t/${T1}/${code}`);
    await page.getByTestId('leaveYes').click();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`);

    await page.goto(`/t/${T1}/not-a-code`);
    await expect(snack(page)).toHaveText('That is not a Varlo table code.');
    // A link that is not valid neither asks about leaving nor ends the session.
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`);
  });
});

// Chromium's fake camera plays this file; each test writes the QR code it needs before the camera opens.
const VIDEO_DIR = join(tmpdir(), `varlo-e2e-camera-${process.pid}`);
/**
 * The folder carries the process id, so two runs on one machine do not overwrite each other's
 * video.
 */
const VIDEO = join(VIDEO_DIR, 'qr.y4m');
mkdirSync(VIDEO_DIR, { recursive: true });
// Runs while the tests are being loaded, so the file named in the launch options exists before the
// browser starts.
writeQrVideo(VIDEO, 'nothing yet');

test.describe('scanning with the camera', () => {
  // A browser of its own, whose camera plays the video file.
  let browser: Browser;
  let context: BrowserContext;
  // The shared fixture watches only its own page, so pages of this browser collect their errors
  // here. The list is renewed for each test.
  let errors: string[];
  test.beforeAll(async () => {
    // The flags replace the camera with a fake device, grant the camera prompt without a click,
    // and feed the device from the video file.
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${VIDEO}`,
      ],
    });
  });
  test.afterAll(() => browser.close());
  test.beforeEach(async () => {
    errors = [];
    // A new context per test keeps sign-ins apart while the browser is shared. signUp opens '/',
    // which needs the baseURL.
    context = await browser.newContext({
      baseURL: process.env.VARLO_WEB_ORIGIN,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
      locale: 'en-GB',
    });
  });
  test.afterEach(async () => {
    // Closed before the check, so a failed expectation does not leave the context open.
    await context.close();
    expect(errors, 'console errors').toEqual([]);
  });
  // The listeners are attached before the page loads anything, so errors during the first load
  // count too.
  const cameraPage = async (): Promise<Page> => {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    });
    return page;
  };

  test('the table page’s QR code closes the page and joins, with the decoder shipped with the app', async () => {
    const page = await cameraPage();
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('.wasm')) wasm.push(r.url());
    });
    await signUp(page, 'Kamera Igralka', freshEmail('scan'), PASSWORD);
    // Written after the sign-up and before the camera opens, so the video holds the current code
    // from its first frame.
    writeQrVideo(VIDEO, (await cloth(T1)).qr_payload);
    await page.getByTestId('scan').click();
    await expect(page.getByTestId('scanCaption')).toHaveText('Point the camera at the code on the cloth.');
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`, { timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // the app's own copy, a hashed asset of the web build
    expect(wasm).toHaveLength(1);
    expect(wasm[0]).toMatch(new RegExp(`^${process.env.VARLO_WEB_ORIGIN}/assets/.*zxing_reader\\.[0-9a-f]+\\.wasm$`));
  });

  // WebKit's camera stream stays at HAVE_FUTURE_DATA (3); Chromium's reaches 4.
  test('a video that never reports more than readyState 3 is read all the same', async () => {
    const page = await cameraPage();
    // Init scripts run at each navigation before the page's own code, so this must come before
    // signUp opens the app.
    await page.addInitScript(() => {
      // The real getter is fetched before it is replaced; read afterwards, it would be the new one
      // calling itself.
      const real = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
        configurable: true,
        get(this: HTMLMediaElement) {
          // 4 becomes 3, while lower values pass unchanged, so the video still goes through its
          // earlier states.
          return Math.min(real.get!.call(this) as number, 3);
        },
      });
    });
    await signUp(page, 'Kamera Safari', freshEmail('scan'), PASSWORD);
    writeQrVideo(VIDEO, (await cloth(T1)).qr_payload);
    await page.getByTestId('scan').click();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`, { timeout: 20_000 });
  });

  test('the scan page opened at its address (a reload of it) joins what it sees too', async () => {
    const page = await cameraPage();
    await signUp(page, 'Kamera Adresa', freshEmail('scan'), PASSWORD);
    writeQrVideo(VIDEO, (await cloth(T1)).qr_payload);
    // A full page load with no press of the scan button: the page must restore the sign-in and
    // open the camera by itself.
    await page.goto('/scan');
    await expect(page.getByTestId('scan-page')).toBeVisible();
    await expect(page.getByTestId('atTable')).toHaveText(`Table ${T1}`, { timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // The address has left /scan, so a reload now would not open the camera again.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a foreign QR code says so, and the help comes back 2 s later', async () => {
    const page = await cameraPage();
    await signUp(page, 'Tuja Koda', freshEmail('scan'), PASSWORD);
    writeQrVideo(VIDEO, 'https://example.com/menu/today');
    await page.getByTestId('scan').click();
    const caption = page.getByTestId('scanCaption');
    await expect(caption).toHaveText('That is not a Varlo table code.', { timeout: 20_000 });
    await shot(page, 'scan-foreign');
    // the code stays in view, and the help text returns all the same
    await expect(caption).toHaveText('Point the camera at the code on the cloth.', { timeout: 4000 });
    await page.getByTestId('scanBack').click();
    await expect(page.getByTestId('scan')).toBeVisible();
  });

  test('no camera: the camera-off view, and "Type the code" opens the typed form', async () => {
    const page = await cameraPage();
    // Refuses as a device without a camera does, since this browser would otherwise offer its fake
    // one. It must be in place before the app loads.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    });
    await signUp(page, 'Brez Kamere', freshEmail('scan'), PASSWORD);
    await page.getByTestId('scan').click();
    await expect(page.getByText('The camera is not available. Type the code instead.')).toBeVisible();
    await shot(page, 'scan-off');
    await page.getByTestId('scanType').click();
    // The form is open already; nobody had to press the "type" button.
    await expect(page.getByTestId('device')).toBeVisible();
    await expect(page.getByTestId('code')).toBeVisible();
  });
});

/** Counts what the app's live regions say from now on, in order. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    // Kept on window so that later calls into the page can read it. A full page load would lose
    // both the list and the observers.
    (window as unknown as { said: string[] }).said = said;
    for (const id of ['announcer', 'announcerAlert']) {
      new MutationObserver((changes) => {
        // Only added nodes with text count, so emptying a region is not taken for an announcement.
        // The same sentence put in twice is recorded twice, which is how a repeat shows up.
        for (const c of changes) for (const n of c.addedNodes) if (n.textContent) said.push(n.textContent);
      }).observe(document.querySelector(`[data-testid="${id}"]`)!, { childList: true, subtree: true });
    }
  });
  return () => page.evaluate(() => [...(window as unknown as { said: string[] }).said]);
}

/** Waits for this many answers to the table-state poll. */
async function polls(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Only answers that arrive after this call count, so at least n polls have been answered when
    // the loop ends.
    await page.waitForResponse((r) => r.url().endsWith(`/devices/${T1}/state`), { timeout: 10_000 });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`by keyboard and by ear, in ${colorScheme}`, () => {
    // Sets the scheme before the page is created, so the app starts in it.
    test.use({ colorScheme });

    test('join, the table in words, a key, a drill started; one announcement per outcome', async ({ page }) => {
      // The test alone has waits of up to 30 s for balls and drill, besides the polls.
      test.setTimeout(120_000);
      await signUp(page, 'Slepa Igralka', freshEmail('ear'), PASSWORD);
      // The region has to exist before anything is said: screen readers announce changes to a live
      // region, not reliably one that arrives with its text.
      await expect(page.getByTestId('announcer')).toBeAttached();
      await tabTo(page, page.getByTestId('type'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('device'));
      await page.keyboard.type(T1);
      await page.keyboard.press('Tab');
      // Typing goes to whatever has the focus, so the code field must be the next stop after the
      // table number.
      await page.keyboard.type((await cloth(T1)).code);
      await page.keyboard.press('Enter');
      // the form gave way to the live table: the focus is on its heading
      await expect(page.getByTestId('atTable')).toBeFocused();
      await tabTo(page, page.getByTestId('leave'));
      await expectRing(page, page.getByTestId('leave'));

      // the table in words, on demand
      const describe = page.getByTestId('describeTable');
      await tabTo(page, describe);
      await page.keyboard.press('Enter');
      await expect(describe).toHaveAttribute('aria-expanded', 'true');
      const live = page.getByTestId('tab-body-table');
      // The snapshot passes if the list contains a matching item; that every ball has one is
      // checked by the count below.
      await expect(live).toMatchAriaSnapshot(`
        - img "On the table now"
        - button "Describe the table" [expanded]
        - list:
          - listitem: /^(Cue ball|Ball \\d+):\\s(near pocket|on the|towards|centre)/
      `);
      const words = await page.getByTestId('tableDescription').getByRole('listitem').allInnerTexts();
      expect(words.length).toBe((await cloth(T1)).balls.length);

      // a still table says nothing, poll after poll
      const said = await listen(page);
      await polls(page, 5);
      expect(await said()).toEqual([]);

      // a key: one announcement
      const next = page.getByTestId('key-next');
      await tabTo(page, next);
      await expectRing(page, next);
      await page.keyboard.press('Space');
      await expect(page.getByTestId('snack')).toHaveText('Sent to the table.');
      // The whole list is compared, so a second announcement of the same outcome fails just as a
      // missing one does.
      await expect.poll(said).toEqual(['Sent to the table.']);

      // a shot: "The balls are moving" once, however many polls see them move
      await dev(`tables/${T1}/shoot`, {});
      await expect(page.getByTestId('tableLabel')).toHaveText('The balls are moving');
      await expect(page.getByTestId('tableLabel')).toHaveCount(0, { timeout: 30_000 });
      // Two more polls after the balls have stopped give a late repeat the chance to show itself.
      await polls(page, 2);
      expect(await said()).toEqual(['Sent to the table.', 'The balls are moving']);

      // a drill started by keyboard
      await tabTo(page, page.getByTestId('chooseDrill'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('playable'));
      await page.keyboard.press('Space');
      await expect(page.getByTestId('playable')).toHaveAttribute('aria-checked', 'true');
      await tabTo(page, page.locator('[data-testid^="drill-"]').first());
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('drillSheet')).toBeVisible();
      const play = page.getByTestId('drillSheet').getByTestId('play');
      await tabTo(page, play);
      await expectRing(page, play);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('snack')).toHaveText('The drill starts on the table.');
      await expect(page.getByTestId('attempt')).toBeVisible();
      const card = async () =>
        `${await page.getByTestId('attempt').innerText()}, ${await page.getByTestId('points').innerText()}`;
      const before = await card();
      // Marks where the list stands now, so the slice below leaves out the key, the earlier shot
      // and the drill's start.
      const start = (await said()).length;
      // its shots (the simulated player shoots while a drill runs): moving, then the card's result, each once
      await expect.poll(card, { timeout: 30_000 }).not.toBe(before);
      await polls(page, 2);
      const news = (await said()).slice(start).join(' | ');
      // The news must open with a movement and its result. More shots may follow, and the last may
      // lack its result because the player keeps shooting while the test reads. A result repeated
      // straight after itself does not match, and [^|]+ keeps one result from running into the
      // next entry.
      expect(news).toMatch(
        /^The balls are moving \| Attempt \d+, Points: [^|]+( \| The balls are moving( \| Attempt \d+, Points: [^|]+)?)*$/,
      );
    });
  });
}
