import { useCallback, useSyncExternalStore } from 'react';

import type { AppState } from './app-state';

/** Rebuilds the calling component on every notification of the app state. */
export function useAppState(app: AppState): AppState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      app.addListener(onChange);
      return () => app.removeListener(onChange);
    },
    [app],
  );
  const version = useCallback(() => app.version, [app]);
  useSyncExternalStore(subscribe, version, version);
  return app;
}
