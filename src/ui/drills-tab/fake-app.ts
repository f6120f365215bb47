// A stand-in for the app state in the Drills tab's component tests: the fields
// the tab and the sheet read, and the actions they call as jest mocks.
import { jest } from '@jest/globals';

import { Reply, type CommonKind } from '../../core/api/reply';
import type { AppState } from '../../core/app-state';
import type { DrillHistory } from '../../core/drill-shots';
import { Drill, DrillStats, Progress, Session, type FamilyProgress } from '../../core/models';

export class FakeApp {
  drills: Drill[] = [];
  stats = new Map<string, DrillStats>();
  progress: Progress = Progress.empty;
  family = '';
  session: Session | undefined = undefined;
  catalogueLoading = false;
  catalogueError = '';
  version = 0;
  private _listeners: (() => void)[] = [];

  startDrill = jest.fn(async (_id: string): Promise<string> => '');
  /** the drill's own shots: none played yet */
  drillShots = { load: async () => Reply.ok<DrillHistory, CommonKind>({ shots: [], complete: true }) };
  ask = <T>(operation: (signal: AbortSignal) => Promise<T>, page?: AbortSignal): Promise<T> =>
    operation(page ?? new AbortController().signal);
  loadCatalogue = jest.fn(async (): Promise<void> => {});
  showFamily = jest.fn((family: string) => this.change({ family }));

  drill(id: string): Drill | undefined {
    return this.drills.find((d) => d.id === id);
  }

  addListener(l: () => void) {
    this._listeners.push(l);
  }

  removeListener(l: () => void) {
    this._listeners = this._listeners.filter((x) => x !== l);
  }

  /** Replaces fields and notifies, as the app state does. */
  change(
    fields: Partial<
      Pick<FakeApp, 'drills' | 'stats' | 'progress' | 'family' | 'session' | 'catalogueLoading' | 'catalogueError'>
    >,
  ) {
    Object.assign(this, fields);
    this.version += 1;
    for (const l of [...this._listeners]) l();
  }

  get asApp(): AppState {
    return this as unknown as AppState;
  }
}

export function drill(id: string, level: number, more: Record<string, unknown> = {}): Drill {
  return Drill.fromJson({ id, level, name: { en: `Drill ${id}` }, ...more });
}

export function session(ended = false): Session {
  return Session.fromJson({ id: 's1', device_id: 'VL-2026-0002', ended_at: ended ? '2026-01-01T00:00:00Z' : null });
}

export function progressWith(...ladders: FamilyProgress[]): Progress {
  return new Progress({ ladders });
}
