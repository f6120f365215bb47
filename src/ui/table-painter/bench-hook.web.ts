// In a benchmark build (EXPO_PUBLIC_VARLO_BENCH=1) only: a hook through which
// scripts/bench/table-drawing.bench.ts draws states on a drawing of its own
// (it counts the drawing's renders itself). Absent from every other build.
import React, { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { Ball, CuePose } from '../../core/models/table';
import { NO_BALLS, NO_TRAILS } from './table-painter';
import { TableView } from './table-view';

/** One state: [number, x, y] per ball, and the cue as [x, y, aim] or null. */
type RawState = { balls: [number, number, number][]; cue: [number, number, number] | null };

interface Shown {
  balls: readonly Ball[];
  cue: CuePose | undefined;
  tick: number;
}

let show: ((next: (old: Shown) => Shown) => void) | undefined;

function Harness() {
  const [shown, setShown] = useState<Shown>({ balls: NO_BALLS, cue: undefined, tick: 0 });
  useLayoutEffect(() => {
    show = setShown;
    return () => {
      show = undefined;
    };
  }, []);
  return React.createElement(
    'div',
    { style: { width: 390 }, 'data-tick': shown.tick },
    React.createElement(TableView, {
      balls: shown.balls,
      trails: NO_TRAILS,
      ghosts: NO_BALLS,
      pocketLetters: true,
      cue: shown.cue,
      label: 'On the table now',
      testID: 'benchTable',
    }),
  );
}

function mount(): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  flushSync(() => createRoot(host).render(React.createElement(Harness)));
}

/** Draws each state in turn, synchronously; returns the milliseconds of each. */
function draw(states: RawState[]): number[] {
  const ready = states.map((s) => ({
    balls: s.balls.map(([n, x, y]) => new Ball({ number: n, xMm: x, yMm: y })),
    cue: s.cue ? new CuePose({ tipXMm: s.cue[0], tipYMm: s.cue[1], aimDeg: s.cue[2] }) : undefined,
  }));
  const times: number[] = [];
  for (const state of ready) {
    const t0 = performance.now();
    flushSync(() => show?.((old) => ({ ...state, tick: old.tick + 1 })));
    times.push(performance.now() - t0);
  }
  return times;
}

/** The parent renders again `times` times with the same state objects, as a poll with no news does. */
function again(times: number): void {
  for (let i = 0; i < times; i++) flushSync(() => show?.((old) => ({ ...old, tick: old.tick + 1 })));
}

if (process.env.EXPO_PUBLIC_VARLO_BENCH === '1') {
  (globalThis as Record<string, unknown>).__vlTableBench = { mount, draw, again };
}
