// The browser's Back (button, Alt+Left, a phone browser's back gesture) closes
// the top page over the shell instead of leaving the app. The address stays as
// it is: the entries differ only in their state.
import { StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { RootStackParamList } from '../ui/navigation';
import { HistorySteps } from './history-steps';
import type { BrowserBack } from './browser-back.shared';

export function useBrowserBack(): BrowserBack {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const steps = useMemo(
    () =>
      new HistorySteps(window.history, {
        pages: () => (ref.isReady() ? (ref.getRootState()?.index ?? 0) : 0),
        close: (count) => {
          if (ref.isReady()) ref.dispatch(StackActions.pop(count));
        },
      }),
    [ref],
  );
  useEffect(() => {
    const popped = () => steps.popped();
    window.addEventListener('popstate', popped);
    steps.start();
    return () => {
      window.removeEventListener('popstate', popped);
      steps.stop();
    };
  }, [steps]);
  return useMemo(() => ({ ref, onStateChange: () => steps.stackChanged() }), [ref, steps]);
}
