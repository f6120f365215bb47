// The demo data: accounts, tables, and a few weeks of play for the demo players, made with the
// table simulator. The same seed gives the same data (ids, layouts, shots).
import type { Data, ResolvedOptions } from './app';
import { Accounts, hashPassword, type PasswordHash } from './auth';
import { catalogue, type DrillDef } from './drills';
import { History } from './history';
import { DEMO_PLAYERS, DEMO_PLAYER_ID } from './leagues';
import { ProgressStore } from './progress';
import { hashText, intBetween } from './seed-random';
import { makeRng, type Rng } from './sim/rng';
import { playShot, shotJson } from './sim';
import { Tables, type TableSeed } from './tables';

export const ADMIN = { id: 'u-admin', name: 'Club Admin', email: 'admin@varlo.example' };

export const TABLE_IDS = ['VL-2026-0001', 'VL-2026-0002', 'VL-2026-0003', 'VL-2026-0004'] as const;
/** This table has lost its connection: it answers commands with 409 and has no state. */
export const OFFLINE_TABLE = 'VL-2026-0004';

const DAY = 24 * 3600_000;

// The physics of the seeded shots depends only on the layout and the seed, so a reset (tests do
// many) replays none of it.
const played = new Map<string, ReturnType<typeof playShot>>();

function playCached(drill: DrillDef, seed: number): ReturnType<typeof playShot> {
  const key = `${drill.id}:${seed}`;
  let result = played.get(key);
  if (!result) {
    result = playShot({ balls: drill.layout, seed });
    played.set(key, result);
  }
  return result;
}

// Hashing is slow on purpose; the demo accounts keep their hashes over resets.
const demoHashes = new Map<string, Promise<PasswordHash>>();

function demoHash(id: string, password: string): Promise<PasswordHash> {
  const key = `${id}\u0000${password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(key, hash);
  }
  return hash;
}

function hexId(rand: Rng, prefix: string): string {
  let s = '';
  for (let i = 0; i < 12; i++) s += Math.floor(rand() * 16).toString(16);
  return `${prefix}-${s}`;
}

/** Plays `sets` sets of drills for a player, spread over the last `days` days. */
function playHistory(
  rand: Rng,
  userId: string,
  history: History,
  progress: ProgressStore,
  now: number,
  opts: { shots: number; days: number; maxLevel: number },
  seedNo: number,
): void {
  const pool = catalogue
    .published()
    .filter((d) => d.level <= opts.maxLevel && d.layout.some((b) => b.n === 0) && d.layout.length > 1);
  const sets: { drill: DrillDef; at: number }[] = [];
  let planned = 0;
  while (planned < opts.shots) {
    const drill = pool[Math.floor(rand() * pool.length) % pool.length];
    sets.push({ drill, at: 0 });
    planned += drill.attempts;
  }
  // Oldest first, so ladders and statistics grow in time order.
  const start = now - opts.days * DAY;
  sets.forEach((s, i) => {
    const day = Math.floor((i * opts.days) / sets.length);
    s.at = start + day * DAY + intBetween(rand, 17, 21) * 3600_000 + intBetween(rand, 0, 50) * 60_000;
  });
  sets.forEach(({ drill, at }, setNo) => {
    let points = 0;
    for (let attempt = 1; attempt <= drill.attempts; attempt++) {
      const result = playCached(drill, hashText(`${seedNo}:${userId}:${setNo}:${attempt}`));
      const p = result.foul ? 0 : result.pocketed.filter((b) => b.n !== 0).length;
      points += p;
      const playedAt = at + (attempt - 1) * 45_000;
      progress.recordShot(userId, drill, playedAt);
      history.add(
        userId,
        playedAt,
        shotJson(result, {
          id: hexId(rand, 'shot'),
          playedAt: new Date(playedAt),
          deviceId: 'VL-2026-0001',
          drill: { id: drill.id },
          attempt,
          points: p,
        }),
      );
    }
    progress.recordSet(userId, drill, points, at + drill.attempts * 45_000);
  });
}

function tableSeeds(rand: Rng): TableSeed[] {
  return TABLE_IDS.map((id, i) => {
    const layout = catalogue.byId.get(['rotation-9-1', 'run-3-1', 'straight-in-1', 'cut-corner-2'][i])?.layout ?? [];
    return {
      id,
      name: `Club Varlo, table ${i + 1}`,
      online: id !== OFFLINE_TABLE,
      balls: layout.length ? layout.map((b) => ({ ...b })) : [{ n: 0, x: -635 + intBetween(rand, -50, 50), y: 0 }],
    };
  });
}

export function seedData(opts: ResolvedOptions, now: () => number): Data {
  const rand = makeRng(opts.seed);
  const accounts = new Accounts(now, opts.accessTtlMs, { signupsPerHour: opts.signupsPerHour });
  for (const p of DEMO_PLAYERS)
    accounts.add({ id: p.id, email: p.email, displayName: p.name, password: demoHash(p.id, opts.demoPassword) });
  accounts.add({
    id: ADMIN.id,
    email: ADMIN.email,
    displayName: ADMIN.name,
    password: demoHash(ADMIN.id, opts.demoPassword),
    role: 'admin',
  });

  const history = new History();
  const progress = new ProgressStore();
  const t = now();
  playHistory(rand, DEMO_PLAYER_ID, history, progress, t, { shots: 100, days: 21, maxLevel: 7 }, opts.seed);
  for (const p of DEMO_PLAYERS.slice(1, 5))
    playHistory(rand, p.id, history, progress, t, { shots: 10, days: 7, maxLevel: 9 }, opts.seed);
  // The demo player took the rating test twice.
  progress.setRating(DEMO_PLAYER_ID, 4.6);
  progress.setLadder(DEMO_PLAYER_ID, 'rating', { steps: 5, step: 3, bestStep: 3, sets: 2, updatedAt: t - 5 * DAY });

  const tables = new Tables({ opts, now, accounts, history, progress }, tableSeeds(rand));
  return { accounts, tables, history, progress };
}
