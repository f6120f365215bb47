// For the Drills tab's component tests: the real app state over the fake
// server, with the actions the tab and the sheet call stood in by jest mocks
// (the family is still the app state's own), and the records they show.
import { jest } from '@jest/globals';

import type { AppState } from '../../core/app-state';
import { Drill, Progress, Session, type FamilyProgress } from '../../core/models';
import { testApp } from '../../core/test-app';

type Shown = Partial<
  Pick<AppState, 'drills' | 'stats' | 'progress' | 'family' | 'session' | 'catalogueLoading' | 'catalogueError'>
>;

export async function drillsApp(fields: Shown = {}) {
  const { app } = await testApp();
  Object.assign(app, fields);
  return Object.assign(app, {
    startDrill: jest.spyOn(app, 'startDrill').mockResolvedValue(''),
    loadCatalogue: jest.spyOn(app, 'loadCatalogue').mockResolvedValue(),
    showFamily: jest.spyOn(app, 'showFamily'),
    /** Replaces fields and notifies, as the app state's actions do. */
    change(changed: Shown) {
      Object.assign(app, changed);
      app.notifyListeners();
    },
  });
}

export type DrillsApp = Awaited<ReturnType<typeof drillsApp>>;

export function drill(id: string, level: number, more: Record<string, unknown> = {}): Drill {
  return Drill.fromJson({ id, level, name: { en: `Drill ${id}` }, ...more });
}

export function session(ended = false): Session {
  return Session.fromJson({ id: 's1', device_id: 'VL-2026-0002', ended_at: ended ? '2026-01-01T00:00:00Z' : null });
}

export function progressWith(...ladders: FamilyProgress[]): Progress {
  return new Progress({ ladders });
}
