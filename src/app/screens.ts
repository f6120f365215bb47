// The shell and the pages over it load on demand, so the first screen (the
// sign-in page) does not wait for them; on the web each is a chunk of its
// own, on the phones import() resolves from the one bundle. They are fetched
// right after start (prefetchScreens), so a resumed sign-in finds them ready.
import { lazy, type ComponentType } from 'react';

type Load<P> = () => Promise<ComponentType<P>>;

/** Retries a failed download twice (a chunk request can fail on a flaky network). */
function retrying<T>(load: () => Promise<T>, tries = 3): Promise<T> {
  return load().catch((e: unknown) =>
    tries > 1 ? new Promise<T>((ok) => setTimeout(() => ok(retrying(load, tries - 1)), 500)) : Promise.reject(e),
  );
}

function onDemand<P>(load: Load<P>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => {
    loading ??= retrying(load).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  return { Component: lazy(() => once().then((c) => ({ default: c }))), prefetch: once };
}

export const Shell = onDemand(() => import('../ui/shell/shell').then((m) => m.Shell));
export const ScanPage = onDemand(() => import('../ui/scan-page/scan-page').then((m) => m.ScanPage));
export const ShotPage = onDemand(() => import('../ui/shot-page/shot-page').then((m) => m.ShotPage));
export const ProgressPage = onDemand(() => import('../ui/progress-page/progress-page').then((m) => m.ProgressPage));
export const LeaguesPage = onDemand(() => import('../ui/leagues/leagues-page').then((m) => m.LeaguesPage));
export const LeaguePage = onDemand(() => import('../ui/leagues/league-page').then((m) => m.LeaguePage));

/** Fetches every screen, the shell first; failures are left to the screen's own load. */
export async function prefetchScreens(): Promise<void> {
  await Shell.prefetch().catch(() => undefined);
  await Promise.all(
    [ScanPage, ShotPage, ProgressPage, LeaguesPage, LeaguePage].map((s) => s.prefetch().catch(() => undefined)),
  );
}
