// The local server's own pages as a developer meets them: `/` with its links, and a table's cloth
// page with its pocket letters and the buttons that make the simulated player shoot and end the
// session. A server of its own, so the shot and the ended session touch no other test's table.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildServer, type VarloServer } from '../server/app';
import { DEMO, expect, test } from './support';

let server: VarloServer;
let base: string;

test.beforeAll(async () => {
  server = buildServer({ dev: true, quiet: true, shotEveryMs: 0, codeEveryMs: 0 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
test.afterAll(() => server.close());

async function api(path: string, body: unknown, token?: string): Promise<{ status: number; json: any }> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: await r.json().catch(() => undefined) };
}

test('the server’s page leads to a cloth page that draws the pocket letters, shoots and ends the session', async ({
  page,
}) => {
  await page.goto(base + '/');
  await expect(page.getByRole('heading', { name: 'Varlo local server' })).toBeVisible();
  await expect(page.locator('#accounts')).toContainText(DEMO.email);
  await expect(page.locator('#accounts')).not.toContainText(DEMO.password);
  await expect(page.locator('#endpoints')).toContainText('POST /dev/tables/:id/shoot');
  await expect(page.locator('#tables li')).toHaveText([
    'VL-2026-0001',
    'VL-2026-0002',
    'VL-2026-0003',
    'VL-2026-0004 (offline)',
  ]);
  if (process.env.VARLO_SHOTS_DIR)
    await page.screenshot({ path: join(process.env.VARLO_SHOTS_DIR, 'server-page.png') });
  await page.getByRole('link', { name: 'VL-2026-0001' }).click();
  await expect(page).toHaveURL(`${base}/tables/VL-2026-0001`);
  await expect(page.locator('text.pocket-letter')).toHaveText(['A', 'B', 'C', 'D', 'E', 'F']);

  // nobody at the table: the server's reason shows
  await page.getByRole('button', { name: 'Shoot' }).click();
  await expect(page.locator('#said')).toHaveText('Nobody is at this table.');

  const { access_token: token } = (await api('/v1/auth/login', DEMO)).json;
  const code = (await (await fetch(`${base}/tables/VL-2026-0001/view.json`)).json()).code;
  const joined = await api('/v1/devices/VL-2026-0001/sessions', { pairing_code: code }, token);
  expect(joined.status).toBe(201);

  await page.getByRole('button', { name: 'Shoot' }).click();
  await expect(page.locator('#said')).toHaveText('The simulated player shot.');
  await expect(page.locator('#status')).toContainText('The balls are moving.');
  // the cloth is dark whatever the scheme: one look is enough
  if (process.env.VARLO_SHOTS_DIR) await page.screenshot({ path: join(process.env.VARLO_SHOTS_DIR, 'cloth-page.png') });

  await page.getByRole('button', { name: 'End the session' }).click();
  await expect(page.locator('#said')).toHaveText('The table ended its session.');
  const session = await fetch(`${base}/v1/sessions/${joined.json.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await session.json()) as { ended_at: string | null }).ended_at).not.toBeNull();
});
