import { useEffect, useRef } from 'react';
import { AppState as Lifecycle } from 'react-native';

/**
 * Calls `onBack` each time the app (in a browser: its tab) is shown again after
 * it was hidden, for what may have changed elsewhere meanwhile, such as a
 * payment approved in the browser.
 */
export function useComeBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let away = false;
    const sub = Lifecycle.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) {
        away = false;
        latest.current();
      }
    });
    return () => sub.remove();
  }, []);
}
