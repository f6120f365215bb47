// The app's one voice for outcomes: what a screen reader should say without
// the player moving to it (a shot's result, a snack bar's message). Polite by
// default; an error interrupts.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { LiveRegion } from './live-region';
import { SPOKEN_MS, type Spoken } from './live-region.shared';

export interface Announcer {
  /** Says the text once; the same text said again is said again. */
  say(text: string, options?: { alert?: boolean }): void;
}

const quiet: Announcer = { say: () => undefined };
const AnnouncerContext = createContext<Announcer>(quiet);

export function useAnnouncer(): Announcer {
  return useContext(AnnouncerContext);
}

const NONE: readonly Spoken[] = [];

/** Holds the live regions, present from the first frame so that what is said later is heard. */
export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState(NONE);
  const next = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const say = useCallback((text: string, options?: { alert?: boolean }) => {
    if (text === '') return;
    next.current += 1;
    const spoken: Spoken = { id: next.current, text, alert: options?.alert === true };
    setSaid((list) => [...list, spoken]);
    // gone from the region later, where a reading of the whole page would meet it again
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setSaid((list) => list.filter((x) => x !== spoken));
    }, SPOKEN_MS);
    timers.current.add(timer);
  }, []);
  const announcer = useMemo(() => ({ say }), [say]);
  return (
    <AnnouncerContext.Provider value={announcer}>
      {children}
      <LiveRegion said={said} />
    </AnnouncerContext.Provider>
  );
}
