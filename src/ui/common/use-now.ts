import { useEffect, useState } from 'react';

/**
 * The time now, renewed every `everyMs`, for what a passing moment changes on
 * screen (a sign-up deadline, say) without waiting for the next load.
 */
export function useNow(everyMs = 60_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
