// What the live table says aloud: the drill card's result after a shot, and
// that the balls are moving, once per shot. A poll that changes nothing says nothing.
import { useEffect, useRef } from 'react';

import type { AppState } from '../../core/app-state';
import type { Session } from '../../core/models/account';
import { useAppState } from '../../core/use-app-state';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import { useAnnouncer } from '../common/announcer';
import { pts } from '../common/format';

export interface TableFacts {
  readonly exerciseId: string;
  readonly attempt: number;
  readonly points: number;
  readonly moving: boolean;
}

/** What changed between two looks at the table, in words; none for the first look or no change. */
export function tableNews(before: TableFacts | undefined, now: TableFacts, s: S): string[] {
  if (!before) return [];
  const news: string[] = [];
  if (now.moving && !before.moving) news.push(s.t('moving'));
  // a new drill is told by whoever started it; within one, each change of the card is a result
  if (now.exerciseId !== '' && now.exerciseId === before.exerciseId) {
    if (now.attempt !== before.attempt || now.points !== before.points) {
      news.push(`${s.f('attempt', { n: now.attempt })}, ${s.f('points', { n: pts(s.lang, now.points) })}`);
    }
  }
  return news;
}

export function useTableNews(app: AppState, session: Session): void {
  const s = useS();
  const { say } = useAnnouncer();
  const moving = useAppState(app, (a) => a.tableState?.moving ?? false);
  const last = useRef<TableFacts | undefined>(undefined);
  const { exerciseId, attempt, points } = session;
  useEffect(() => {
    const now = { exerciseId, attempt, points, moving };
    for (const text of tableNews(last.current, now, s)) say(text);
    last.current = now;
  }, [exerciseId, attempt, points, moving, say, s]);
}
