// How state reaches a screen: each component reads the part of the app state
// it shows through a selector, and React renders it again only when that part
// changes (by the equality given, Object.is unless told). The app state
// notifies once for any change; the selectors decide who hears of it.
import React, { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import equal from 'fast-deep-equal';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { AppState } from './app-state';
import type { PreferenceName, Store } from './store';

/** Equal by value, all the way down: records of the same class with equal fields, dates by time. */
export const sameValue: <T>(a: T, b: T) => boolean = equal;

/** Arrays and plain objects with the same members (by Object.is) count as the same. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * The selected part of the app state; the caller renders again only when a
 * notification changes it by `isEqual`.
 */
export function useAppState<T>(
  app: AppState,
  select: (app: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      app.addListener(onChange);
      return () => app.removeListener(onChange);
    },
    [app],
  );
  const version = useCallback(() => app.version, [app]);
  return useSyncExternalStoreWithSelector(subscribe, version, version, () => select(app), isEqual);
}

const AppContext = createContext<AppState | null>(null);

/** Gives the screens that the navigator draws the one app state. */
export function AppProvider({ app, children }: { app: AppState; children: ReactNode }) {
  return React.createElement(AppContext.Provider, { value: app }, children);
}

/** The app state of the nearest AppProvider. */
export function useApp(): AppState {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppProvider');
  return app;
}

/** A stored preference ("language" or "theme"), rendering again when it is set. */
export function usePreference(store: Store, name: PreferenceName): string {
  const subscribe = useCallback((onChange: () => void) => store.listen(onChange), [store]);
  const read = useCallback(() => store[name], [store, name]);
  return useSyncExternalStore(subscribe, read, read);
}
