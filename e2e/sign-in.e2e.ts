/*
 * Drives the sign-in page through refusal, local checks, registration, a resumed session, a
 * sign-out by the server, the password link, the language switch and both colour schemes. Tests
 * that reload or revoke a session register an account of their own through signUp, so tests
 * running beside them are not disturbed. Where a browser cannot act or look, as in revoking
 * sessions or reading sent mail, dev asks the server directly.
 */
import { DEMO, dev, expect, freshEmail, signIn, signUp, test } from './support';

test.describe('signing in', () => {
  test('first start shows the sign-in page, and a wrong password its message', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Your pool table, turned into a coach')).toBeVisible();
    await page.getByTestId('email').fill(DEMO.email);
    await page.getByTestId('password').fill('not the password');
    await page.getByTestId('go').click();
    await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
    // the fields keep what was typed
    await expect(page.getByTestId('email')).toHaveValue(DEMO.email);
  });

  test('local checks stop a bad e-mail before anything is sent', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the page opens, so that no login request can slip by unseen.
    page.on('request', (r) => {
      if (r.url().includes('/auth/login')) requests.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('email').fill('ana@club');
    await page.getByTestId('password').fill('whatever');
    await page.getByTestId('go').click();
    await expect(page.getByTestId('notice')).toBeVisible();
    // Read only after the notice is visible, when the page has already dealt with the tap;
    // earlier, an empty list would prove nothing.
    expect(requests).toEqual([]);
  });

  test('a new account reaches the shell, and a reload resumes the sign-in', async ({ page }) => {
    const email = freshEmail('signup');
    await signUp(page, 'Nova Igralka', email, 'a long password');
    await expect(page.getByTestId('shell-title')).toHaveText('Varlo');

    // no flash of the sign-in page while the stored sign-in is resumed
    const sawSignIn = page.waitForSelector('[data-testid="go"]', { timeout: 4000 }).then(
      () => true,
      () => false,
    );
    // The watch for the button is already running when the reload starts, so a sign-in page that
    // shows before the shell is caught too.
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    // In the good case this waits out the rest of the 4 s, since only the timeout turns into
    // false.
    expect(await sawSignIn).toBe(false);
  });

  test('a sign-out forced by the server shows its message', async ({ page }) => {
    const email = freshEmail('forced');
    await signUp(page, 'Forced Out', email, 'a long password');
    await dev('revoke-sessions', { email });
    // any call now meets a refused token: going to the Me tab refreshes the statistics
    await page
      .getByTestId('tab-me')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    // The tap above may find its tab gone if the page signs out first, so its failure is swallowed
    // and the two checks here decide.
    await expect(page.getByText('You were signed out. Please sign in again.')).toBeVisible();
    await expect(page.getByTestId('email')).toHaveValue(email);
  });

  test('the forgot-password flow sends the link', async ({ page }) => {
    const email = 'maja@varlo.example';
    await page.goto('/');
    // Typed with spaces around it: the next page has to take the address over and trim it.
    await page.getByTestId('email').fill(`  ${email} `);
    await page.getByTestId('forgot').click();
    await expect(page.getByTestId('forgotEmail')).toHaveValue(email);
    await page.getByTestId('forgotSend').click();
    await expect(
      page.getByText('If this address has an account, the link is on its way.', { exact: false }),
    ).toBeVisible();
    await page.getByTestId('forgotSentOk').click();
    const outbox = (await dev('outbox')) as { items: { to: string }[] };
    // The outbox belongs to the whole server and may hold other mail, so the recipient is searched
    // for and messages are not counted.
    expect(outbox.items.some((m) => m.to === email)).toBe(true);
  });
});

test('switching to Slovenian changes every text at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('language')).toHaveText(/EN/);
  await page.getByTestId('language').click();
  await page.getByTestId('lang-sl').click();
  await expect(page.getByTestId('language')).toHaveText(/SL/);
  // Checked after the language label has changed, so the missing English line cannot pass on a
  // page that is not drawn yet.
  await expect(page.getByText('Your pool table, turned into a coach')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('language')).toHaveText(/SL/);
  await expect(page.getByText('Your pool table, turned into a coach')).toHaveCount(0);
  await signIn(page);
  // Anchored at both ends: only the bare English label fails, not a translation that happens to
  // contain "Me".
  await expect(page.getByTestId('tab-me')).not.toHaveText(/^Me$/);
});

test.describe('appearance', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`sign-in page and shell in ${scheme}`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.getByTestId('go')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`sign-in-${scheme}.png`) });
      await signIn(page);
      await page.screenshot({ path: info.outputPath(`shell-${scheme}.png`) });
      const background = await page.getByTestId('shell').evaluate((el) => getComputedStyle(el).backgroundColor);
      // Computed colours come back in rgb() form, whatever notation the app's styles use.
      expect(background).toBe(scheme === 'dark' ? 'rgb(10, 23, 20)' : 'rgb(255, 255, 255)');
    });
  }
});
