/** @jest-environment node */
// Every route, fed wrong bodies and odd ids, answers with a 4xx (or a 2xx) and never a 5xx.
import { makeRng } from './sim/rng';
import { startServer, tableCode, type Kit } from './test-kit';

/**
 * Ids that exist are mixed with unknown ones, a prototype key, an encoded "..", an encoded NUL and
 * number-like texts.
 */
const ODD_IDS = ['VL-2026-0001', 'stop-1', 'nope', '__proto__', '%2E%2E', 'a%00b', '-1', '0x10'];
/**
 * All of these are valid JSON, so they get past parsing and test the handling of shape and range;
 * 1e308 is finite but overflows once multiplied.
 */
const BODIES: unknown[] = [
  {},
  [],
  'text',
  7,
  null,
  true,
  { a: { b: { c: [1, 2, { d: null }] } } },
  { type: 'table_key', args: [] },
  { type: 'show_layout', args: { balls: [{ ball: 'cue', x_mm: 1e308, y_mm: -1e308 }] } },
  { type: 'start_exercise', args: { exercise_id: { id: 'stop-1' } } },
  { steps: -1, step: 1e9 },
  { email: ['demo@varlo.example'], password: { x: 1 } },
  { display_name: '\u0000\u0007', notify_email: null },
  { token: 'x'.repeat(5000), platform: 'pager' },
  { pairing_code: null },
  { refresh_token: '' },
  { home_score: 'three', away_score: -1, scheduled_at: 'tomorrow', note: 5 },
];

describe('every route against wrong input', () => {
  let kit: Kit;
  let token: string;
  beforeAll(async () => {
    kit = await startServer();
    token = (await kit.login()).access_token;
    await kit.call('POST', '/v1/devices/VL-2026-0001/sessions', {
      token,
      body: { pairing_code: await tableCode(kit, 'VL-2026-0001') },
    });
  });
  afterAll(() => kit.close());

  it('never answers 5xx', async () => {
    // The fixed seed repeats the same requests on each run, so a failure can be reproduced.
    const rand = makeRng(42);
    const routes = kit.app.ctx.routes.filter((r) => !r.url.startsWith('/dev/') && r.method !== 'OPTIONS');
    // Keeps the test from passing on an empty or nearly empty route list.
    expect(routes.length).toBeGreaterThan(30);
    const failures: string[] = [];
    for (const r of routes) {
      for (let i = 0; i < 6; i++) {
        // The callback draws a separate id for each parameter in the path.
        const path = r.url.replace(/:[A-Za-z]+/g, () => ODD_IDS[Math.floor(rand() * ODD_IDS.length)]);
        const body = BODIES[Math.floor(rand() * BODIES.length)];
        const raw =
          r.method === 'GET' || r.method === 'DELETE'
            ? i % 2
              ? JSON.stringify(body)
              : undefined
            : JSON.stringify(body);
        // Rounds 0 and 3 go without a token. Odd rounds send a malformed limit, and %FF is no
        // valid UTF-8.
        const a = await kit.call(r.method, `${path}?limit=${i % 2 ? 'x' : '5'}&cursor=%FF`, {
          token: i % 3 ? token : undefined,
          raw,
        });
        // Collected instead of thrown, so one run reports all failing requests.
        if (a.status >= 500) failures.push(`${r.method} ${path} ${raw} → ${a.status} ${a.text}`);
      }
    }
    expect(failures).toEqual([]);
    // The server must still answer, the token still work and the profile name be unchanged.
    expect((await kit.call('GET', '/v1/me', { token })).json.display_name).toBe('Demo Player');
  });
});
